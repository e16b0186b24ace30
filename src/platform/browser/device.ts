/*
 * Answers the app's questions about its device from the page's own globals and acts through them.
 * Platform, brand and window size are worked out afresh on each system() call, so a resized window
 * shows in the next answer. The members need no setup and share no state; a keyboard listener
 * stays attached until the function returned for it is called.
 */
import type { Device, SystemInfo } from '../types';
import { isWebAddress } from '../web-address';

function osOf(ua: string): string {
  if (/android/i.test(ua)) return 'android';
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios';
  return 'web';
}

/**
 * The first name in list order found in the lower-cased string wins, and redmi is reported as
 * xiaomi. Model codes cover strings without a brand name: "; SM-G991B" gives samsung. No match
 * gives ''.
 */
function brandOf(ua: string): string {
  if (/iphone|ipad|ipod/i.test(ua)) return 'apple';
  const known = ['huawei', 'honor', 'xiaomi', 'redmi', 'oppo', 'vivo', 'oneplus', 'samsung', 'meizu', 'sony', 'lg', 'motorola', 'google', 'nokia', 'htc', 'lenovo', 'asus', 'zte', 'coolpad'];
  const hit = known.find((b) => ua.toLowerCase().includes(b));
  if (hit) return hit === 'redmi' ? 'xiaomi' : hit;
  if (/; (SM|GT)-/.test(ua)) return 'samsung';
  if (/Pixel/.test(ua)) return 'google';
  return '';
}

export const browserDevice: Device = {
  appOrigin: () => window.location.origin,
  system(): SystemInfo {
    const ua = navigator.userAgent;
    return {
      platform: osOf(ua),
      brand: brandOf(ua),
      model: '',
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      statusBarHeight: 0,
    };
  },
  async setClipboard(text: string) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      // Older browsers and plain-http pages: copy through a hidden field.
      const area = document.createElement('textarea');
      area.value = text;
      area.style.position = 'fixed';
      area.style.opacity = '0';
      document.body.appendChild(area);
      area.select();
      const done = document.execCommand('copy');
      // Removed before the result is checked, so a refused copy leaves no hidden field behind.
      area.remove();
      if (!done) throw { errMsg: 'setClipboardData:fail' };
    }
  },
  openBrowser(url: string) {
    // An address on the service's own origin (an empty base URL) is taken against this page's.
    const full = url.startsWith('/') && !url.startsWith('//') ? new URL(url, window.location.href).href : url;
    if (isWebAddress(full)) window.open(full, '_blank', 'noopener');
  },
  openAppSettings() {
    // A browser has no settings page of its own to open.
  },
  makePhoneCall(phone: string) {
    window.location.href = `tel:${phone.replace(/[^\d+-]/g, '')}`;
    return Promise.resolve();
  },
  callPermission: () => Promise.resolve('n/a'),
  hideKeyboard() {
    const el = document.activeElement;
    if (el instanceof HTMLElement) el.blur();
  },
  onKeyboardHeight(listener: (h: number) => void) {
    const vv = window.visualViewport;
    if (!vv) return () => undefined;
    // The keyboard's height is what the visual viewport lacks of the window: 800 - 499.6 gives
    // 300. A taller viewport gives 0, never a negative height.
    const fire = () => listener(Math.max(0, Math.round(window.innerHeight - vv.height)));
    vv.addEventListener('resize', fire);
    return () => vv.removeEventListener('resize', fire);
  },
};
