import { useApi, usePlatform } from '@/common/runtime';
import { returnAfterLogin } from '@/common/return-after-login';
import { SessionEvents } from './events';
import { useSession } from './session';
import { accountPages } from '@/config/addresses';

export interface CompleteLoginOptions {
  goBack?: boolean;
  promptBindPhone?: boolean;
}

/**
 * Finishes any login: stores the token, checks for a pending deletion, caches
 * the user record, tells the pages, then asks for a phone or returns the user.
 */
export async function completeLogin(token?: unknown, opts: CompleteLoginOptions = {}): Promise<void> {
  const { goBack = true, promptBindPhone = true } = opts;
  const p = usePlatform();
  const api = useApi();
  const session = useSession();
  session.keepToken(token);

  const state = await api.user.confirmLogout();
  if (state === undefined) return;
  if (state.is_delete !== 1) {
    await p.nav.redirect(accountPages.logout(state.logout_time));
    return;
  }

  const user = await session.refresh();
  p.events.emit(SessionEvents.changeIsLogin);
  session.markLoginCompleted(true);
  if (!user) return;

  if (user.phone === '' && promptBindPhone) {
    p.events.emit(SessionEvents.showBindPhonePopup);
    return;
  }
  if (goBack) await returnAfterLogin();
}
