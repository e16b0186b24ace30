import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { requestParams, textParam } from '../http/params';
import { dueDiligenceRecord, submitDueDiligence } from '../orders/due-diligence';
import { orderPage } from '../orders/list';
import { orderDetail } from '../orders/present';
import { answer, apply, approval, idParam, questionRecord, questions } from '../orders/settlement';
import { readSetting } from '../store/settings';
import { findUserOrder } from '../store/orders';

type Outcome = { ok: true; data: unknown; msg?: string } | { ok: false; msg: string };
const envelope = (o: Outcome) => (o.ok ? ok(o.data, o.msg) : refuse(o.msg));

/** Orders of the signed-in user, quick settlement and due diligence. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/order/getOrderList', async (req) => {
    const { user } = req;
    return envelope(orderPage(app.db, user.id, requestParams(req)));
  });

  app.get('/api/order/getOrderDetail', async (req) => {
    const { user } = req;
    const orderNo = textParam(requestParams(req), 'order_no').trim();
    const order = orderNo && orderNo.length <= 40 ? findUserOrder(app.db, user.id, orderNo) : undefined;
    if (!order) return refuse('订单不存在');
    return ok(orderDetail(app.db, order, requestOrigin(req)));
  });

  app.get('/api/Survey/approvalStatus', async (req) => {
    const { user } = req;
    return envelope(approval(app.db, user, textParam(requestParams(req), 'order_id').trim()));
  });

  app.get('/api/Survey/surveylist', async () => {
    return ok(questions(app.db));
  });

  app.get('/api/Survey/surveydesc', async (req) => {
    const record = questionRecord(app.db, idParam(requestParams(req), 'id'));
    return record ? ok(record) : refuse('问题不存在');
  });

  app.post('/api/Survey/surveysubmit', async (req) => {
    const { user } = req;
    return envelope(answer(app.db, user, idParam(requestParams(req), 'desc_id'), app.clock()));
  });

  app.post('/api/Survey/settlementSubmit', async (req) => {
    const { user } = req;
    return envelope(apply(app.db, user, requestParams(req), app.clock()));
  });

  app.get('/api/Survey/dueDiligenceStatus', async (req) => {
    const { user } = req;
    return ok(dueDiligenceRecord(app.db, user));
  });

  app.post('/api/Survey/dueDiligence', async (req) => {
    const { user } = req;
    const outcome = submitDueDiligence(app.db, user, requestParams(req), app.clock());
    return outcome.ok ? ok([], outcome.msg) : refuse(outcome.msg);
  });
}

/** The quick-settlement tips. */
export async function orderPublicRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/Survey/settlementtips', async () => ok({ quickprompt: readSetting(app.db, 'quickprompt') }));
}
