import { ref } from 'vue';
import type { PushRefusal } from '@/platform/types';
import { useApi, usePlatform } from '@/common/runtime';

const REFUSED: Readonly<Record<PushRefusal, string>> = {
  unsupported: '当前浏览器不支持通知提醒',
  denied: '通知权限已被拒绝，请在浏览器设置中允许',
  failed: '通知提醒开启失败，请稍后再试',
};

/**
 * The "接受通知提醒" row: on while this browser holds a subscription the service has.
 * The browser's permission is asked only when the user turns it on; when that cannot be
 * had, the row says why in one line and stays off.
 */
export function useNotifySwitch() {
  const api = useApi();
  const p = usePlatform();
  const on = ref<'1' | '2'>('2');
  const busy = ref(false);
  const line = ref('');

  /** What the browser holds already; asks nothing. */
  async function read(): Promise<void> {
    const held = await p.services.push?.current();
    if (!busy.value) on.value = held ? '1' : '2';
  }

  async function turnOn(): Promise<void> {
    const push = p.services.push;
    if (!push) {
      line.value = REFUSED.unsupported;
      return;
    }
    const key = await api.settings.pushKey().catch(() => null);
    if (!key?.ok || !key.data.public_key) {
      line.value = REFUSED.failed;
      return;
    }
    const sub = await push.subscribe(key.data.public_key);
    if (!sub.ok) {
      line.value = REFUSED[sub.why];
      return;
    }
    const saved = await api.settings.savePush(sub.keys).catch(() => null);
    if (!saved?.ok) {
      // A subscription the service does not know would never ring: drop it.
      await push.unsubscribe();
      line.value = saved?.msg || REFUSED.failed;
      return;
    }
    on.value = '1';
  }

  async function turnOff(): Promise<void> {
    on.value = '2';
    const endpoint = (await p.services.push?.unsubscribe()) ?? '';
    if (endpoint) await api.settings.removePush({ endpoint }).catch(() => undefined);
  }

  async function toggle(next: string): Promise<void> {
    if (busy.value) return;
    busy.value = true;
    line.value = '';
    try {
      await (next === '1' ? turnOn() : turnOff());
    } finally {
      busy.value = false;
    }
  }

  return { on, busy, line, read, toggle };
}
