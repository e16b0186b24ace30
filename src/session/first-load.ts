import { ref } from 'vue';
import { isTransientError } from '@/api/transient';
import { onUnload } from '@/platform/navigator/page-context';
import { onShowAfterSignIn } from './after-sign-in';
import { usePlatform } from '@/common/runtime';

/**
 * A page's first load that may fail for want of a network: `failed` tells the
 * view to offer "重新加载", and the load runs again by itself once the device
 * is back online. Other failures are the load's own business.
 */
export function useFirstLoad(load: () => Promise<void>) {
  const p = usePlatform();
  const failed = ref(false);
  let stop: (() => void) | null = null;
  let done = false;

  async function run(): Promise<void> {
    failed.value = false;
    try {
      await load();
      done = true;
    } catch (err) {
      if (!isTransientError(err)) return;
      failed.value = true;
      stop ??= p.network.onStatusChange((s) => {
        if (s.isConnected && failed.value) void run();
      });
    }
  }

  // A load a 401 cut off never ends: after the sign-in it runs again.
  onShowAfterSignIn(() => {
    if (!done) void run();
  });
  onUnload(() => stop?.());
  return { failed, run };
}
