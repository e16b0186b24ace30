import type { Db } from '../db/open';

export type NoticeChannel = 'sms' | 'wechat';

export interface NoticeRow {
  id: number;
  user_id: number;
  event: string;
  channel: NoticeChannel;
  target: string;
  body: string;
  created_at: number;
}

export interface NewNotice {
  userId: number;
  event: string;
  channel: NoticeChannel;
  target: string;
  body: string;
}

/** Writes the notice unless this event already went out on this channel; true when written. */
export function insertNotice(db: Db, n: NewNotice, now: number): boolean {
  return (
    db
      .prepare('INSERT OR IGNORE INTO money_notice (user_id, event, channel, target, body, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(n.userId, n.event, n.channel, n.target, n.body, now).changes === 1
  );
}

/** Newest first; `target` narrows to one phone number or WeChat identity. */
export function listNotices(db: Db, target = '', limit = 200): NoticeRow[] {
  const sql = target
    ? 'SELECT * FROM money_notice WHERE target = ? ORDER BY id DESC LIMIT ?'
    : 'SELECT * FROM money_notice ORDER BY id DESC LIMIT ?';
  return db.prepare(sql).all(...(target ? [target, limit] : [limit])) as NoticeRow[];
}

/** The WeChat identity notices go to: the account's own, else a bound WeChat withdrawal account's. */
export function wechatIdentity(db: Db, userId: number, ownOpenid: string | null): string {
  if (ownOpenid) return ownOpenid;
  const bound = db
    .prepare("SELECT openid FROM withdraw_account WHERE user_id = ? AND type = 3 AND ifnull(openid, '') <> '' AND deleted_at IS NULL ORDER BY id LIMIT 1")
    .pluck()
    .get(userId) as string | undefined;
  return bound ?? '';
}

/**
 * A completed deletion: the notices stay (each event's row keeps it from going out twice), but
 * without the number or WeChat identity they went to and what they said.
 */
export function eraseNotices(db: Db, userId: number): void {
  db.prepare("UPDATE money_notice SET target = '', body = '' WHERE user_id = ?").run(userId);
}
