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

/**
 * Registers the built app's service worker. Without one (development, an old
 * browser, a refused or failing registration) the app simply runs as a web page.
 */
export function registerServiceWorker(url = '/sw.js'): void {
  // The toast widget stays off the first screen; once the page has loaded it is fetched ahead of need.
  if (document.readyState === 'complete') preloadToast();
  else window.addEventListener('load', preloadToast, { once: true });
  if (!import.meta.env.PROD) return;
  try {
    if (!('serviceWorker' in navigator)) return;
    const register = () => void navigator.serviceWorker.register(url).catch(() => undefined);
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  } catch {
    // A browser that forbids service workers here throws on access.
  }
}
