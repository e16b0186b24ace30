/*
 * Keeps a message log per visitor string. Posting writes the visitor's text and a fixed reply in
 * one transaction, so neither is stored alone.
 */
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

/** Stores the visitor's message and the automatic answer that stands in for an agent. */
export function postChat(db: Db, visitor: string, text: string, now: number): void {
  const insert = db.prepare('INSERT INTO chat_message (visitor, sender, text, created_at) VALUES (?, ?, ?, ?)');
  db.transaction(() => {
    insert.run(visitor, 'visitor', text, now);
    insert.run(visitor, 'agent', AUTO_REPLY, now);
  })();
}
