// What the page does around the app's start: the painted-in-advance brand
// screen of index.html, and the service worker that keeps the app offline.

import { preloadToast } from './dialogs';

const BOOT_ID = 'boot';

/** Removes index.html's brand screen once the app draws its own beneath it. */
export function dismissBootScreen(): void {
  const el = document.getElementById(BOOT_ID);
  if (!el) return;
  // Two frames: the app's first page has been painted under the cover.
  requestAnimationFrame(() => requestAnimationFrame(() => el.remove()));
}

/** Runs `fn` once the page and its first screen have loaded: for work the first paint must not wait on. */
export function afterPageLoad(fn: () => void): void {
  if (document.readyState === 'complete') fn();
  else window.addEventListener('load', () => fn(), { once: true });
}

/** Runs `fn` once the page has loaded and the device has a moment to spare (Safari has no idle callback: a short wait). */
export function whenIdle(fn: () => void): void {
  afterPageLoad(() => (window.requestIdleCallback ?? ((f: () => void) => setTimeout(f, 300)))(() => fn()));
}

/**
 * Registers the built app's service worker. Without one (development, an old
 * browser, a refused or failing registration) the app simply runs as a web page.
 */
export function registerServiceWorker(url = '/sw.js'): void {
  // The toast widget stays off the first screen; once the page has loaded it is fetched ahead of need.
  afterPageLoad(preloadToast);
  if (!import.meta.env.PROD) return;
  try {
    if (!('serviceWorker' in navigator)) return;
    afterPageLoad(() => void navigator.serviceWorker.register(url).catch(() => undefined));
  } catch {
    // A browser that forbids service workers here throws on access.
  }
}
