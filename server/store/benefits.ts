import type { Db } from '../db/open';
import { ORDER_STATUS } from '../../src/contract/orders';

export interface BenefitTotals {
  faceCents: number;
  revenueCents: number;
}

/** What the user's paid orders came to: the face value verified and the price paid (from the order tally). */
export function benefitTotals(db: Db, userId: number): BenefitTotals {
  const row = db
    .prepare(
      `SELECT coalesce(sum(actual_cents), 0) AS faceCents, coalesce(sum(recycle_cents), 0) AS revenueCents
       FROM order_tally WHERE user_id = ? AND status = ?`,
    )
    .get(userId, ORDER_STATUS.succeeded) as BenefitTotals;
  return row;
}
