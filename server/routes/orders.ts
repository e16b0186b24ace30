import { verificationOps } from '../../src/contract/ops/verification';
import { route } from '../http/op-route';
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { textFields } from '../http/params';
import { dueDiligenceRecord, submitDueDiligence } from '../orders/due-diligence';
import { orderPage } from '../orders/list';
import { orderDetail } from '../orders/present';
import { answer, apply, approval, positiveId, questionRecord, questions } from '../orders/settlement';
import { readSetting } from '../store/settings';
import { findUserOrder } from '../store/orders';

type Outcome = { ok: true; data: unknown; msg?: string } | { ok: false; msg: string };
const envelope = (o: Outcome) => (o.ok ? ok(o.data, o.msg) : refuse(o.msg));

/** Orders of the signed-in user, quick settlement and due diligence. */
export async function orderRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/order/getOrderList', async (req) => {
    const { user } = req;
    const query = textFields(req, ['type', 'page', 'start_time', 'end_time', 'name']);
    return envelope(orderPage(app.db, user.id, query));
  });

  app.get('/api/order/getOrderDetail', async (req) => {
    const { user } = req;
    const orderNo = textFields(req, ['order_no']).order_no.trim();
    const order = orderNo && orderNo.length <= 40 ? findUserOrder(app.db, user.id, orderNo) : undefined;
    if (!order) return refuse('订单不存在');
    return ok(orderDetail(app.db, order, requestOrigin(req)));
  });

  app.get('/api/Survey/approvalStatus', async (req) => {
    const { user } = req;
    const { order_id: orderNo } = textFields(req, ['order_id']);
    return envelope(approval(app.db, user, orderNo.trim()));
  });

  app.get('/api/Survey/surveylist', async () => {
    return ok(questions(app.db));
  });

  app.get('/api/Survey/surveydesc', async (req) => {
    const record = questionRecord(app.db, positiveId(textFields(req, ['id']).id));
    return record ? ok(record) : refuse('问题不存在');
  });

  app.post('/api/Survey/surveysubmit', async (req) => {
    const { user } = req;
    const optionId = positiveId(textFields(req, ['desc_id']).desc_id);
    return envelope(answer(app.db, user, optionId, app.clock()));
  });

  app.post('/api/Survey/settlementSubmit', async (req) => {
    const { user } = req;
    const input = textFields(req, ['order_id', 'user_remark', 'image']);
    return envelope(apply(app.db, user, input, app.clock()));
  });

  route(app, verificationOps.dueDiligenceStatus, async (req) => {
    const { user } = req;
    return ok(dueDiligenceRecord(app.db, user));
  });

  app.post('/api/Survey/dueDiligence', async (req) => {
    const { user } = req;
    const input = textFields(req, [
      'name',
      'idcard',
      'phone',
      'wxchat',
      'address',
      'sourcedescription',
      'frontofidcard',
      'backofidcard',
      'holdingidcard',
      'holdingvideo',
      'image',
    ]);
    const outcome = submitDueDiligence(app.db, user, input, app.clock());
    return outcome.ok ? ok([], outcome.msg) : refuse(outcome.msg);
  });
}

/** The quick-settlement tips. */
export async function orderPublicRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/Survey/settlementtips', async () => ok({ quickprompt: readSetting(app.db, 'quickprompt') }));
}
