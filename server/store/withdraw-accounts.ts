/*
 * Stores the accounts users bind for payouts, as rows of `withdraw_account`. Removal only stamps
 * `deleted_at`, and the reads here leave such rows out, so a removed account disappears from
 * lists, counts and duplicate checks while its row remains. Reads are scoped by user and type, but
 * the update and the delete go by row id alone; a caller settles ownership first, which
 * `findWithdrawAccount` does in one query.
 */
import type { Db } from '../db/open';
import type { WithdrawType } from '../../src/contract/funds';

export interface WithdrawAccountRow {
  id: number;
  user_id: number;
  type: WithdrawType;
  name: string;
  account: string;
  bank_name: string;
  account_type: number;
  nick_name: string;
  avatar_url: string;
  openid: string | null;
  created_at: number;
}

export interface NewWithdrawAccount {
  userId: number;
  type: WithdrawType;
  name: string;
  account?: string;
  bankName?: string;
  nickName?: string;
  avatarUrl?: string;
  openid?: string | null;
}

export function listWithdrawAccounts(db: Db, userId: number, type: WithdrawType): WithdrawAccountRow[] {
  return db
    .prepare('SELECT * FROM withdraw_account WHERE user_id = ? AND type = ? AND deleted_at IS NULL ORDER BY id')
    .all(userId, type) as WithdrawAccountRow[];
}

/** The user's own account of that type, still bound. */
export function findWithdrawAccount(db: Db, userId: number, type: WithdrawType, id: number): WithdrawAccountRow | undefined {
  return db
    .prepare('SELECT * FROM withdraw_account WHERE id = ? AND user_id = ? AND type = ? AND deleted_at IS NULL')
    .get(id, userId, type) as WithdrawAccountRow | undefined;
}

export function countWithdrawAccounts(db: Db, userId: number, type: WithdrawType): number {
  return db
    .prepare('SELECT count(*) FROM withdraw_account WHERE user_id = ? AND type = ? AND deleted_at IS NULL')
    .pluck()
    .get(userId, type) as number;
}

/** Another bound account of the user with the same number (or WeChat identity). */
export function findSameAccount(db: Db, a: NewWithdrawAccount, exceptId = 0): WithdrawAccountRow | undefined {
  // A missing openid is compared as '' on both sides, because in SQL `= NULL` matches no row. An
  // edit can pass its own id as `exceptId` so the account does not clash with itself; the default
  // 0 excludes nothing, since SQLite hands out row ids from 1.
  return db
    .prepare(
      `SELECT * FROM withdraw_account WHERE user_id = ? AND type = ? AND account = ? AND ifnull(openid, '') = ?
         AND deleted_at IS NULL AND id <> ?`,
    )
    .get(a.userId, a.type, a.account ?? '', a.openid ?? '', exceptId) as WithdrawAccountRow | undefined;
}

export function addWithdrawAccount(db: Db, a: NewWithdrawAccount, now: number): number {
  const r = db
    .prepare(
      `INSERT INTO withdraw_account (user_id, type, name, account, bank_name, nick_name, avatar_url, openid, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(a.userId, a.type, a.name, a.account ?? '', a.bankName ?? '', a.nickName ?? '', a.avatarUrl ?? '', a.openid ?? null, now);
  // better-sqlite3 types the row id as number or bigint, hence the conversion.
  return Number(r.lastInsertRowid);
}

export function updateWithdrawAccount(db: Db, id: number, account: string, bankName: string): void {
  db.prepare('UPDATE withdraw_account SET account = ?, bank_name = ? WHERE id = ?').run(account, bankName, id);
}

/** Kept for the withdrawals that name it; gone from every list. */
export function deleteWithdrawAccount(db: Db, id: number, now: number): boolean {
  // The `deleted_at IS NULL` condition keeps the first deletion time: a second call changes no row
  // and gives false.
  return db.prepare('UPDATE withdraw_account SET deleted_at = ? WHERE id = ? AND deleted_at IS NULL').run(now, id).changes === 1;
}
