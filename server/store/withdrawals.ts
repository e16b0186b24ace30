import { randomInt } from 'node:crypto';
import type { Db } from '../db/open';
import { chinaStamp } from '../../src/contract/china-time';
import { WITHDRAW_STATUS, type WithdrawType } from '../../src/contract/funds';
import { creditMovement, debitBalance } from './balance';
import { notify } from '../notices/notify';
import { withdrawalPaidText, withdrawalRejectedText } from '../notices/texts';

export interface WithdrawalRow {
  id: number;
  user_id: number;
  account_id: number;
  pay_type: WithdrawType;
  account: string;
  money_cents: number;
  fee_cents: number;
  real_cents: number;
  apply_status: number;
  reject_reason: string;
  trans_no: string;
  package: string;
  created_at: number;
  updated_at: number;
}

export interface NewWithdrawal {
  userId: number;
  accountId: number;
  payType: WithdrawType;
  account: string;
  moneyCents: number;
  feeCents: number;
  status: number;
  /** Detail lines of the balance movement. */
  remark: string;
  /**
   * Called with the new transaction number inside the transaction, so a throw here undoes the
   * whole placement.
   */
  makePackage?: (transNo: string) => string;
}

export type PlaceResult = { ok: true; row: WithdrawalRow } | { ok: false; why: 'insufficient' };

function newTransNo(db: Db, now: number): string {
  const stamp = chinaStamp(now);
  const exists = db.prepare('SELECT 1 FROM withdrawal WHERE trans_no = ?').pluck();
  for (;;) {
    const no = `W${stamp}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!exists.get(no)) return no;
  }
}

export function findWithdrawal(db: Db, id: number): WithdrawalRow | undefined {
  return db.prepare('SELECT * FROM withdrawal WHERE id = ?').get(id) as WithdrawalRow | undefined;
}

/** The withdrawal and its debit in one transaction: both happen or neither does. */
export function placeWithdrawal(db: Db, w: NewWithdrawal, now: number): PlaceResult {
  const run = db.transaction((): PlaceResult => {
    const transNo = newTransNo(db, now);
    const id = Number(
      db
        .prepare(
          `INSERT INTO withdrawal (user_id, account_id, pay_type, account, money_cents, fee_cents, real_cents, apply_status,
             trans_no, package, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(w.userId, w.accountId, w.payType, w.account, w.moneyCents, w.feeCents, w.moneyCents - w.feeCents, w.status, transNo,
          w.makePackage?.(transNo) ?? '', now, now).lastInsertRowid,
    );
    // Comes after the insert because `ref` needs the new row's id. The debit is the full amount
    // with the fee inside it: for 10000 cents and a fee of 100, the balance loses 10000 and
    // `real_cents` is 9900.
    const debit = debitBalance(db, {
      userId: w.userId,
      cents: w.moneyCents,
      reason: 'withdraw',
      describe: '余额提现',
      remark: w.remark,
      ref: `withdraw:${id}`,
      now,
    });
    // Throwing rolls the withdrawal row back with the refused debit.
    if (!debit.ok) throw new InsufficientBalance();
    return { ok: true, row: findWithdrawal(db, id) as WithdrawalRow };
  });
  try {
    // `immediate` takes the write lock at the start, before the number check, rather than at the
    // first write.
    return run.immediate();
  } catch (e) {
    // Any refusal by `debitBalance` comes out as 'insufficient'; other errors go on to the caller,
    // also after a rollback.
    if (e instanceof InsufficientBalance) return { ok: false, why: 'insufficient' };
    throw e;
  }
}

/**
 * Carries a refused debit out of the transaction callback: better-sqlite3 rolls back on a throw,
 * whereas returning a failure value would commit the inserted row.
 */
class InsufficientBalance extends Error {}

/**
 * Ends a withdrawal that pays nothing (cancelled or rejected) and gives its money back,
 * once: the state moves only from one of `from`, and the refund has its own ref.
 */
export function refundWithdrawal(db: Db, id: number, from: readonly number[], to: number, reason: string, now: number): boolean {
  return db.transaction((): boolean => {
    const row = findWithdrawal(db, id);
    if (!row || !from.includes(row.apply_status)) return false;
    const changed = db
      .prepare('UPDATE withdrawal SET apply_status = ?, reject_reason = ?, updated_at = ? WHERE id = ? AND apply_status = ?')
      .run(to, to === WITHDRAW_STATUS.rejected ? reason : '', now, id, row.apply_status).changes;
    if (changed !== 1) return false;
    const credit = creditMovement(db, {
      userId: row.user_id,
      cents: row.money_cents,
      reason: 'withdraw-refund',
      describe: to === WITHDRAW_STATUS.rejected ? '提现驳回退回' : '取消提现退回',
      remark: reason,
      ref: `withdraw-refund:${id}`,
      now,
    });
    if (!credit.ok) throw new Error(`refund of withdrawal ${id} refused: ${credit.why}`);
    // A cancel is the user's own doing; a rejection is news.
    if (to === WITHDRAW_STATUS.rejected) notify(db, row.user_id, withdrawalRejectedText({ ...row, apply_status: to, reject_reason: reason }), now);
    return true;
  }).immediate();
}

