// The service posts to whatever address a browser's subscription names, so only the
// browsers' own push services are accepted: never a host inside this network.
const PUSH_HOSTS: readonly RegExp[] = [
  /^fcm\.googleapis\.com$/,
  /^updates\.push\.services\.mozilla\.com$/,
  /^(?:[a-z0-9-]+\.)*push\.apple\.com$/,
  /^(?:[a-z0-9-]+\.)*notify\.windows\.com$/,
];

/** Parses `ZIDED_PUSH_ORIGINS`-style text: comma-separated bare http(s) origins. */
export function parseOrigins(text: string): string[] | null {
  const out: string[] = [];
  for (const part of text.split(',').map((s) => s.trim()).filter(Boolean)) {
    let url: URL;
    try {
      url = new URL(part);
    } catch {
      return null;
    }
    if ((url.protocol !== 'https:' && url.protocol !== 'http:') || url.origin !== part.replace(/\/$/, '')) return null;
    out.push(url.origin);
  }
  return out;
}

/** True for an https address of a known push service, or one of the extra origins set up for tests. */
export function isPushEndpoint(endpoint: string, extraOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return false;
  }
  if (url.username || url.password) return false;
  if (extraOrigins.includes(url.origin)) return true;
  return url.protocol === 'https:' && (url.port === '' || url.port === '443') && PUSH_HOSTS.some((h) => h.test(url.hostname));
}

const B64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/** Bytes of a base64url key, or null when it is not one of `size` bytes. */
export function keyBytes(text: string, size: number): Buffer | null {
  if (!B64URL.test(text) || text.length > 200) return null;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.length === size ? bytes : null;
}
