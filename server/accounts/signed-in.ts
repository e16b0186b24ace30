import type { FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../http/auth';
import type { UserRow } from '../store/users';

/** Wraps a handler that needs the signed-in user; a missing or unknown token gets 401. */
export function signedIn(handler: (req: FastifyRequest, user: UserRow) => unknown) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<unknown> => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return handler(req, user);
  };
}
