/*
 * Assembles the browser's platform object from its adapters and ties them to one navigator.
 * Dialogs, the scanner and the Escape key all go through that navigator to close what is open, so
 * they agree with the browser's back button. Notification taps open pages through it, and page
 * visibility becomes the app's show and hide events. Listeners are attached on creation and not
 * removed here, so a second call would add a second set.
 */
import { AppEventHub } from '../app-events';
import { SimpleEventBus } from '../events';
import { Navigator } from '../navigator/navigator';
import type { PageTable, Platform } from '../types';
import { browserClock } from './clock';
import { browserDevice } from './device';
import { createBrowserDialogs, showPageComing } from './dialogs';
import { browserFiles } from './files';
import { HashHistory } from './history';
import { FetchHttp } from './http';
import { browserNetwork } from './network';
import { LocalStore } from './storage';
import { browserTransfer } from './transfer';
import { browserPush, listenForNoticeTaps } from './push';

import { afterPageLoad } from './boot';

export { afterPageLoad, dismissBootScreen, registerServiceWorker, whenIdle } from './boot';

export function createBrowserPlatform(pages: PageTable): Platform & { nav: Navigator; app: AppEventHub } {
  const app = new AppEventHub();
  // Keyboard and screen-reader aids: no first paint needs them.
  afterPageLoad(() => {
    // A helper that fails to load is ignored: the app goes on without that aid.
    void import('./key-activation').then((m) => m.activateRoleButtonsByKey(document), () => undefined);
    void import('./popup-focus').then((m) => m.watchPopupFocus(document), () => undefined);
    // nav is declared further down; it is read only when Escape is pressed, long after this
    // function has set it.
    void import('./escape-close').then((m) => m.closePopupsByEscape(document, () => nav.closeTopPopup()), () => undefined);
  });
  document.addEventListener('visibilitychange', () => app.fire(document.visibilityState === 'visible' ? 'show' : 'hide'));
  const nav = new Navigator(pages, new HashHistory());
  const dialogs = createBrowserDialogs((close) => nav.holdBack(close));
  listenForNoticeTaps((url) => void nav.open(url));
  // Page loading and requests share one indicator in dialogs.ts, which is how a request's end
  // knows to leave a coming page's indicator up.
  nav.onSlowPageLoad(showPageComing);
  return {
    storage: new LocalStore(),
    http: new FetchHttp(),
    files: browserFiles,
    dialogs,
    network: browserNetwork,
    clock: browserClock,
    random: { bytes: (buf) => globalThis.crypto.getRandomValues(buf) },
    events: new SimpleEventBus(),
    device: browserDevice,
    logger: {
      log: (level, message) => (level === 'error' ? console.error(message) : console.log(message)),
    },
    nav,
    app,
    // The scanner loads when first used; the first screen never scans.
    services: {
      scanner: { scanBarcode: () => import('./scanner').then((m) => m.createBrowserScanner((close) => nav.holdBack(close)).scanBarcode()) },
      transfer: browserTransfer,
      push: browserPush,
    },
  };
}

/** Mounts the app's root element; the only place that knows the document. */
export function rootElement(): HTMLElement {
  // An existing element is reused; otherwise one is appended to the body, so a later call finds
  // that same element.
  const el = document.getElementById('app');
  if (el) return el;
  const made = document.createElement('div');
  made.id = 'app';
  document.body.appendChild(made);
  return made;
}
