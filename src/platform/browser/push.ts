import type { PushKeys, PushNotifications } from '../types';

const supported = (): boolean =>
  typeof window !== 'undefined' && 'serviceWorker' in navigator && 'PushManager' in window && 'Notification' in window;

// The app's own worker; without one (a plain page, the dev server) there is nothing to subscribe.
async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  const reg = await navigator.serviceWorker.getRegistration();
  if (!reg) return undefined;
  return reg.active ? reg : navigator.serviceWorker.ready;
}

function keysOf(sub: PushSubscription): PushKeys | null {
  const json = sub.toJSON();
  const p256dh = json.keys?.p256dh ?? '';
  const auth = json.keys?.auth ?? '';
  return json.endpoint && p256dh && auth ? { endpoint: json.endpoint, p256dh, auth } : null;
}

function keyBytes(base64url: string): Uint8Array<ArrayBuffer> {
  const b64 = base64url.replace(/-/g, '+').replace(/_/g, '/').padEnd(Math.ceil(base64url.length / 4) * 4, '=');
  const bin = atob(b64);
  const out = new Uint8Array(new ArrayBuffer(bin.length));
  for (let i = 0; i < bin.length; i++) out[i] = bin.charCodeAt(i);
  return out;
}

/** How long a subscription may take before the switch gives up and says so. */
export const SUBSCRIBE_WAIT_MS = 10_000;

/**
 * A push service the browser cannot reach (blocked, or no network) leaves `subscribe` pending for
 * minutes: give up after a while, and end a subscription that still comes later, since the service
 * would never know it.
 */
function subscribeInTime(reg: ServiceWorkerRegistration, publicKey: string): Promise<PushSubscription | null> {
  const made = reg.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: keyBytes(publicKey) });
  return new Promise((resolve, reject) => {
    const timer = window.setTimeout(() => {
      resolve(null);
      made.then((late) => late.unsubscribe(), () => undefined).catch(() => undefined);
    }, SUBSCRIBE_WAIT_MS);
    made.then(
      (sub) => {
        window.clearTimeout(timer);
        resolve(sub);
      },
      (err: unknown) => {
        window.clearTimeout(timer);
        reject(err instanceof Error ? err : new Error(String(err)));
      },
    );
  });
}

export const browserPush: PushNotifications = {
  async current() {
    if (!supported() || Notification.permission !== 'granted') return null;
    try {
      const reg = await registration();
      const sub = await reg?.pushManager.getSubscription();
      return sub ? keysOf(sub) : null;
    } catch {
      return null;
    }
  },

  async subscribe(publicKey) {
    if (!supported()) return { ok: false, why: 'unsupported' };
    const reg = await registration().catch(() => undefined);
    if (!reg) return { ok: false, why: 'unsupported' };
    // The permission prompt shows only here, after the user turned notifications on.
    const permission = Notification.permission === 'default' ? await Notification.requestPermission().catch(() => 'denied' as const) : Notification.permission;
    if (permission !== 'granted') return { ok: false, why: 'denied' };
    try {
      const sub = (await reg.pushManager.getSubscription()) ?? (await subscribeInTime(reg, publicKey));
      if (!sub) return { ok: false, why: 'failed' };
      const keys = keysOf(sub);
      return keys ? { ok: true, keys } : { ok: false, why: 'failed' };
    } catch {
      return { ok: false, why: 'failed' };
    }
  },

  async unsubscribe() {
    if (!supported()) return '';
    try {
      const sub = await (await registration())?.pushManager.getSubscription();
      if (!sub) return '';
      await sub.unsubscribe();
      return sub.endpoint;
    } catch {
      return '';
    }
  },
};

/**
 * A tapped notification names a page of the app ("/#/pages/..."); while the app is open the
 * service worker hands it over here and it opens on top of what is shown.
 */
export function listenForNoticeTaps(open: (url: string) => void): void {
  try {
    navigator.serviceWorker?.addEventListener('message', (e: MessageEvent<unknown>) => {
      const d = e.data;
      if (typeof d !== 'object' || d === null || !('type' in d) || d.type !== 'zided-open' || !('url' in d)) return;
      if (typeof d.url === 'string' && d.url.startsWith('/#/')) open(d.url.slice(2));
    });
  } catch {
    // A browser that forbids service workers here throws on access.
  }
}
