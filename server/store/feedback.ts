import type { Db } from '../db/open';
import { FeedbackAuthor, FeedbackStatus, FEEDBACK_LIMITS } from '../../src/contract/feedback';

export interface FeedbackTypeRow {
  type: number;
  text: string;
}

export function listFeedbackTypes(db: Db): FeedbackTypeRow[] {
  return db.prepare('SELECT type, text FROM feedback_type ORDER BY sort, type').all() as FeedbackTypeRow[];
}

export interface NewFeedback {
  userId: number;
  title: string;
  type: number;
  content: string;
  orderNo: string;
  complaint: string;
}

/**
 * Opens a ticket unless the user opened `limit` since `since` (null then); counted and
 * written in one transaction, so requests arriving together cannot pass the limit.
 */
export function createFeedback(db: Db, f: NewFeedback, now: number, since: number, limit: number): number | null {
  return db.transaction(() => {
    if (countTicketsSince(db, f.userId, since) >= limit) return null;
    const result = db
      .prepare(
        'INSERT INTO feedback (user_id, title, type, content, order_no, complaint, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
      )
      .run(f.userId, f.title, f.type, f.content, f.orderNo, f.complaint, now);
    return Number(result.lastInsertRowid);
  }).immediate();
}

export function ownsFeedback(db: Db, userId: number, feedbackId: number): boolean {
  return db.prepare('SELECT 1 FROM feedback WHERE id = ? AND user_id = ?').get(feedbackId, userId) !== undefined;
}

/** The user's own stored pictures among `ids`. */
export function ownPictures(db: Db, userId: number, ids: readonly number[]): Set<number> {
  if (ids.length === 0) return new Set();
  const rows = db
    .prepare(
      `SELECT id FROM file WHERE kind = 'image' AND user_id = ? AND id IN (SELECT value FROM json_each(?))`,
    )
    .pluck()
    .all(userId, JSON.stringify(ids)) as number[];
  return new Set(rows);
}

export interface NewMessage {
  feedbackId: number;
  content: string;
  fileIds: readonly number[];
  /** The staff answer and when it becomes visible. */
  reply: { content: string; at: number };
}

/** What a new message is weighed against: its thread, and the user's messages of the last minute and day. */
export interface MessageCounts {
  inThread: number;
  lastMinute: number;
  lastDay: number;
}

function messageCounts(db: Db, userId: number, feedbackId: number, now: number): MessageCounts {
  const inThread = countRecords(db, feedbackId);
  const sent = db
    .prepare(
      `SELECT COALESCE(SUM(r.created_at > @minute), 0) AS lastMinute, count(*) AS lastDay
       FROM feedback f JOIN feedback_record r ON r.feedback_id = f.id
       WHERE f.user_id = @userId AND r.author = ${FeedbackAuthor.user} AND r.created_at > @day`,
    )
    .get({ userId, minute: now - 60_000, day: now - 24 * 60 * 60_000 }) as Omit<MessageCounts, 'inThread'>;
  return { inThread, ...sent };
}

/**
 * Stores the user's message with its pictures and the staff answer that follows it, all or
 * nothing, unless `refusal` finds a reason in the counts; counted in the same transaction.
 */
export function addUserMessage(
  db: Db,
  userId: number,
  m: NewMessage,
  now: number,
  refusal: (counts: MessageCounts) => string | null,
): { ok: true; id: number } | { ok: false; msg: string } {
  const insertRecord = db.prepare('INSERT INTO feedback_record (feedback_id, author, content, created_at) VALUES (?, ?, ?, ?)');
  const insertImage = db.prepare('INSERT INTO feedback_record_image (record_id, file_id, sort) VALUES (?, ?, ?)');
  return db.transaction((): { ok: true; id: number } | { ok: false; msg: string } => {
    const msg = refusal(messageCounts(db, userId, m.feedbackId, now));
    if (msg) return { ok: false, msg };
    const id = Number(insertRecord.run(m.feedbackId, FeedbackAuthor.user, m.content, now).lastInsertRowid);
    m.fileIds.forEach((fileId, i) => insertImage.run(id, fileId, i));
    insertRecord.run(m.feedbackId, FeedbackAuthor.service, m.reply.content, m.reply.at);
    return { ok: true, id };
  }).immediate();
}

/** A ticket whose last word is a staff answer this old reads as closed. */
export const CLOSE_AFTER_MS = 7 * 24 * 60 * 60_000;

export interface TicketRow {
  id: number;
  title: string;
  type: number;
  type_text: string;
  content: string;
  created_at: number;
  updated_at: number;
  status: FeedbackStatus;
}

