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

export function statistics(db: Db, f: StatisticsFilter): Statistics {
  const from = f.from ?? Number.MIN_SAFE_INTEGER;
  const to = f.to ?? Number.MAX_SAFE_INTEGER;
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
