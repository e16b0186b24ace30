import type { FastifyInstance, FastifyRequest } from 'fastify';
import { DUE_DILIGENCE_STATUS, SETTLEMENT_REVIEW } from '../../src/contract/orders';
import { devShortcutAllowed } from '../http/dev-shortcuts';
import { ok, refuse } from '../http/envelope';
import { isRecord, textParam } from '../http/params';
import { reviewDueDiligenceRow } from '../orders/due-diligence';
import { advanceNow } from '../orders/progress';
import { reviewApplication } from '../orders/settlement';
import { latestDueDiligence } from '../store/due-diligence';
import { findOrderByNo } from '../store/orders';
import { latestApplication } from '../store/settlement';
import { findUserByPhone } from '../store/users';

function bodyOf(req: FastifyRequest): Record<string, unknown> {
  return isRecord(req.body) ? req.body : {};
}

/** What a reviewer may decide: granted, failed (may send again) or rejected. */
const SETTLEMENT_OUTCOMES: readonly number[] = [SETTLEMENT_REVIEW.settled, SETTLEMENT_REVIEW.failedMayResubmit, SETTLEMENT_REVIEW.rejected];
const DUE_DILIGENCE_OUTCOMES: readonly number[] = [DUE_DILIGENCE_STATUS.approved, DUE_DILIGENCE_STATUS.failedMayResubmit, DUE_DILIGENCE_STATUS.rejected];

function reviewOf(body: Record<string, unknown>, outcomes: readonly number[]): { status: number; cause: string } | null {
  const status = Number(textParam(body, 'status'));
  if (!outcomes.includes(status)) return null;
  return { status, cause: textParam(body, 'cause').slice(0, 200) };
}

/**
 * Development switches: take an order's next step now, or review an application or a due
 * diligence, so a journey can see the outcome without waiting for the clock.
 */
export async function devOrderRoutes(app: FastifyInstance): Promise<void> {
  // Like every development shortcut: off, or only for this machine called by one of its own
  // names (a foreign page whose name points at 127.0.0.1 must not pay orders).
  app.addHook('onRequest', async (req, reply) => {
    if (!devShortcutAllowed(req)) return reply.code(404).send(refuse('接口不存在'));
  });

  app.post('/dev/orders/advance', async (req) => {
    const order = findOrderByNo(app.db, textParam(bodyOf(req), 'order_no').trim());
    if (!order) return refuse('订单不存在');
    const after = advanceNow(app.db, order, app.clock());
    return ok({ order_no: order.order_no, delivery_status: after?.delivery_status ?? order.delivery_status });
  });

  app.post('/dev/settlement/review', async (req) => {
    const body = bodyOf(req);
    const order = findOrderByNo(app.db, textParam(body, 'order_no').trim());
    const application = order && latestApplication(app.db, order.id);
    const review = reviewOf(body, SETTLEMENT_OUTCOMES);
    if (!application || application.status !== SETTLEMENT_REVIEW.reviewing) return refuse('没有待审核的申请');
    if (!review) return refuse('审核结果为1、2或3');
    reviewApplication(app.db, application, review.status, review.cause, app.clock());
    return ok({ order_no: order.order_no, status: review.status });
  });

  app.post('/dev/due-diligence/review', async (req) => {
    const body = bodyOf(req);
    const user = findUserByPhone(app.db, textParam(body, 'phone').trim());
    const row = user && latestDueDiligence(app.db, user.id);
    const review = reviewOf(body, DUE_DILIGENCE_OUTCOMES);
    if (!row || row.status !== DUE_DILIGENCE_STATUS.reviewing) return refuse('没有待审核的尽职调查');
    if (!review) return refuse('审核结果为1、2或3');
    reviewDueDiligenceRow(app.db, row, review.status, review.cause, app.clock());
    return ok({ status: review.status });
  });
}
