import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { endSessions } from '../store/sessions';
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
    db.prepare('INSERT INTO session (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now);
  })();
  return token;
}

/** The user of a session that has not run out; an expired one is removed on sight. */
export function findSessionUser(db: Db, token: string, now: number = Date.now()): UserRow | undefined {
  if (!token || token.length > 128) return undefined;
  const hash = hashToken(token);
  const row = db
    .prepare(
      `SELECT user.*, session.created_at AS session_created_at FROM session JOIN user ON user.id = session.user_id
       WHERE session.token_hash = ? AND user.closed_at IS NULL`,
    )
    .get(hash) as (UserRow & { session_created_at: number }) | undefined;
  if (!row) return undefined;
  if (row.session_created_at <= now - lifetimeMs(db)) {
    endSessions(db, { tokenHash: hash });
    return undefined;
  }
  const { session_created_at: _created, ...user } = row;
  return user;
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
