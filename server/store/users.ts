import { visitorIdFor } from '../chat/visitor-token';
import type { Db } from '../db/open';
import { eraseOrderCards } from './orders';
import { eraseFeedback } from './feedback';
import { eraseDueDiligence } from './due-diligence';
import { eraseChat } from './chat';
import { eraseUserFiles } from './files';
import { eraseOpinions } from './opinions';
import { endSessions } from './sessions';
import { eraseFunds } from './withdrawals';
import { eraseNotices } from './money-notices';
import { erasePushJobs } from './push';
import { eraseSettlement } from './settlement';

export interface UserRow {
  id: number;
  phone: string | null;
  email: string;
  nick_name: string;
  password_hash: string | null;
  balance: string;
  is_real: number;
  is_advanced: number;
  is_check: number;
  real_name: string;
  id_number: string;
  /** When the junior real-name data was accepted. */
  real_at: number | null;
  created_at: number;
  /** Set while a deletion is pending: when it completes. */
  deletion_due_at: number | null;
  /** Set once a deletion has completed; the row stays for the orders that point at it. */
  closed_at: number | null;
  referrer_id: number | null;
  /** Third-party login identity, for accounts that signed in without a phone. */
  openid: string | null;
  is_message: number;
  is_sms: number;
}

export interface NewUser {
  phone?: string | null;
  email?: string;
  nick_name?: string;
  password_hash?: string | null;
  referrer_id?: number | null;
  openid?: string | null;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM user WHERE id = ?').get(id) as UserRow | undefined;
}

/** Accounts in use or pending deletion; a closed account has given its phone up. */
export function findUserByPhone(db: Db, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM user WHERE phone = ? AND closed_at IS NULL').get(phone) as UserRow | undefined;
}

export function findUserByEmail(db: Db, email: string): UserRow | undefined {
  return db.prepare("SELECT * FROM user WHERE email = ? AND email <> '' AND closed_at IS NULL").get(email) as UserRow | undefined;
}

export function findUserByOpenid(db: Db, openid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM user WHERE openid = ? AND closed_at IS NULL').get(openid) as UserRow | undefined;
}

export function createUser(db: Db, user: NewUser, now: number = Date.now()): number {
  const result = db
    .prepare(
      'INSERT INTO user (phone, email, nick_name, password_hash, referrer_id, openid, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      user.phone ?? null,
      user.email ?? '',
      user.nick_name ?? '',
      user.password_hash ?? null,
      user.referrer_id ?? null,
      user.openid ?? null,
      now,
    );
  return Number(result.lastInsertRowid);
}

export function setUserPhone(db: Db, id: number, phone: string): void {
  db.prepare('UPDATE user SET phone = ? WHERE id = ?').run(phone, id);
}

export function setUserEmail(db: Db, id: number, email: string): void {
  db.prepare('UPDATE user SET email = ? WHERE id = ?').run(email, id);
}

export function setUserPassword(db: Db, id: number, passwordHash: string): void {
  db.prepare('UPDATE user SET password_hash = ? WHERE id = ?').run(passwordHash, id);
}

export function setUserRealName(db: Db, id: number, name: string, idNumber: string, now: number): void {
  db.prepare('UPDATE user SET real_name = ?, id_number = ?, is_real = 1, real_at = ? WHERE id = ?').run(name, idNumber, now, id);
}

export type MessageSwitch = 'is_message' | 'is_sms';

export function setMessageSwitch(db: Db, id: number, which: MessageSwitch, on: boolean): void {
  // The column name comes from the closed union above, never from the request.
  const sql = which === 'is_message' ? 'UPDATE user SET is_message = ? WHERE id = ?' : 'UPDATE user SET is_sms = ? WHERE id = ?';
  db.prepare(sql).run(on ? 1 : 0, id);
}

export function setDeletionDue(db: Db, id: number, dueAt: number | null): void {
  db.prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(dueAt, id);
}

/**
 * Per database watched by `watchDeletions`: no open account's deletion falls due before this
 * time. It may be earlier than the real first one (a deletion cancelled since), never later.
 */
const firstDeletionDue = new WeakMap<Db, number>();

