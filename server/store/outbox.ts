/*
 * Reads entries back from the `outbox` table with a single query, highest id first and capped by
 * `limit`, either for one target or across them all.
 */
import type { Db } from '../db/open';

export type CodeChannel = 'sms' | 'email';

export interface OutboxEntry {
  id: number;
  channel: CodeChannel;
  target: string;
  code: string;
  purpose: string;
  created_at: number;
}

/** Newest first; `target` narrows to one phone number or address. */
export function listOutbox(db: Db, target = '', limit = 200): OutboxEntry[] {
  const sql = target
    ? 'SELECT id, channel, target, code, purpose, created_at FROM outbox WHERE target = ? ORDER BY id DESC LIMIT ?'
    : 'SELECT id, channel, target, code, purpose, created_at FROM outbox ORDER BY id DESC LIMIT ?';
  // An empty `target` drops the WHERE and its value together, so values and placeholders stay in
  // step.
  const args = target ? [target, limit] : [limit];
  return db.prepare(sql).all(...args) as OutboxEntry[];
}