/** Moves a withdrawal on without touching money (approved, paid); a payment's notices go with it. */
export function advanceWithdrawal(db: Db, id: number, from: readonly number[], to: number, now: number): boolean {
  return db.transaction((): boolean => {
    const row = findWithdrawal(db, id);
    if (!row || !from.includes(row.apply_status)) return false;
    const moved =
      db.prepare('UPDATE withdrawal SET apply_status = ?, updated_at = ? WHERE id = ? AND apply_status = ?').run(to, now, id, row.apply_status)
        .changes === 1;
    if (moved && to === WITHDRAW_STATUS.paid) notify(db, row.user_id, withdrawalPaidText({ ...row, apply_status: to }), now);
    return moved;
  }).immediate();
}

export function findWithdrawalByTransNo(db: Db, userId: number, transNo: string): WithdrawalRow | undefined {
  return db.prepare('SELECT * FROM withdrawal WHERE trans_no = ? AND user_id = ?').get(transNo, userId) as WithdrawalRow | undefined;
}

/** The same request again within a few seconds: most likely a repeated tap. */
export function recentTwin(db: Db, userId: number, accountId: number, cents: number, since: number): boolean {
  // Cancelled withdrawals do not count, so a user can cancel and ask for the same amount again at
  // once; a rejected one still counts. `since` is inclusive.
  return !!db
    .prepare('SELECT 1 FROM withdrawal WHERE user_id = ? AND account_id = ? AND money_cents = ? AND created_at >= ? AND apply_status <> ?')
    .get(userId, accountId, cents, since, WITHDRAW_STATUS.cancelled);
}

/** What the user has asked to withdraw and not got back (cancelled and rejected ones returned it), from the tally. */
export function withdrawnCents(db: Db, userId: number): number {
  return db
    .prepare('SELECT ifnull(sum(money_cents), 0) FROM withdrawal_tally WHERE user_id = ? AND status NOT IN (?, ?)')
    .pluck()
    .get(userId, WITHDRAW_STATUS.cancelled, WITHDRAW_STATUS.rejected) as number;
}

/** States of each history tab by its `type`; 1 is every state. */
export const HISTORY_STATES: Readonly<Record<number, readonly number[]>> = {
  2: [WITHDRAW_STATUS.pending],
  3: [WITHDRAW_STATUS.approved, WITHDRAW_STATUS.awaitingTransfer],
  4: [WITHDRAW_STATUS.paid, WITHDRAW_STATUS.rejected, WITHDRAW_STATUS.cancelled],
};

export function listWithdrawals(
  db: Db,
  userId: number,
  states: readonly number[] | null,
  page: number,
  perPage: number,
): { rows: WithdrawalRow[]; total: number } {
  const places = (states ?? []).map(() => '?').join(',');
  const where = states ? `user_id = ? AND apply_status IN (${places})` : 'user_id = ?';
  const args = [userId, ...(states ?? [])];
  const tallied = states ? `user_id = ? AND status IN (${places})` : 'user_id = ?';
  const total = db.prepare(`SELECT ifnull(sum(withdrawals), 0) FROM withdrawal_tally WHERE ${tallied}`).pluck().get(...args) as number;
  const rows = db
    .prepare(`SELECT * FROM withdrawal WHERE ${where} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...args, perPage, (page - 1) * perPage) as WithdrawalRow[];
  return { rows, total };
}

/** A withdrawal of the user still under review or being paid out, which may yet refund. */
export function hasOpenWithdrawal(db: Db, userId: number): boolean {
  const open = [WITHDRAW_STATUS.pending, WITHDRAW_STATUS.approved, WITHDRAW_STATUS.awaitingTransfer];
  return db.prepare('SELECT 1 FROM withdrawal WHERE user_id = ? AND apply_status IN (?, ?, ?) LIMIT 1').get(userId, ...open) !== undefined;
}

/**
 * A completed deletion: the payout accounts lose their holder, numbers, bank and WeChat
 * identity, and the withdrawals and balance movements the accounts they went to; amounts,
 * times and states stay, so the money still adds up.
 */
export function eraseFunds(db: Db, userId: number, now: number): void {
  db.prepare(
    `UPDATE withdraw_account SET name = '', account = '', bank_name = '', nick_name = '', avatar_url = '', openid = NULL,
       deleted_at = ifnull(deleted_at, ?) WHERE user_id = ?`,
  ).run(now, userId);
  db.prepare("UPDATE withdrawal SET account = '' WHERE user_id = ?").run(userId);
  db.prepare("UPDATE balance_log SET remark = '' WHERE user_id = ?").run(userId);
  db.prepare('DELETE FROM bind_ticket WHERE user_id = ?').run(userId);
}
