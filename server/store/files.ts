import type { Db } from '../db/open';
import type { SniffedType } from '../uploads/sniff';

export interface NewFile {
  name: string;
  type: SniffedType;
  size: number;
  originalName: string;
  userId: number | null;
}

export function insertFile(db: Db, file: NewFile, now: number): number {
  const result = db
    .prepare('INSERT INTO file (name, kind, mime, size, original_name, user_id, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(file.name, file.type.kind, file.type.mime, file.size, file.originalName, file.userId, now);
  return Number(result.lastInsertRowid);
}

export function findFileName(db: Db, id: number): string | undefined {
  const name = db.prepare('SELECT name FROM file WHERE id = ?').pluck().get(id);
  return typeof name === 'string' ? name : undefined;
}

/**
 * Gives undefined both for an unknown name and for a mime that is not text, so callers need one
 * check.
 */
export function findFileMime(db: Db, name: string): string | undefined {
  const mime = db.prepare('SELECT mime FROM file WHERE name = ?').pluck().get(name);
  return typeof mime === 'string' ? mime : undefined;
}

/**
 * A completed deletion: every upload of the user goes, used or not (identity photos of a form
 * never sent among them). Run after the rows that point at them are gone; gives the stored names.
 */
export function eraseUserFiles(db: Db, userId: number): string[] {
  const names = db.prepare('SELECT name FROM file WHERE user_id = ?').pluck().all(userId) as string[];
  db.prepare('DELETE FROM file WHERE user_id = ?').run(userId);
  return names;
}
