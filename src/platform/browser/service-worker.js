// The app's service worker. The build prepends VERSION and PRECACHE (every file
// of that build) and serves the result as /sw.js.
//
// - The shell and every page chunk are cached at install, one cache per build.
// - Opening the app asks the network first, so an online user always gets the
//   newest build; offline it opens the cached shell of the same build.
// - A new build waits until the app is next started, then drops the old cache
//   (a running app keeps the chunks it was built with).
// - Nothing else is touched: service calls, uploads and the stand-in's own
//   pages go straight to the network and are never cached.
/* global VERSION, PRECACHE */
const PREFIX = 'zided-shell-';
const CACHE = PREFIX + VERSION;
const SHELL = '/index.html';
const PRECACHED = new Set(PRECACHE);
// The files vary by Accept-Encoding on the wire; the cache holds one copy of each.
const FROM_CACHE = { cacheName: CACHE, ignoreVary: true };

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(CACHE).then((cache) => cache.addAll(PRECACHE.map((url) => new Request(url, { cache: 'reload' })))),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((k) => k.startsWith(PREFIX) && k !== CACHE).map((k) => caches.delete(k))))
      .then(() => self.clients.claim()),
  );
});

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (url.origin !== self.location.origin) return;
  if (req.mode === 'navigate') {
    // Only the app's own address; the stand-in's pages are never the shell.
    if (url.pathname !== '/' && url.pathname !== SHELL) return;
    event.respondWith(
      fetch(req).catch(() => caches.match(SHELL, FROM_CACHE).then((hit) => hit || Response.error())),
    );
    return;
  }
  if (!PRECACHED.has(url.pathname)) return;
  // caches.match, not caches.open: a retired worker must not bring its deleted cache back.
  event.respondWith(caches.match(url.pathname, FROM_CACHE).then((hit) => hit || fetch(req)));
});

// ---- phone notifications ----
// A push message of the service names what to show and which page of the app a tap opens.

const OPEN_MESSAGE = 'zided-open';

/** Only an address inside this app ("/#/pages/..."); anything else opens the home tab. */
function appAddress(url) {
  return typeof url === 'string' && /^\/#\/[\w/-]+(\?[^#\s]*)?$/.test(url) ? url : '/';
}

self.addEventListener('push', (event) => {
  let notice = {};
  try {
    notice = (event.data && event.data.json()) || {};
  } catch {
    // Not JSON: shown as a notice without words rather than dropped (browsers punish silent pushes).
  }
  const text = (v) => (typeof v === 'string' ? v : '');
  event.waitUntil(
    self.registration.showNotification(text(notice.title) || 'Zided', {
      body: text(notice.body),
      // A repeat of one event replaces its notification instead of adding a second.
      tag: text(notice.tag) || undefined,
      icon: '/icons/icon-192.png',
      lang: 'zh-CN',
      data: { url: appAddress(notice.url) },
    }),
  );
});

/** Opens the notice's page: in the app when it is open (its stack stays), else in a new window. */
async function openNotice(data) {
  const url = appAddress(data && data.url);
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const app = windows.find((c) => new URL(c.url).origin === self.location.origin);
  if (!app) return self.clients.openWindow(url);
  app.postMessage({ type: OPEN_MESSAGE, url });
  // Bringing it to the front is allowed only on a real tap; the page opens either way.
  return app.focus().catch(() => app);
}

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  event.waitUntil(openNotice(event.notification.data));
});
