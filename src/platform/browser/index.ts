import { AppEventHub } from '../app-events';
import { SimpleEventBus } from '../events';
import { Navigator } from '../navigator/navigator';
import type { PageTable, Platform } from '../types';
import { browserClock } from './clock';
import { browserDevice } from './device';
import { createBrowserDialogs } from './dialogs';
import { browserFiles } from './files';
import { HashHistory } from './history';
import { FetchHttp } from './http';
import { browserNetwork } from './network';
import { createBrowserScanner } from './scanner';
import { LocalStore } from './storage';

export function createBrowserPlatform(pages: PageTable): Platform & { nav: Navigator; app: AppEventHub } {
  const app = new AppEventHub();
  document.addEventListener('visibilitychange', () => app.fire(document.visibilityState === 'visible' ? 'show' : 'hide'));
  const nav = new Navigator(pages, new HashHistory());
  return {
    storage: new LocalStore(),
    http: new FetchHttp(),
    files: browserFiles,
    dialogs: createBrowserDialogs((close) => nav.holdBack(close)),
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
    services: { scanner: createBrowserScanner((close) => nav.holdBack(close)) },
  };
}

/** Mounts the app's root element; the only place that knows the document. */
export function rootElement(): HTMLElement {
  const el = document.getElementById('app');
  if (el) return el;
  const made = document.createElement('div');
  made.id = 'app';
  document.body.appendChild(made);
  return made;
}
