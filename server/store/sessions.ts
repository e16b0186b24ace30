import type { Db } from '../db/open';
import type { UserRow } from './users';

export function insertSession(db: Db, tokenHash: string, userId: number, now: number): void {
  db.prepare('INSERT INTO session (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash, userId, now);
}

/** The session's user, while the account is open, with when the session began. */
export function findSessionRow(db: Db, tokenHash: string): { user: UserRow; createdAt: number } | undefined {
  const row = db
    .prepare(
      `SELECT user.*, session.created_at AS session_created_at FROM session JOIN user ON user.id = session.user_id
       WHERE session.token_hash = ? AND user.closed_at IS NULL`,
    )
    .get(tokenHash) as (UserRow & { session_created_at: number }) | undefined;
  if (!row) return undefined;
  const { session_created_at: createdAt, ...user } = row;
  return { user, createdAt };
}

/** Which sessions end: one (by its token's hash), every one of a user, or every one that ran out. */
export type SessionsToEnd = { tokenHash: string } | { userId: number } | { createdUpTo: number };

/**
 * The one place session rows go (sign-out, expiry, password or phone change, a completed
 * deletion), so whatever is bound to a session can go with it here.
 */
export function endSessions(db: Db, which: SessionsToEnd): void {
  if ('tokenHash' in which) db.prepare('DELETE FROM session WHERE token_hash = ?').run(which.tokenHash);
  else if ('userId' in which) db.prepare('DELETE FROM session WHERE user_id = ?').run(which.userId);
  else db.prepare('DELETE FROM session WHERE created_at <= ?').run(which.createdUpTo);
}
