import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';
import { advanceUserDue } from '../orders/progress';
import { findUserById, type UserRow } from '../store/users';
import { findSession } from '../accounts/session';
import { accessToken, LOGIN_EXPIRED } from './auth';

declare module 'fastify' {
  interface FastifyRequest {
    /** The signed-in user: set by `signIn`, so only routes of the signed-in scope may read it. */
    user: UserRow;
  }
}

const users = new WeakMap<FastifyRequest, UserRow>();

/** Gives every request the `user` decoration; reading it where no sign-in ran is a programming error. */
export function decorateSignedInUser(app: FastifyInstance): void {
  app.decorateRequest('user', {
    getter(this: FastifyRequest): UserRow {
      const user = users.get(this);
      if (!user) throw new Error(`${this.routeOptions.url ?? this.url} reads the user outside the signed-in scope`);
      return user;
    },
    setter(this: FastifyRequest, user: UserRow) {
      users.set(this, user);
    },
  });
}

/**
 * The sign-in check: sets `req.user` from the `Access-Token` header and gives false, or answers
 * 401 (the client then opens its login page) and gives true: nothing else may run then.
 */
export function refusedSignIn(req: FastifyRequest, reply: FastifyReply): boolean {
  const now = req.server.clock();
  const found = findSession(req.server.db, accessToken(req), now);
  if (!found) {
    void reply.code(401).send(LOGIN_EXPIRED);
    return true;
  }
  const { user } = found;
  // What the reply shows (orders, balance) is current: the user's own due steps first. The
  // session lookup says whether any fell due, so most requests run no further statement.
  const moved = found.workDue && advanceUserDue(req.server.db, user.id, now);
  req.user = (moved && findUserById(req.server.db, user.id)) || user;
  return false;
}

/** `refusedSignIn` as a preHandler hook; a plain callback, as it waits on nothing. */
export function signIn(req: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction): void {
  if (!refusedSignIn(req, reply)) done();
}
