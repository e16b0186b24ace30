import { ref, type Ref } from 'vue';
import { usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import { returnAfterLogin } from '@/common';
import { whenPopupReady, type BindPhoneExpose } from '@/components/bind-phone';
import { hasPhone, isSignedIn, listenOnly, refreshUserInfo, SessionEvents } from '@/session';

/** The authorisation entry page: starts signed out and asks for a phone after a login without one. */
export function useAuthEntryPage(popup: Ref<BindPhoneExpose | null>) {
  const p = usePlatform();
  const agreed = ref(false);
  const needBindPhone = ref(false);

  async function askForPhone(): Promise<void> {
    const bind = await whenPopupReady(() => popup.value, p.clock);
    let user: unknown;
    try {
      user = await refreshUserInfo();
    } catch {
      return;
    }
    if (hasPhone(user)) return;
    needBindPhone.value = true;
    bind?.openPopUp();
  }

  function load(): void {
    if (isSignedIn()) p.storage.remove(StorageKeys.AccessToken);
    listenOnly(SessionEvents.showBindPhonePopup, () => void askForPhone());
  }

  function show(): void {
    p.storage.set(StorageKeys.isrequest, false);
  }

  const openLogin = (): Promise<void> => p.nav.open('/pages/login/index');
  const phoneBound = (): void => { needBindPhone.value = false; };
  const finished = (): Promise<void> => returnAfterLogin();

  return { agreed, needBindPhone, load, show, openLogin, phoneBound, finished };
}
