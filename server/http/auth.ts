/*
 * Takes the token from a request's `access-token` header and finds its user by the server's own
 * database and clock, while passing on the session and password functions.
 */
import type { FastifyRequest } from 'fastify';
import { findSessionUser } from '../accounts/session';
import type { UserRow } from '../store/users';

export { createSession, endSession, findSessionUser } from '../accounts/session';
export { hashPassword, verifyPassword } from '../accounts/password';

export const LOGIN_EXPIRED = { code: -1, msg: '登录已失效，请重新登录', data: [] } as const;

/**
 * A repeated header counts by its first value; a missing one gives an empty string.
 */
export function accessToken(req: FastifyRequest): string {
  const header = req.headers['access-token'];
  const value = Array.isArray(header) ? header[0] : header;
  return typeof value === 'string' ? value.trim() : '';
}

/** The user the token signs in, for operations that answer anyone; signed-in routes read `req.user`. */
export function currentUser(req: FastifyRequest): UserRow | null {
  return findSessionUser(req.server.db, accessToken(req), req.server.clock()) ?? null;
}
