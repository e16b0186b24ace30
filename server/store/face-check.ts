import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { FACE_CHECK_STATUS, type FaceCheckStatus } from '../../src/contract/verification';

export const FACE_CHECK_LIFETIME_MS = 30 * 60_000;

export interface FaceCheckRow {
  id: string;
  user_id: number;
  status: FaceCheckStatus;
  created_at: number;
  expires_at: number;
  finished_at: number | null;
}

/** Finished cases kept per user; older ones are removed when a new case opens. */
export const FACE_CHECKS_KEPT = 20;

/**
 * A case id is a random 128-bit text: it is all the start page needs. A user has at most one
 * open case: asking again while one is open hands that one back, so repeated taps (or a
 * script) do not pile up rows.
 */
export function openFaceCheck(db: Db, userId: number, now: number): string {
  return db.transaction((): string => {
    db.prepare('DELETE FROM face_check WHERE user_id = ? AND status = ? AND expires_at <= ?').run(userId, FACE_CHECK_STATUS.pending, now);
    const open = db
      .prepare('SELECT id FROM face_check WHERE user_id = ? AND status = ? AND expires_at > ? ORDER BY created_at DESC, rowid DESC LIMIT 1')
      .pluck()
      .get(userId, FACE_CHECK_STATUS.pending, now);
    if (typeof open === 'string') return open;
    db.prepare(
      `DELETE FROM face_check WHERE user_id = ? AND status <> ? AND id NOT IN
         (SELECT id FROM face_check WHERE user_id = ? AND status <> ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, FACE_CHECK_STATUS.pending, userId, FACE_CHECK_STATUS.pending, FACE_CHECKS_KEPT - 1);
    const id = randomBytes(16).toString('hex');
    db.prepare('INSERT INTO face_check (id, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(id, userId, now, now + FACE_CHECK_LIFETIME_MS);
    return id;
  })();
}

export function findFaceCheck(db: Db, id: string): FaceCheckRow | undefined {
  return db.prepare('SELECT * FROM face_check WHERE id = ?').get(id) as FaceCheckRow | undefined;
}

/** Settles a pending case once; a pass marks the user as verified at the advanced level. */
export function finishFaceCheck(db: Db, id: string, passed: boolean, now: number): boolean {
  return db.transaction((): boolean => {
    const row = findFaceCheck(db, id);
    if (!row || row.status !== FACE_CHECK_STATUS.pending || row.expires_at <= now) return false;
    const status = passed ? FACE_CHECK_STATUS.passed : FACE_CHECK_STATUS.failed;
    db.prepare('UPDATE face_check SET status = ?, finished_at = ? WHERE id = ? AND status = ?').run(status, now, id, FACE_CHECK_STATUS.pending);
    if (passed) db.prepare('UPDATE user SET is_advanced = 1, advanced_at = ? WHERE id = ? AND is_advanced = 0').run(now, row.user_id);
    return true;
  })();
}
