import type { FastifyRequest } from 'fastify';

function isLoopback(address: string): boolean {
  const ip = address.startsWith('::ffff:') ? address.slice(7) : address;
  return ip === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(ip);
}

/**
 * Whether the development shortcuts (the outbox, the scripted carrier and WeChat sign-ins)
 * answer this request. They sign anyone in and show every code, so by default only clients
 * on this machine reach them, even when the service listens on a wider address.
 */
export function devShortcutAllowed(req: FastifyRequest): boolean {
  const mode = req.server.devShortcuts;
  if (mode === 'on') return true;
  if (mode === 'off') return false;
  return isLoopback(req.socket.remoteAddress ?? '');
}
