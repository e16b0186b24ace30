/*
 * Binds the order, quick-settlement and due-diligence operations of the contract to their
 * handlers. A handler takes the database from the app and what it needs of the user and input from
 * the request, then turns a helper's result into an ok or refuse reply. Helpers that return an
 * Outcome go through envelope, while record lookups choose their reply in place. The tips are
 * registered by a separate function, whose handler reads nothing from the request.
 */
import { ordersOps } from '../../src/contract/ops/orders';
import { verificationOps } from '../../src/contract/ops/verification';
import { route } from '../http/op-route';
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { dueDiligenceRecord, submitDueDiligence } from '../orders/due-diligence';
import { orderPage } from '../orders/list';
import { orderDetail } from '../orders/present';
import { answer, apply, approval, positiveId, questionRecord, questions } from '../orders/settlement';
import { readSetting } from '../store/settings';
import { findUserOrder } from '../store/orders';

/**
 * A refusal must carry its message, while a success may leave it out.
 */
type Outcome = { ok: true; data: unknown; msg?: string } | { ok: false; msg: string };
const envelope = (o: Outcome) => (o.ok ? ok(o.data, o.msg) : refuse(o.msg));

/** Orders of the signed-in user, quick settlement and due diligence. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  route(app, ordersOps.orderList, async (req) => envelope(orderPage(app.db, req.user.id, req.query)));

  route(app, ordersOps.orderDetails, async (req) => {
    const orderNo = req.query.order_no.trim();
    // An empty number, or one of 41 characters or more, skips the lookup and ends in the same
    // refusal as a number this user has no order for.
    const order = orderNo && orderNo.length <= 40 ? findUserOrder(app.db, req.user.id, orderNo) : undefined;
    if (!order) return refuse('订单不存在');
    return ok(orderDetail(app.db, order, requestOrigin(req)));
  });

  route(app, ordersOps.approvalStatus, async (req) => envelope(approval(app.db, req.user, req.query.order_id.trim())));

  route(app, ordersOps.problemList, async () => ok(questions(app.db)));

  route(app, ordersOps.cardSource, async (req) => {
    const record = questionRecord(app.db, positiveId(req.query.id));
    return record ? ok(record) : refuse('问题不存在');
  });

  route(app, ordersOps.surveysubmit, async (req) => envelope(answer(app.db, req.user, positiveId(req.body.desc_id), app.clock())));

  route(app, ordersOps.quicksubmit, async (req) => envelope(apply(app.db, req.user, req.body, app.clock())));

  route(app, verificationOps.dueDiligenceStatus, async (req) => {
    const { user } = req;
    return ok(dueDiligenceRecord(app.db, user));
  });

  route(app, ordersOps.dueDiligence, async (req) => {
    // Does not go through envelope: a success answers with an empty list as data, so the client
    // gets just the message.
    const outcome = submitDueDiligence(app.db, req.user, req.body, app.clock());
    return outcome.ok ? ok([], outcome.msg) : refuse(outcome.msg);
  });
}

/** The quick-settlement tips. */
export async function orderPublicRoutes(app: FastifyInstance): Promise<void> {
  route(app, ordersOps.quicktips, async () => ok({ quickprompt: readSetting(app.db, 'quickprompt') }));
}
