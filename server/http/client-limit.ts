import type { FastifyRequest } from 'fastify';
import type { CodeContext } from '../codes/purposes';
import { clientKey } from './rate-limit';

export const CLIENT_LIMITED = '操作过于频繁，请稍后再试';

// A request is counted once, however many of the guarded steps it passes through.
const verdicts = new WeakMap<FastifyRequest, string | null>();

/**
 * Counts a code sending or registration check against the client's address, besides the
 * per-phone limit, so one client cannot spray codes or probe which numbers are registered.
 */
export function clientLimitRefusal(req: FastifyRequest): string | null {
  const known = verdicts.get(req);
  if (known !== undefined) return known;
  const verdict = req.server.limits.clientCodes.take(clientKey(req), req.server.clock()) ? null : CLIENT_LIMITED;
  verdicts.set(req, verdict);
  return verdict;
}

/** What the code rules need of the request that asks. */
export function codeContext(req: FastifyRequest): CodeContext {
  return { db: req.server.db, now: req.server.clock, clientLimit: () => clientLimitRefusal(req) };
}
