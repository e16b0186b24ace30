import type { Db } from '../db/open';

export interface NewOpinion {
  userId: number;
  content: string;
  contact: string;
}

/**
 * Stores an opinion unless the user already sent `limit` since `since`; the count and the
 * insert run in one transaction, so simultaneous sends cannot pass the limit.
 */
export function addOpinion(db: Db, opinion: NewOpinion, now: number, since: number, limit: number): number | null {
  return db.transaction(() => {
    const sent = db.prepare('SELECT count(*) FROM opinion WHERE user_id = ? AND created_at > ?').pluck().get(opinion.userId, since) as number;
    if (sent >= limit) return null;
    const info = db
      .prepare('INSERT INTO opinion (user_id, content, contact, created_at) VALUES (?, ?, ?, ?)')
      .run(opinion.userId, opinion.content, opinion.contact, now);
    return Number(info.lastInsertRowid);
  }).immediate();
}

export function eraseOpinions(db: Db, userId: number): void {
  db.prepare('DELETE FROM opinion WHERE user_id = ?').run(userId);
}
