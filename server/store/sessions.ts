import type { Db } from '../db/open';
import type { UserRow } from './users';

export function insertSession(db: Db, tokenHash: string, userId: number, now: number): void {
  db.prepare('INSERT INTO session (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(tokenHash, userId, now);
}

/**
 * The session's user, while the account is open, with when the session began, and whether any
 * of the user's orders or reviews has fallen due by `now`: one statement, as every signed-in request asks both
 * (indexes `card_order_user_step`, `settlement_application_waiting`, `due_diligence_waiting`).
 */
export function findSessionRow(db: Db, tokenHash: string, now: number): { user: UserRow; createdAt: number; workDue: boolean } | undefined {
  const row = db
    .prepare(
      `SELECT user.*, session.created_at AS session_created_at,
         EXISTS (SELECT 1 FROM card_order o WHERE o.user_id = user.id AND o.step_at IS NOT NULL AND o.step_at <= @now)
         OR EXISTS (SELECT 1 FROM settlement_application a WHERE a.user_id = user.id AND a.status = 0 AND a.review_at <= @now)
         OR EXISTS (SELECT 1 FROM due_diligence d WHERE d.user_id = user.id AND d.status = 0 AND d.review_at <= @now) AS work_due
       FROM session JOIN user ON user.id = session.user_id
       WHERE session.token_hash = @tokenHash AND user.closed_at IS NULL`,
    )
    .get({ tokenHash, now }) as (UserRow & { session_created_at: number; work_due: number }) | undefined;
  if (!row) return undefined;
  const { session_created_at: createdAt, work_due: workDue } = row;
  // The row itself becomes the user: copying the rest of it costs more than the query.
  const user: Partial<typeof row> = row;
  delete user.session_created_at;
  delete user.work_due;
  return { user: row, createdAt, workDue: workDue === 1 };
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
