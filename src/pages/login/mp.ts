/*
 * Runs the authorisation entry page. load drops an existing token and takes over the
 * showBindPhonePopup event; when that fires, askForPhone refreshes the user and opens the popup if
 * no phone is known. The popup then reports back through phoneBound and finished.
 */
import { ref, type Ref } from 'vue';
import { usePlatform } from '@/common/runtime';
import { returnAfterLogin } from '@/common';
import { whenPopupReady, type BindPhoneExpose } from '@/components/bind-phone';
import { listenOnly, SessionEvents, useSession, type SessionUser } from '@/session';
import { LOGIN_PAGE } from '@/config/routes';

/** The authorisation entry page: starts signed out and asks for a phone after a login without one. */
export function useAuthEntryPage(popup: Ref<BindPhoneExpose | null>) {
  const p = usePlatform();
  const session = useSession();
  const agreed = ref(false);
  const needBindPhone = ref(false);

  async function askForPhone(): Promise<void> {
    // The event can arrive before the popup is mounted, so its ref is waited for.
    const bind = await whenPopupReady(() => popup.value, p.clock);
    let user: SessionUser | null;
    try {
      user = await session.refresh();
    } catch {
      // Without a fresh user it is unknown whether a phone is missing, so nothing is asked.
      return;
    }
    // A null user falls through and is asked, just like one whose phone is ''.
    if (user && user.phone !== '') return;
    needBindPhone.value = true;
    bind?.openPopUp();
  }

  function load(): void {
    if (session.signedIn.value) session.dropToken();
    listenOnly(SessionEvents.showBindPhonePopup, () => void askForPhone());
  }

  function show(): void {
    // Runs again on coming back from the login page, not just on the first opening.
    session.markLoginCompleted(false);
  }

  const openLogin = (): Promise<void> => p.nav.open(LOGIN_PAGE);
  const phoneBound = (): void => { needBindPhone.value = false; };
  const finished = (): Promise<void> => returnAfterLogin();

  return { agreed, needBindPhone, load, show, openLogin, phoneBound, finished };
}
