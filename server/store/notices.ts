/*
 * Fetches the notice stored under a type number, or undefined when there is none.
 */
import type { Db } from '../db/open';

export interface NoticeRow {
  type: number;
  title: string;
  content: string;
}

export function findNotice(db: Db, type: number): NoticeRow | undefined {
  return db.prepare('SELECT type, title, content FROM notice WHERE type = ?').get(type) as NoticeRow | undefined;
}
