import { useApi, usePlatform } from '@/common/runtime';
import { useSession } from './session';
import { tabs } from '@/config/addresses';

/**
 * Asks, then forgets the session on the phone and tells the service to end it. The service
 * is told without waiting: a lost connection or a service that does not know the operation
 * leaves the phone signed out all the same.
 */
export async function signOut(): Promise<void> {
  const p = usePlatform();
  const { confirm } = await p.dialogs.modal({ title: '温馨提示', content: '确认要退出吗？' });
  if (!confirm) return;
  const session = useSession();
  const token = session.token.value;
  // This browser stops taking the account's notifications; nobody waits for it.
  void p.services.push?.unsubscribe();
  session.forget();
  // The token goes in the body: the request may leave after the phone has forgotten it.
  if (token !== '') useApi().login.logout({ token }).catch(() => undefined);
  await p.nav.switchTab(tabs.home);
}
