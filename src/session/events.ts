import { usePlatform } from '@/app/runtime';

/** App-wide events about the session; none carries a payload. */
export const SessionEvents = {
  changeIsLogin: 'changeIsLogin',
  showBindPhonePopup: 'showBindPhonePopup',
  getUserInfoHandle: 'getUserInfoHandle',
} as const;

/** Each event has at most one listener: that of the page that registered last. */
export function listenOnly(event: string, fn: () => void): void {
  const { events } = usePlatform();
  events.offAll(event);
  events.on(event, fn);
}
