import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';

export const BIND_TICKET_LIFETIME_MS = 10 * 60_000;
/** Live tickets a user may hold at once. */
export const BIND_TICKETS_KEPT = 5;

const hash = (ticket: string): string => createHash('sha256').update(ticket).digest('hex');

/** A ticket that binds one WeChat account to the user, once, within ten minutes. */
export function issueBindTicket(db: Db, userId: number, now: number): string {
  const ticket = `bt_${randomBytes(18).toString('hex')}`;
  db.transaction(() => {
    db.prepare('DELETE FROM bind_ticket WHERE expires_at <= ?').run(now);
    // Only the newest few stay usable: an old QR code is replaced by a new one anyway, and
    // a script asking again and again cannot pile up rows.
    db.prepare(
      `DELETE FROM bind_ticket WHERE user_id = ? AND rowid NOT IN
         (SELECT rowid FROM bind_ticket WHERE user_id = ? ORDER BY expires_at DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, BIND_TICKETS_KEPT - 1);
    db.prepare('INSERT INTO bind_ticket (ticket_hash, user_id, expires_at) VALUES (?, ?, ?)').run(hash(ticket), userId, now + BIND_TICKET_LIFETIME_MS);
  })();
  return ticket;
}

/** The user a live ticket stands for, without using it up. */
export function peekBindTicket(db: Db, ticket: string, now: number): number | null {
  const id = db
    .prepare('SELECT user_id FROM bind_ticket WHERE ticket_hash = ? AND used_at IS NULL AND expires_at > ?')
    .pluck()
    .get(hash(ticket), now);
  return typeof id === 'number' ? id : null;
}

/** Uses the ticket up; only one of two racing binds gets the user. */
export function useBindTicket(db: Db, ticket: string, now: number): number | null {
  return db.transaction((): number | null => {
    const userId = peekBindTicket(db, ticket, now);
    if (userId === null) return null;
    db.prepare('UPDATE bind_ticket SET used_at = ? WHERE ticket_hash = ? AND used_at IS NULL').run(now, hash(ticket));
    return userId;
  })();
}
