import { usePlatform } from '@/common/runtime';
import { useSession } from './session';

/** Asks, then forgets the session locally; the service is not told. */
export async function signOut(): Promise<void> {
  const p = usePlatform();
  const { confirm } = await p.dialogs.modal({ title: '温馨提示', content: '确认要退出吗？' });
  if (!confirm) return;
  // This browser stops taking the account's notifications; nobody waits for it.
  void p.services.push?.unsubscribe();
  useSession().forget();
  await p.nav.switchTab('/pages/index/index');
}
