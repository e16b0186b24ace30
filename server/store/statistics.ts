/*
 * Adds up one user's successful and failed orders and their withdrawals. Without a period or class
 * the sums come from the tally tables; any filter makes it read the order and withdrawal rows
 * instead. Both ways must give the same figures for the same history, so a change to what counts
 * belongs in both.
 */
import type { Db } from '../db/open';
import { WITHDRAW_STATUS } from '../../src/contract/funds';
import { ORDER_STATUS } from '../../src/contract/orders';

export interface StatisticsFilter {
  userId: number;
  /** Milliseconds, both ends included; null for no bound. */
  from: number | null;
  to: number | null;
  /** Card class id; null for every class. */
  classId: number | null;
}

export interface Statistics {
  successCount: number;
  successCents: number;
  errorCount: number;
  withdrawalCount: number;
  withdrawalCents: number;
}

/** Every order and withdrawal of the user, from the tallies the triggers keep. */
function wholeHistory(db: Db, userId: number): Statistics {
  // A tally row already stands for many orders, so its `orders` are summed, not its rows counted.
  // A sum over no matching rows is null, which `ifnull` turns into 0.
  const orders = db
    .prepare(
      `SELECT
         ifnull(sum(CASE WHEN status = ? THEN orders END), 0) AS successCount,
         ifnull(sum(CASE WHEN status = ? THEN recycle_cents END), 0) AS successCents,
         ifnull(sum(CASE WHEN status = ? THEN orders END), 0) AS errorCount
       FROM order_tally WHERE user_id = ?`,
    )
    .get(ORDER_STATUS.succeeded, ORDER_STATUS.succeeded, ORDER_STATUS.failed, userId) as Pick<Statistics, 'successCount' | 'successCents' | 'errorCount'>;
  const w = db
    .prepare('SELECT ifnull(sum(withdrawals), 0) AS n, ifnull(sum(money_cents), 0) AS cents FROM withdrawal_tally WHERE user_id = ? AND status NOT IN (?, ?)')
    .get(userId, WITHDRAW_STATUS.cancelled, WITHDRAW_STATUS.rejected) as { n: number; cents: number };
  return { ...orders, withdrawalCount: w.n, withdrawalCents: w.cents };
}

/**
 * The class narrows the orders only; withdrawals follow the period alone.
 */
export function statistics(db: Db, f: StatisticsFilter): Statistics {
  if (f.from === null && f.to === null && f.classId === null) return wholeHistory(db, f.userId);
  // An open end becomes the widest safe integer, so one BETWEEN serves bounded and unbounded
  // periods.
  const from = f.from ?? Number.MIN_SAFE_INTEGER;
  const to = f.to ?? Number.MAX_SAFE_INTEGER;
  // The placeholders are positional, so `classId` is passed twice: once for the null test and once
  // for the comparison.
  const orders = db
    .prepare(
      `SELECT
         count(CASE WHEN delivery_status = ? THEN 1 END) AS successCount,
         ifnull(sum(CASE WHEN delivery_status = ? THEN recycle_cents END), 0) AS successCents,
         count(CASE WHEN delivery_status = ? THEN 1 END) AS errorCount
       FROM card_order WHERE user_id = ? AND created_at BETWEEN ? AND ? AND (? IS NULL OR class_id = ?)`,
    )
    .get(ORDER_STATUS.succeeded, ORDER_STATUS.succeeded, ORDER_STATUS.failed, f.userId, from, to, f.classId, f.classId) as {
    successCount: number;
    successCents: number;
    errorCount: number;
  };
  // Withdrawals that gave their money back are not counted.
  const w = db
    .prepare(
      `SELECT count(*) AS n, ifnull(sum(money_cents), 0) AS cents FROM withdrawal
       WHERE user_id = ? AND created_at BETWEEN ? AND ? AND apply_status NOT IN (?, ?)`,
    )
    .get(f.userId, from, to, WITHDRAW_STATUS.cancelled, WITHDRAW_STATUS.rejected) as { n: number; cents: number };
  return { ...orders, withdrawalCount: w.n, withdrawalCents: w.cents };
}
