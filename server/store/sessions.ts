import type { Db } from '../db/open';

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
