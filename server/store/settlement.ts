/*
 * Keeps the questionnaire a user answers and the applications to settle an order, and clears both
 * when an account closes. Answers hold one row per user and question and the lock one row per
 * user, so writing again overwrites the time, and callers judge both against a `since` of their
 * own. An application starts at status 0 with a review time, turns up in the due queries once that
 * time comes, and leaves status 0 through `setApplicationReview`. Its videos are stored as
 * comma-joined ids, which `eraseSettlement` splits again.
 */
import type { Db } from '../db/open';

export interface SurveyOptionRow {
  id: number;
  question_id: number;
  content: string;
  /**
   * Not looked at when an answer is recorded, so the caller has to act on it.
   */
  accepted: number;
}

export function listSurveyQuestions(db: Db): Array<{ id: number; title: string }> {
  return db.prepare('SELECT id, title FROM survey_question ORDER BY position, id').all() as Array<{ id: number; title: string }>;
}

export function findSurveyQuestion(db: Db, id: number): { id: number; title: string } | undefined {
  return db.prepare('SELECT id, title FROM survey_question WHERE id = ?').get(id) as { id: number; title: string } | undefined;
}

export function listSurveyOptions(db: Db, questionId: number): SurveyOptionRow[] {
  return db
    .prepare('SELECT id, question_id, content, accepted FROM survey_option WHERE question_id = ? ORDER BY position, id')
    .all(questionId) as SurveyOptionRow[];
}

export function findSurveyOption(db: Db, id: number): SurveyOptionRow | undefined {
  return db.prepare('SELECT id, question_id, content, accepted FROM survey_option WHERE id = ?').get(id) as
    | SurveyOptionRow
    | undefined;
}

/**
 * Takes the question from the option itself, so an answer cannot pair a question with another
 * question's option. Answering again replaces the choice and moves `answered_at` forward, which is
 * what makes the question count as answered for a later `since`.
 */
export function recordSurveyAnswer(db: Db, userId: number, option: SurveyOptionRow, now: number): void {
  db.prepare(
    `INSERT INTO survey_answer (user_id, question_id, option_id, answered_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, question_id) DO UPDATE SET option_id = excluded.option_id, answered_at = excluded.answered_at`,
  ).run(userId, option.question_id, option.id, now);
}

/**
 * Leaves the lock in place: clearing the answers does not reopen a barred questionnaire.
 */
export function clearSurveyAnswers(db: Db, userId: number): void {
  db.prepare('DELETE FROM survey_answer WHERE user_id = ?').run(userId);
}

/** Bars the user's questionnaire from `now` on. */
export function lockSurvey(db: Db, userId: number, now: number): void {
  db.prepare(
    'INSERT INTO survey_lock (user_id, locked_at) VALUES (?, ?) ON CONFLICT (user_id) DO UPDATE SET locked_at = excluded.locked_at',
  ).run(userId, now);
}

/** Whether the user gave a rejected answer at or after `since`. */
export function surveyLockedSince(db: Db, userId: number, since: number): boolean {
  return db.prepare('SELECT 1 FROM survey_lock WHERE user_id = ? AND locked_at > ?').get(userId, since) !== undefined;
}

/** Questions the user has not answered acceptably since `since`. */
export function unansweredQuestions(db: Db, userId: number, since: number): number {
  // Counts from the questions' side, so one with no answer row and one with an answer older than
  // `since` both count. With 5 questions, 3 answered since then and 1 before, the result is 2; 0
  // means nothing is left to answer.
  return db
    .prepare(
      `SELECT count(*) FROM survey_question q
       WHERE NOT EXISTS (SELECT 1 FROM survey_answer a WHERE a.user_id = ? AND a.question_id = q.id AND a.answered_at >= ?)`,
    )
    .pluck()
    .get(userId, since) as number;
}

export interface ApplicationRow {
  id: number;
  order_id: number;
  user_id: number;
  status: number;
  cause: string;
  user_remark: string;
  video_ids: string;
  created_at: number;
  /**
   * Null once a review is recorded, which keeps the row out of the due queries.
   */
  review_at: number | null;
  reviewed_at: number | null;
}

/**
 * An order can have several applications; the highest id is the newest.
 */
