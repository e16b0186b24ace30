import { ECDH } from 'node:crypto';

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

/**
 * The endpoint as the service stores and calls it (the URL's own spelling: one browser is one
 * row however its address was written), or null when it is not an https address of a known
 * push service, nor of one of the extra origins set up for tests.
 */
export function pushEndpoint(endpoint: string, extraOrigins: readonly string[]): string | null {
  let url: URL;
  try {
    url = new URL(endpoint);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (extraOrigins.includes(url.origin)) return url.href;
  const known = url.protocol === 'https:' && (url.port === '' || url.port === '443') && PUSH_HOSTS.some((h) => h.test(url.hostname));
  return known ? url.href : null;
}

export function isPushEndpoint(endpoint: string, extraOrigins: readonly string[]): boolean {
  return pushEndpoint(endpoint, extraOrigins) !== null;
}

const B64URL = /^[A-Za-z0-9_-]+={0,2}$/;

/** Bytes of a base64url key, or null when it is not one of `size` bytes. */
export function keyBytes(text: string, size: number): Buffer | null {
  if (!B64URL.test(text) || text.length > 200) return null;
  const bytes = Buffer.from(text, 'base64url');
  return bytes.length === size ? bytes : null;
}

/** A browser's public key: an uncompressed point that lies on P-256, else no message can be encrypted for it. */
export function isP256Point(bytes: Buffer): boolean {
  if (bytes.length !== 65 || bytes[0] !== 4) return false;
  try {
    ECDH.convertKey(bytes, 'prime256v1');
    return true;
  } catch {
    return false;
  }
}
