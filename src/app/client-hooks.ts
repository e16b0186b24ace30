import { createServiceClient, type LaterRows, type ServiceClient } from '@/api/client';
import type { LaterCatalogue } from '@/api/catalogue/later';
import type { ClientHooks } from '@/api/hooks';
import { config } from '@/config/config';
import { LOGIN_PAGE, LOGIN_ROUTES } from '@/config/routes';
import type { Navigator } from '@/platform/navigator/navigator';
import type { Platform } from '@/platform/types';
// The session module itself: the folder's index would bring the sign-in flows into the first screen.
import { useSession } from '@/session/session';

export interface AppClientHooks extends ClientHooks {
  /** A login page became visible: the next 401 is handled again. */
  clearAuthGuard(): void;
}

const LOGIN_DELAY_MS = 500;

/** The rows no first screen needs, in a chunk of their own. */
export const loadLaterRows = (): Promise<LaterCatalogue> => import('@/api/catalogue/later').then((m) => m.laterCatalogue);

/**
 * What the service client may do to the screen: toasts of 2000 ms, the
 * loading indicator, and the 401 rule (once per burst, not over a login page).
 */
export function createClientHooks(p: Platform): AppClientHooks {
  let guard = false;
  return {
    toast(title, icon) {
      // An empty message would show an empty bubble.
      if (title) p.dialogs.toast({ title, icon, duration: 2000 });
    },
    loading(on) {
      if (on) p.dialogs.showLoading({ title: '加载中', mask: true });
      else p.dialogs.hideLoading();
    },
    unauthorized(msg) {
      const pages = p.nav.currentPages();
      const top = pages[pages.length - 1]?.route ?? '';
      if (guard || LOGIN_ROUTES.includes(top)) return;
      guard = true;
      const session = useSession(p);
      p.dialogs.toast({ title: session.signedIn.value ? msg : '请先登录', icon: 'none', duration: 2000 });
      session.dropToken();
      p.clock.setTimeout(() => void p.nav.open(LOGIN_PAGE).catch(() => undefined), LOGIN_DELAY_MS);
    },
    clearAuthGuard() {
      guard = false;
    },
  };
}

/** The app's service client: its hooks, and a login page on top re-arming the 401 rule. */
export function createAppClient(p: Platform & { nav: Navigator }, baseURL: string, laterRows: LaterRows = loadLaterRows): ServiceClient {
  const hooks = createClientHooks(p);
  const api = createServiceClient(p, { baseURL, wxapp_id: config.wxappId }, hooks, laterRows);
  p.nav.onTopChange((route) => {
    if (LOGIN_ROUTES.includes(route)) hooks.clearAuthGuard();
  });
  return api;
}
