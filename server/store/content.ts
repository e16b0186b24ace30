/*
 * Looks up one content row by its type number; an unknown type gives undefined.
 */
import type { Db } from '../db/open';

export interface ContentRow {
  type: number;
  name: string;
  body: string;
}

export function findContent(db: Db, type: number): ContentRow | undefined {
  return db.prepare('SELECT type, name, body FROM content WHERE type = ?').get(type) as ContentRow | undefined;
}