function noteDeletionDue(db: Db, at: number): void {
  const known = firstDeletionDue.get(db);
  if (known !== undefined && at < known) firstDeletionDue.set(db, at);
}

function refreshFirstDeletionDue(db: Db): void {
  const at = db
    .prepare('SELECT min(deletion_due_at) FROM user WHERE deletion_due_at IS NOT NULL AND closed_at IS NULL')
    .pluck()
    .get() as number | null;
  firstDeletionDue.set(db, at ?? Infinity);
}

/**
 * Keeps in memory when the first deletion falls due, so a request can tell without a query
 * whether one may be due (`deletionMayBeDue`). Every write of this connection that sets a
 * deletion time lowers it (a trigger of this connection only), and `closeDueUsers` reads it
 * again from the table, which also brings in what another connection wrote.
 */
export function watchDeletions(db: Db): void {
  db.function('zided_deletion_due', { deterministic: false }, (at: unknown) => {
    if (typeof at === 'number' || typeof at === 'bigint') noteDeletionDue(db, Number(at));
    return null;
  });
  for (const [name, event] of [['user_deletion_due_inserted', 'INSERT'], ['user_deletion_due_set', 'UPDATE OF deletion_due_at']]) {
    db.exec(`CREATE TEMP TRIGGER IF NOT EXISTS ${name} AFTER ${event} ON main.user WHEN NEW.deletion_due_at IS NOT NULL
      BEGIN SELECT zided_deletion_due(NEW.deletion_due_at); END`);
  }
  refreshFirstDeletionDue(db);
}

/** Whether a deletion may have fallen due by `now`; true wherever the deletions are not watched. */
export function deletionMayBeDue(db: Db, now: number): boolean {
  const first = firstDeletionDue.get(db);
  return first === undefined || first <= now;
}

/**
 * Completes every deletion that is due: personal data and the orders' cards go, sessions go,
 * tickets, payout accounts and uploads go, the phone is free again. At most `limit` accounts at a time;
 * gives the stored names of the uploads, for the caller to remove from disk, and whether more may be due.
 */
export function closeDueUsers(db: Db, now: number, limit: number): { pictures: string[]; more: boolean } {
  // Prepared here each time, not kept: the connection hands the same statement to every
  // caller of this text and resets how it reads rows, so a kept `.pluck()` would not last.
  const due = db
    .prepare<[number, number], number>(
      'SELECT id FROM user WHERE deletion_due_at IS NOT NULL AND deletion_due_at <= ? AND closed_at IS NULL ORDER BY deletion_due_at, id LIMIT ?',
    )
    .pluck()
    .all(now, limit);
  // Asked before every operation: no transaction unless one is due.
  if (due.length === 0) {
    if (firstDeletionDue.has(db)) refreshFirstDeletionDue(db);
    return { pictures: [], more: false };
  }
  const pictures = db.transaction(() => {
    const close = db.prepare(
      `UPDATE user SET phone = NULL, email = '', nick_name = '', password_hash = NULL, openid = NULL,
         real_name = '', id_number = '', deletion_due_at = NULL, closed_at = ? WHERE id = ? AND closed_at IS NULL`,
    );
    const unlinkAdEvents = db.prepare('UPDATE advertisement_event SET user_id = NULL WHERE user_id = ?');
    const pictures: string[] = [];
    for (const id of due) {
      close.run(now, id);
      endSessions(db, { userId: id });
      // The deletion notice promises the order records' cards, and the identity papers and proof
      // videos handed in for them, go with the account.
      pictures.push(...eraseOrderCards(db, id), ...eraseFeedback(db, id), ...eraseSettlement(db, id), ...eraseDueDiligence(db, id));
      // So do the payout accounts, opinions and the service chat; the uploads go last, once nothing points at them.
      eraseFunds(db, id, now);
      eraseOpinions(db, id);
      eraseChat(db, visitorIdFor(id));
      eraseNotices(db, id);
      erasePushJobs(db, id);
      unlinkAdEvents.run(id);
      pictures.push(...eraseUserFiles(db, id));
    }
    return pictures;
  })();
  const more = due.length === limit;
  if (!more && firstDeletionDue.has(db)) refreshFirstDeletionDue(db);
  return { pictures, more };
}
