import { usePlatform } from '@/common/runtime';

/** App-wide events about the session; none carries a payload. */
export const SessionEvents = {
  changeIsLogin: 'changeIsLogin',
  showBindPhonePopup: 'showBindPhonePopup',
  getUserInfoHandle: 'getUserInfoHandle',
} as const;

// The listener each event has now, so a page leaving removes only its own.
const current = new Map<string, () => void>();

/**
 * Each event has at most one listener: that of the page that registered last.
 * The returned function removes it, unless a later page has taken the event over.
 */
export function listenOnly(event: string, fn: () => void): () => void {
  const { events } = usePlatform();
  events.offAll(event);
  events.on(event, fn);
  current.set(event, fn);
  return () => {
    if (current.get(event) !== fn) return;
    current.delete(event);
    events.offAll(event);
  };
}
