import type { FastifyRequest } from 'fastify';

function isLoopback(address: string): boolean {
  const ip = address.startsWith('::ffff:') ? address.slice(7) : address;
  return ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ip);
}

/**
 * Whether the request names this machine in its Host header (or the configured public host).
 * A foreign web page can point its own name at 127.0.0.1 and so reach the service from the
 * developer's browser; its requests still carry that foreign name.
 */
function namesThisMachine(req: FastifyRequest): boolean {
  const host = (req.headers.host ?? '').trim().toLowerCase();
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.replace(/:\d*$/, '');
  if (name === 'localhost' || name.endsWith('.localhost') || isLoopback(name)) return true;
  return name !== '' && name === new URL(req.server.publicOrigin).hostname.replace(/^\[|\]$/g, '');
}

/**
 * Whether the development shortcuts (the outbox, the scripted carrier and WeChat sign-ins)
 * answer this request. They sign anyone in and show every code, so by default only clients
 * on this machine that call it by a name of this machine reach them, even when the service
 * listens on a wider address.
 */
export function devShortcutAllowed(req: FastifyRequest): boolean {
  const mode = req.server.devShortcuts;
  if (mode === 'on') return true;
  if (mode === 'off') return false;
  return isLoopback(req.socket.remoteAddress ?? '') && namesThisMachine(req);
}
