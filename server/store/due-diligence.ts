/*
 * Stores the identity papers users submit and carries each submission from waiting to reviewed. A
 * submission waits while its status is 0 and its review_at is set; the two queue queries pick
 * those whose time has come, and recording the review clears review_at so that they leave the
 * queue. Papers are held as ids of rows in the file table, which the erasure turns back into
 * stored names before it deletes the submissions.
 */
import type { Db } from '../db/open';
import type { DueDiligenceText } from '../../src/contract/ops/orders';

export interface DueDiligenceRow {
  id: number;
  user_id: number;
  status: number;
  cause: string;
  created_at: number;
  review_at: number | null;
}

/**
 * The papers are file ids, not contents; `reviewAt` is the moment from which the queue queries
 * return the submission.
 */
export interface NewDueDiligence extends DueDiligenceText {
  userId: number;
  front: number;
  back: number;
  holding: number;
  video: number;
  proofs: readonly number[];
  reviewAt: number;
}

/**
 * A user may have several submissions; the highest id is the newest, whatever the clock said.
 */
export function latestDueDiligence(db: Db, userId: number): DueDiligenceRow | undefined {
  return db
    .prepare('SELECT id, user_id, status, cause, created_at, review_at FROM due_diligence WHERE user_id = ? ORDER BY id DESC LIMIT 1')
    .get(userId) as DueDiligenceRow | undefined;
}

/**
 * The proof ids go into one text column: [12, 15] is stored as "12,15", and no proofs as an empty
 * text. `eraseDueDiligence` splits that text again, so the two must keep the same separator.
 */
export function insertDueDiligence(db: Db, d: NewDueDiligence, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO due_diligence (user_id, name, idcard, phone, wxchat, address, sourcedescription, front_file_id,
           back_file_id, holding_file_id, video_file_id, proof_file_ids, created_at, review_at)
         VALUES (@userId, @name, @idcard, @phone, @wxchat, @address, @sourcedescription, @front, @back, @holding, @video,
           @proofs, @now, @reviewAt)`,
      )
      .run({ ...d, proofs: d.proofs.join(','), now }).lastInsertRowid,
  );
}

export function dueDiligenceToReview(db: Db, now: number, limit: number): DueDiligenceRow[] {
  return db
    .prepare(
      `SELECT id, user_id, status, cause, created_at, review_at FROM due_diligence
       WHERE review_at IS NOT NULL AND review_at <= ? AND status = 0 ORDER BY review_at, id LIMIT ?`,
    )
    .all(now, limit) as DueDiligenceRow[];
}

/** One user's submissions whose review is due (index `due_diligence_waiting`). */
export function dueDiligenceOfUserToReview(db: Db, userId: number, now: number, limit: number): DueDiligenceRow[] {
  // No separate null test is needed here: in SQL a NULL review_at is never <= a number, so
  // reviewed rows drop out.
  return db
    .prepare<[number, number, number], DueDiligenceRow>(
      `SELECT id, user_id, status, cause, created_at, review_at FROM due_diligence
       WHERE user_id = ? AND status = 0 AND review_at <= ? ORDER BY review_at, id LIMIT ?`,
    )
    .all(userId, now, limit);
}

/** Records the review of a submission still waiting; an approval clears the user for good. */
export function setDueDiligenceReview(db: Db, row: DueDiligenceRow, status: number, cause: string, now: number): boolean {
  // The review and the user's flag are written together, so an approval cannot be stored without
  // clearing the user.
  return db.transaction(() => {
    const changed =
      db
        .prepare('UPDATE due_diligence SET status = ?, cause = ?, review_at = NULL, reviewed_at = ? WHERE id = ? AND status = 0')
        .run(status, cause, now, row.id).changes === 1;
    // `changed` is false when the row was no longer waiting, so a second review of the same
    // submission neither overwrites the first nor touches the user.
    if (changed && status === 1) db.prepare('UPDATE user SET is_check = 1 WHERE id = ?').run(row.user_id);
    return changed;
  })();
}

/**
 * Removes a closed account's due diligence (names, identity number, identity pictures); gives
 * the stored names of its pictures and video, for the caller to remove from disk. Runs inside
 * the caller's transaction.
 */
export function eraseDueDiligence(db: Db, userId: number): string[] {
  const rows = db
    .prepare('SELECT front_file_id, back_file_id, holding_file_id, video_file_id, proof_file_ids FROM due_diligence WHERE user_id = ?')
    .all(userId) as Array<{ front_file_id: number; back_file_id: number; holding_file_id: number; video_file_id: number; proof_file_ids: string }>;
  // An empty proof text splits into one empty string, which Number turns into 0; the id > 0 test
  // drops it.
  const ids = rows.flatMap((r) => [
    r.front_file_id,
    r.back_file_id,
    r.holding_file_id,
    r.video_file_id,
    ...r.proof_file_ids.split(',').map(Number).filter((id) => Number.isSafeInteger(id) && id > 0),
  ]);
  // The names must be read before the delete below, which removes the only ids that lead to them.
  // Matching on user_id keeps another user's file out of the list even if its id was stored here.
  const names = db
    .prepare('SELECT DISTINCT name FROM file WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
    .pluck()
    .all(userId, JSON.stringify(ids)) as string[];
  db.prepare('DELETE FROM due_diligence WHERE user_id = ?').run(userId);
  return names;
}
