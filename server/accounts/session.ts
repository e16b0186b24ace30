import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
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
    db.prepare('DELETE FROM session WHERE created_at <= ?').run(now - lifetimeMs(db));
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
    db.prepare('DELETE FROM session WHERE token_hash = ?').run(hash);
    return undefined;
  }
  const { session_created_at: _created, ...user } = row;
  return user;
}

export function deleteSession(db: Db, token: string): void {
  db.prepare('DELETE FROM session WHERE token_hash = ?').run(hashToken(token));
}

export function deleteUserSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM session WHERE user_id = ?').run(userId);
}
