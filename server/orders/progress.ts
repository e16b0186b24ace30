import type { FastifyRequest } from 'fastify';
import type { Db } from '../db/open';
import { isApiPath } from '../http/errors';
import { BALANCE_REASON, creditBalance } from '../store/balance';
import { ORDER_STATUS } from '../../src/contract/orders';
import { clearOrderStep, dueOrderIds, findOrderById, moveOrder, type OrderRow } from '../store/orders';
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
      // Nothing left to do: never come back to it.
      clearOrderStep(db, id);
      return findOrderById(db, id);
    }
  }
  return findOrderById(db, id);
}

const BATCH = 500;

/** Brings orders and reviews up to `now`. */
export function advanceDue(db: Db, now: number): void {
  reviewDueApplications(db, now);
  reviewDueDiligence(db, now);
  for (;;) {
    const ids = dueOrderIds(db, now, BATCH);
    for (const id of ids) advanceOrder(db, id, now);
    if (ids.length < BATCH) return;
  }
}

/** Runs before every operation, so what any reply shows (orders, balance) is up to date. */
export async function advanceDueOrders(req: FastifyRequest): Promise<void> {
  if (isApiPath(req.url)) advanceDue(req.server.db, req.server.clock());
}

/** Development switch: the order's next step now, whatever its schedule. */
export function advanceNow(db: Db, order: OrderRow, now: number): OrderRow | undefined {
  stepOrder(db, order, now);
  return findOrderById(db, order.id);
}
