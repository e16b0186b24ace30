// Links the service prints (QR codes, binding pages) start at a configured origin, never at
// whatever Host header a request carried.
declare module 'fastify' {
  interface FastifyInstance {
    /** "http://localhost:8080"; from `ZIDED_PUBLIC_ORIGIN`. */
    publicOrigin: string;
  }
}

const ORIGIN = /^https?:\/\/[A-Za-z0-9.-]+(:\d{1,5})?$|^https?:\/\/\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin with no trailing slash; a malformed one falls back. */
export function publicOriginOf(value: string | undefined, fallback: string): string {
  const v = (value ?? '').trim().replace(/\/+$/, '');
  return ORIGIN.test(v) ? v : fallback;
}