// Status and last activity as of @now: staff answers not yet due are not there.
const TICKETS = `
  (
    SELECT f.id, f.title, f.type, COALESCE(ft.text, '') AS type_text, f.content, f.created_at,
      COALESCE(last.created_at, f.created_at) AS updated_at,
      CASE
        WHEN last.author = ${FeedbackAuthor.service} AND @now - last.created_at > ${CLOSE_AFTER_MS} THEN ${FeedbackStatus.closed}
        WHEN last.author = ${FeedbackAuthor.service} THEN ${FeedbackStatus.replied}
        ELSE ${FeedbackStatus.pending}
      END AS status
    FROM feedback f
    LEFT JOIN feedback_type ft ON ft.type = f.type
    LEFT JOIN feedback_record last ON last.id = (
      SELECT r.id FROM feedback_record r WHERE r.feedback_id = f.id AND r.created_at <= @now
      ORDER BY r.created_at DESC, r.id DESC LIMIT 1)
    WHERE f.user_id = @userId
  ) AS t`;

export function listTickets(
  db: Db,
  userId: number,
  status: FeedbackStatus | null,
  page: number,
  now: number,
): { rows: TicketRow[]; total: number } {
  const params = { userId, now, status };
  const where = 'WHERE (@status IS NULL OR status = @status)';
  const total = db.prepare(`SELECT count(*) FROM ${TICKETS} ${where}`).pluck().get(params) as number;
  const rows = db
    .prepare(`SELECT * FROM ${TICKETS} ${where} ORDER BY updated_at DESC, id DESC LIMIT @limit OFFSET @offset`)
    .all({ ...params, limit: FEEDBACK_LIMITS.listPage, offset: (page - 1) * FEEDBACK_LIMITS.listPage }) as TicketRow[];
  return { rows, total };
}

export function findTicket(db: Db, userId: number, id: number, now: number): TicketRow | undefined {
  return db.prepare(`SELECT * FROM ${TICKETS} WHERE id = @id`).get({ userId, now, id }) as TicketRow | undefined;
}

/** A gap this long between two messages starts a new stretch with its own time label. */
export const TIME_LABEL_GAP_MS = 5 * 60_000;

export interface RecordRow {
  id: number;
  author: number;
  content: string;
  created_at: number;
  /** Whether the message carries a time label. */
  labelled: number;
  images: string;
}

/** Page `page` of a thread counted from the newest, oldest first within the page. */
export function listThread(db: Db, feedbackId: number, page: number, now: number): { rows: RecordRow[]; total: number } {
  const total = db
    .prepare('SELECT count(*) FROM feedback_record WHERE feedback_id = ? AND created_at <= ?')
    .pluck()
    .get(feedbackId, now) as number;
  const rows = db
    .prepare(
      `SELECT * FROM (
         SELECT r.id, r.author, r.content, r.created_at,
           CASE WHEN LAG(r.created_at) OVER w IS NULL OR r.created_at - LAG(r.created_at) OVER w > @gap THEN 1 ELSE 0 END AS labelled,
           (SELECT json_group_array(json_object('file_id', p.file_id, 'name', p.name))
              FROM (SELECT i.file_id, f.name FROM feedback_record_image i JOIN file f ON f.id = i.file_id
                    WHERE i.record_id = r.id ORDER BY i.sort) p) AS images
         FROM feedback_record r
         WHERE r.feedback_id = @feedbackId AND r.created_at <= @now
         WINDOW w AS (ORDER BY r.created_at, r.id)
       )
       ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
    )
    .all({
      feedbackId,
      now,
      gap: TIME_LABEL_GAP_MS,
      limit: FEEDBACK_LIMITS.threadPage,
      offset: (page - 1) * FEEDBACK_LIMITS.threadPage,
    }) as RecordRow[];
  return { rows: rows.reverse(), total };
}

/** Whether the order number is one of the user's own card orders. */
export function isUserOrderNo(db: Db, userId: number, orderNo: string): boolean {
  return db.prepare('SELECT 1 FROM card_order WHERE user_id = ? AND order_no = ?').get(userId, orderNo) !== undefined;
}

export function countTicketsSince(db: Db, userId: number, since: number): number {
  return db.prepare('SELECT count(*) FROM feedback WHERE user_id = ? AND created_at > ?').pluck().get(userId, since) as number;
}

export function countRecords(db: Db, feedbackId: number): number {
  return db.prepare('SELECT count(*) FROM feedback_record WHERE feedback_id = ?').pluck().get(feedbackId) as number;
}

/**
 * Removes a deleted account's tickets, threads and their picture links (the deletion notice
 * promises all of the account's data goes). Gives the stored names of those pictures, for
 * the caller to remove from disk.
 */
export function eraseFeedback(db: Db, userId: number): string[] {
  const records = 'SELECT r.id FROM feedback_record r JOIN feedback f ON f.id = r.feedback_id WHERE f.user_id = ?';
  const pictures = db
    .prepare(`SELECT DISTINCT file.name FROM feedback_record_image i JOIN file ON file.id = i.file_id WHERE i.record_id IN (${records})`)
    .pluck()
    .all(userId) as string[];
  db.prepare(`DELETE FROM feedback_record_image WHERE record_id IN (${records})`).run(userId);
  db.prepare('DELETE FROM feedback_record WHERE feedback_id IN (SELECT id FROM feedback WHERE user_id = ?)').run(userId);
  db.prepare('DELETE FROM feedback WHERE user_id = ?').run(userId);
  return pictures;
}