export function latestApplication(db: Db, orderId: number): ApplicationRow | undefined {
  return db.prepare('SELECT * FROM settlement_application WHERE order_id = ? ORDER BY id DESC LIMIT 1').get(orderId) as
    | ApplicationRow
    | undefined;
}

export interface NewApplication {
  orderId: number;
  userId: number;
  remark: string;
  videoIds: readonly number[];
  reviewAt: number;
}

/**
 * Returns the new row's id. The 0 in the statement is the waiting status that the due queries and
 * `setApplicationReview` look for. Video ids [4, 9] are stored as '4,9', and an empty list as an
 * empty text.
 */
export function insertApplication(db: Db, a: NewApplication, now: number): number {
  return Number(
    db
      .prepare(
        `INSERT INTO settlement_application (order_id, user_id, status, user_remark, video_ids, created_at, review_at)
         VALUES (?, ?, 0, ?, ?, ?, ?)`,
      )
      .run(a.orderId, a.userId, a.remark, a.videoIds.join(','), now, a.reviewAt).lastInsertRowid,
  );
}

export function dueApplications(db: Db, now: number, limit: number): ApplicationRow[] {
  // Oldest due first, with the id settling equal times. Reading changes nothing, so a row comes
  // back on the next call until its review is recorded.
  return db
    .prepare('SELECT * FROM settlement_application WHERE review_at IS NOT NULL AND review_at <= ? AND status = 0 ORDER BY review_at, id LIMIT ?')
    .all(now, limit) as ApplicationRow[];
}

/** One user's applications whose review is due (index `settlement_application_waiting`). */
export function dueApplicationsOfUser(db: Db, userId: number, now: number, limit: number): ApplicationRow[] {
  return db
    .prepare<[number, number, number], ApplicationRow>(
      'SELECT * FROM settlement_application WHERE user_id = ? AND status = 0 AND review_at <= ? ORDER BY review_at, id LIMIT ?',
    )
    .all(userId, now, limit);
}

/** Records a review of an application still waiting for one; true when it was. */
export function setApplicationReview(db: Db, id: number, status: number, cause: string, now: number): boolean {
  // The `status = 0` condition makes the first review win: a second one changes no row and gives
  // false, so follow-up work can hang on the result. The new status must not be 0, or the row
  // would wait without a review time and never fall due.
  return (
    db
      .prepare('UPDATE settlement_application SET status = ?, cause = ?, review_at = NULL, reviewed_at = ? WHERE id = ? AND status = 0')
      .run(status, cause, now, id).changes === 1
  );
}

/** Video files that belong to the user, of the given ids. */
export function ownFiles(db: Db, userId: number, ids: readonly number[], kind: 'image' | 'video'): Set<number> {
  // Ids that are unknown, of another user or of the other kind drop out, and repeats collapse: [4,
  // 4, 9] gives at most {4, 9}. A caller comparing sizes has to allow for repeats.
  const rows = db
    .prepare('SELECT id FROM file WHERE user_id = ? AND kind = ? AND id IN (SELECT value FROM json_each(?))')
    .pluck()
    .all(userId, kind, JSON.stringify(ids)) as number[];
  return new Set(rows);
}

/**
 * Removes a closed account's applications, questionnaire and lock; gives the stored names of
 * the proof videos, for the caller to remove from disk. Runs inside the caller's transaction.
 */
export function eraseSettlement(db: Db, userId: number): string[] {
  // Has to run before the deletes below, as the applications are the only link to the videos here.
  // An application without videos gives '', which splits to [''] and becomes 0, so the `id > 0`
  // filter drops it.
  const ids = (db.prepare('SELECT video_ids FROM settlement_application WHERE user_id = ?').pluck().all(userId) as string[])
    .flatMap((text) => text.split(','))
    .map(Number)
    .filter((id) => Number.isSafeInteger(id) && id > 0);
  // Looks only among the user's own files and gives a shared name once. The file rows themselves
  // stay.
  const names = db
    .prepare('SELECT DISTINCT name FROM file WHERE user_id = ? AND id IN (SELECT value FROM json_each(?))')
    .pluck()
    .all(userId, JSON.stringify(ids)) as string[];
  db.prepare('DELETE FROM settlement_application WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM survey_answer WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM survey_lock WHERE user_id = ?').run(userId);
  return names;
}
