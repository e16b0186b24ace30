import type { Db } from '../db/open';

export type ChatSender = 'visitor' | 'agent';

export interface ChatMessage {
  id: number;
  sender: ChatSender;
  text: string;
  created_at: number;
}

export const AUTO_REPLY = '您好，客服正在接入，请稍候';

export function listChat(db: Db, visitor: string, limit = 50): ChatMessage[] {
  const rows = db
    .prepare('SELECT id, sender, text, created_at FROM chat_message WHERE visitor = ? ORDER BY id DESC LIMIT ?')
    .all(visitor, limit) as ChatMessage[];
  // The query takes the newest rows by descending id; reversing them puts the oldest first for
  // reading.
  return rows.reverse();
}

/** The rows one conversation keeps; older ones go as new ones come. */
export const CHAT_ROWS_KEPT = 200;

/** Stores the visitor's message and the automatic answer that stands in for an agent. */
export function postChat(db: Db, visitor: string, text: string, now: number): void {
  const insert = db.prepare('INSERT INTO chat_message (visitor, sender, text, created_at) VALUES (?, ?, ?, ?)');
  const trim = db.prepare(
    `DELETE FROM chat_message WHERE visitor = ? AND id <= (
       SELECT id FROM chat_message WHERE visitor = ? ORDER BY id DESC LIMIT 1 OFFSET ?)`,
  );
  db.transaction(() => {
    insert.run(visitor, 'visitor', text, now);
    insert.run(visitor, 'agent', AUTO_REPLY, now);
    trim.run(visitor, visitor, CHAT_ROWS_KEPT);
  })();
}

export function eraseChat(db: Db, visitor: string): void {
  db.prepare('DELETE FROM chat_message WHERE visitor = ?').run(visitor);
}
