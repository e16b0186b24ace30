import { isWebAddress } from '@/platform/web-address';

/** Appends query text to an address, with "&" when it already has a query. */
export function withQuery(address: string, query: string): string {
  const hash = address.indexOf('#');
  const base = hash < 0 ? address : address.slice(0, hash);
  const fragment = hash < 0 ? '' : address.slice(hash);
  const joiner = !base.includes('?') ? '?' : /[?&]$/.test(base) ? '' : '&';
  return `${base}${joiner}${query}${fragment}`;
}

/**
 * The web address a page was given: percent-decoded once when it came encoded,
 * and only http or https; null for anything else (javascript:, data:, garbage).
 */
export function webAddressOf(raw: string | undefined): string | null {
  if (!raw) return null;
  let url = raw.trim();
  if (/^https?%3A/i.test(url)) {
    try {
      url = decodeURIComponent(url);
    } catch {
      return null;
    }
  }
  return isWebAddress(url) ? url.trim() : null;
}
