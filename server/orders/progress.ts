import type { Db } from '../db/open';
import { BALANCE_REASON, creditBalance } from '../store/balance';
import { ORDER_STATUS } from '../../src/contract/orders';
import { clearOrderStep, dueOrderIds, dueOrderIdsOfUser, findOrderById, moveOrder, type OrderRow } from '../store/orders';
import { dueApplications } from '../store/settlement';
import { dueDiligenceToReview } from '../store/due-diligence';
import { reviewDueApplications } from './settlement';
import { reviewDueDiligence } from './due-diligence';
import { ORDER_TIMES } from './timing';
import { notify } from '../notices/notify';
import { orderFailedText, orderPaidText } from '../notices/texts';

export const CHECK_FAILED = '卡密错误或已被使用，请核对后重新提交';

/** How a card's check ends, from the last character of what identifies it (number or secret). */
export function checkOutcome(order: Pick<OrderRow, 'card_key'>): 'pass' | 'fail' | 'pending' | 'abnormal' {
  // A closed account's keys are hidden ("h:" and a digest): nothing to read there.
  const key = order.card_key.startsWith('h:') ? '' : order.card_key;
  switch (key.slice(-1)) {
    case '0':
      return 'fail';
    case '5':
      return 'pending';
    case '6':
      return 'abnormal';
    default:
      return 'pass';
  }
}

const toSettlement = (from: number, at: number) => ({
  from,
  to: ORDER_STATUS.awaitingSettlement,
  stepAt: at + ORDER_TIMES.settleMs,
  resultAt: at + ORDER_TIMES.settleMs,
});

/**
 * Takes the order's next step as if it happened at `at`; gives false when the order is at
 * rest. Paying credits the balance, and the notices of a payment or a failure are written, in
 * the same transaction as the status change.
 */
export function stepOrder(db: Db, order: OrderRow, at: number): boolean {
  return db.transaction(() => {
    switch (order.delivery_status) {
      case ORDER_STATUS.processing: {
        const outcome = checkOutcome(order);
        if (outcome === 'fail') {
          const failed = moveOrder(db, order.id, { from: ORDER_STATUS.processing, to: ORDER_STATUS.failed, stepAt: null, resultMessage: CHECK_FAILED }, at);
          if (failed) notify(db, order.user_id, orderFailedText({ ...order, result_message: CHECK_FAILED }), at);
          return failed;
        }
        if (outcome === 'abnormal') return moveOrder(db, order.id, { from: ORDER_STATUS.processing, to: ORDER_STATUS.abnormal, stepAt: null }, at);
        if (outcome === 'pending') {
          return moveOrder(db, order.id, { from: ORDER_STATUS.processing, to: ORDER_STATUS.pending, stepAt: at + ORDER_TIMES.pendingMs }, at);
        }
        return moveOrder(db, order.id, toSettlement(ORDER_STATUS.processing, at), at);
      }
      case ORDER_STATUS.pending:
        return moveOrder(db, order.id, toSettlement(ORDER_STATUS.pending, at), at);
      case ORDER_STATUS.awaitingSettlement: {
        const moved = moveOrder(
          db,
          order.id,
          { from: ORDER_STATUS.awaitingSettlement, to: ORDER_STATUS.succeeded, stepAt: null, resultAt: at },
          at,
        );
        if (moved) {
          creditBalance(db, order.user_id, order.recycle_cents, BALANCE_REASON.orderPaid, order.id, at);
          notify(db, order.user_id, orderPaidText(order), at);
        }
        return moved;
      }
      default:
        return false;
    }
  })();
}

/** Takes every step that has fallen due by `now`, each at its own scheduled time. */
export function advanceOrder(db: Db, id: number, now: number): OrderRow | undefined {
  for (let guard = 0; guard < 8; guard++) {
    const order = findOrderById(db, id);
    if (!order || order.step_at === null || order.step_at > now) return order;
    if (!stepOrder(db, order, order.step_at)) {
      // Nothing left to do: never come back to it (unless someone else moved it meanwhile).
      clearOrderStep(db, order);
      return findOrderById(db, id);
    }
  }
  return findOrderById(db, id);
}

export interface SliceLimits {
  /** Orders (and reviews of each kind) taken at most. */
  orders: number;
  /** Stops taking further orders once this much time went by, so nothing else waits long. */
  budgetMs: number;
}

/**
 * One slice of the background progress: due reviews, then the due orders oldest first, each
 * brought to `now`, in one transaction (none when nothing is due). Gives true when more may be due.
 */
export function advanceDueSlice(db: Db, now: number, limits: SliceLimits, elapsed: () => number = performance.now.bind(performance)): boolean {
  const started = elapsed();
  // Read first: most ticks find nothing, and then take no write lock. Each id is read again inside.
  const ids = dueOrderIds(db, now, limits.orders);
  const reviewsDue = dueApplications(db, now, 1).length > 0 || dueDiligenceToReview(db, now, 1).length > 0;
  if (ids.length === 0 && !reviewsDue) return false;
  return db
    .transaction(() => {
      const reviewed = reviewsDue && reviewDueApplications(db, now, limits.orders) + reviewDueDiligence(db, now, limits.orders) > 0;
      let taken = 0;
      for (const id of ids) {
        advanceOrder(db, id, now);
        taken += 1;
        if (elapsed() - started >= limits.budgetMs) break;
      }
      // A review may have brought a payment forward, due now.
      return reviewed || taken < ids.length || ids.length === limits.orders;
    })
    .immediate();
}

/** Brings every order and review up to `now` in one go (a fresh process catching up, tests). */
export function advanceDue(db: Db, now: number): void {
  while (advanceDueSlice(db, now, { orders: 500, budgetMs: Infinity }));
}

/** How many due orders of one user a request takes before it is answered: one full batch. */
export const USER_STEPS_PER_REQUEST = 100;

/**
 * Before a signed-in request: takes the user's due reviews and steps, so the reply shows them.
 * A user with more than `bound` due orders is being caught up in the background; the request
 * then takes none of them rather than wait. Gives true when anything moved.
 */
export function advanceUserDue(db: Db, userId: number, now: number, bound = USER_STEPS_PER_REQUEST): boolean {
  const reviewed = reviewDueApplications(db, now, bound, userId) + reviewDueDiligence(db, now, bound, userId);
  const ids = dueOrderIdsOfUser(db, userId, now, bound + 1);
  if (ids.length === 0 || ids.length > bound) return reviewed > 0;
  db.transaction(() => {
    for (const id of ids) advanceOrder(db, id, now);
  }).immediate();
  return true;
}

/** Development switch: the order's next step now, whatever its schedule. */
export function advanceNow(db: Db, order: OrderRow, now: number): OrderRow | undefined {
  stepOrder(db, order, now);
  return findOrderById(db, order.id);
}
