import { computed, ref } from 'vue';
import { useApi, usePlatform } from '@/common/runtime';
import type { AccountState } from '@/api/decode/user';
import { accountPages } from '@/config/addresses';

/** The security centre's account state and its second row. */
export function useSecurityCenter() {
  const p = usePlatform();
  const api = useApi();
  const state = ref<AccountState | null>(null);
  let busy = false;

  const flag = computed(() => state.value?.is_delete);
  // Pending (0): offer the way back; anything else, even no state at all, reads as "注销账号".
  const pending = computed(() => flag.value === 0);
  const label = computed(() => (pending.value ? '恢复账号' : '注销账号'));
  const subtitle = computed(() => (pending.value ? '' : '删除所有数据，永久注销 '));

  async function load(): Promise<void> {
    try {
      const rec = await api.user.confirmLogout();
      state.value = rec ?? null;
    } catch {
      state.value = null;
    }
  }

  async function deleteAccount(): Promise<void> {
    const notice = await api.user.cancellationPrompt();
    const { confirm } = await p.dialogs.modal({
      title: '提示',
      content: notice?.content ?? '',
      cancelText: '取消',
      confirmText: '确认注销',
      confirmColor: '#fd4830',
    });
    if (!confirm || !(await api.user.deleteAccount())) return;
    await load();
    await new Promise<void>((done) => p.clock.setTimeout(done, 1000));
    await p.nav.redirect(accountPages.logout());
  }

  // "恢复账号" takes the pending deletion back here, and the row turns back to "注销账号".
  async function recover(): Promise<void> {
    if (await api.user.accountRecovery()) await load();
  }

  async function tapSecond(): Promise<void> {
    // One action at a time; during the second before leaving, a tap must not undo the deletion.
    if (busy) return;
    const mode = flag.value === 1 ? 'delete' : pending.value ? 'recover' : null;
    if (!mode) return;
    busy = true;
    try {
      await (mode === 'delete' ? deleteAccount() : recover());
    } catch {
      // A failed request changes nothing; the row stays as it was.
    } finally {
      busy = false;
    }
  }

  return { label, subtitle, load, tapSecond };
}
