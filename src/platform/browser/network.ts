/*
 * Reports the connection type and tells listeners when the browser goes online or offline. Both
 * paths read the type afresh at the moment of asking, so nothing is cached between events.
 */
import type { Network, NetworkStatus } from '../types';

interface ConnectionInfo { effectiveType?: string; type?: string }

function currentType(): string {
  if (!navigator.onLine) return 'none';
  const c = (navigator as Navigator & { connection?: ConnectionInfo }).connection;
  // Not every browser offers the connection object; without it, an online device reports
  // 'unknown'.
  return c?.type ?? c?.effectiveType ?? 'unknown';
}

export const browserNetwork: Network = {
  getNetworkType: () => Promise.resolve({ networkType: currentType() }),
  onStatusChange(listener: (s: NetworkStatus) => void) {
    const fire = () => listener({ isConnected: navigator.onLine, networkType: currentType() });
    window.addEventListener('online', fire);
    window.addEventListener('offline', fire);
    return () => {
      window.removeEventListener('online', fire);
      window.removeEventListener('offline', fire);
    };
  },
};
