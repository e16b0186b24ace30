import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { endSessions, findSessionRow, insertSession } from '../store/sessions';
import type { UserRow } from '../store/users';

export const DEFAULT_SESSION_DAYS = 30;
const DAY_MS = 24 * 60 * 60_000;

// Set once per database by the server that opens it; routes keep calling with (db, ...).
const lifetimes = new WeakMap<Db, number>();

export function setSessionLifetime(db: Db, days: number): void {
  lifetimes.set(db, days * DAY_MS);
}

function lifetimeMs(db: Db): number {
  return lifetimes.get(db) ?? DEFAULT_SESSION_DAYS * DAY_MS;
}

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Only the token's hash is stored, so a copy of the database logs nobody in. */
export function createSession(db: Db, userId: number, now: number = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.transaction(() => {
    // Each login sweeps the sessions that ran out, so the table never grows without bound.
    endSessions(db, { createdUpTo: now - lifetimeMs(db) });
    insertSession(db, hashToken(token), userId, now);
  })();
  return token;
}

/**
 * The user of a session that has not run out, and whether any of their orders or reviews fell
 * due by `now`; an expired session is removed on sight.
 */
export function findSession(db: Db, token: string, now: number = Date.now()): { user: UserRow; workDue: boolean } | undefined {
  if (!token || token.length > 128) return undefined;
  const hash = hashToken(token);
  const found = findSessionRow(db, hash, now);
  if (!found) return undefined;
  if (found.createdAt <= now - lifetimeMs(db)) {
    endSessions(db, { tokenHash: hash });
    return undefined;
  }
  return { user: found.user, workDue: found.workDue };
}

/** The user of a session that has not run out; an expired one is removed on sight. */
export function findSessionUser(db: Db, token: string, now: number = Date.now()): UserRow | undefined {
  return findSession(db, token, now)?.user;
}

/** Signing out: that token signs nobody in from now on. Unknown or empty tokens change nothing. */
export function endSession(db: Db, token: string): void {
  if (!token || token.length > 128) return;
  endSessions(db, { tokenHash: hashToken(token) });
}

/** Every device of the user signs in again. */
export function endUserSessions(db: Db, userId: number): void {
  endSessions(db, { userId });
}
