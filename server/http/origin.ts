import type { FastifyRequest } from 'fastify';

/**
 * The origin links are built on: the configured public origin, never the request's Host
 * header, which any client can set to a host of its choosing.
 */
export function requestOrigin(req: FastifyRequest): string {
  return req.server.publicOrigin;
}

/** A setting's origin ("https://zided.example", "http://127.0.0.1:8080"), or null when it is not one. */
export function parseOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== '')) return null;
  return url.origin;
}
