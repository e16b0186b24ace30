import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CheckChannelParams, SubmittedCards } from '../../src/contract/selling';
import { ok, refuse } from '../http/envelope';
import { registerIndexPhp } from '../http/index-php';
import { textFields, type TextFields } from '../http/params';
import { checkChannel } from '../selling/channel';
import { prepareBatch, prepareSingle, type BatchInput, type Prepared, type SingleInput } from '../selling/sale';
import { createSale } from '../store/orders';

const COMMON = ['product_no', 'form_face', 'card_date', 'type', 'coupons_id'] as const;

// Each submission's fields, read once.
const singleInput = (req: FastifyRequest): SingleInput =>
  textFields(req, [...COMMON, 'card', 'card_pass', 'images', 'texts', 'validity']);
const batchInput = (req: FastifyRequest): BatchInput =>
  textFields(req, [...COMMON, 'batchBuy']);

function submission(prepare: (req: FastifyRequest) => Prepared) {
  return (req: FastifyRequest) => {
    const prepared = prepare(req);
    if (!prepared.ok) return refuse(prepared.msg);
    const orderNos = createSale(req.server.db, prepared.sale, req.server.clock());
    if (!orderNos) return refuse('卡券已被提交，请勿重复提交');
    const data: SubmittedCards = { count: orderNos.length, order_nos: orderNos };
    return ok(data, '提交成功');
  };
}

/** Selling: the channel check and the two submissions, each creating one order per card. */
export async function sellRoutes(app: FastifyInstance): Promise<void> {
  app.post('/api/order/checkChannel', async (req) => {
    const f: TextFields<CheckChannelParams> = textFields(req, ['card', 'card_pass', 'product_no']);
    return checkChannel(app.db, { card: f.card.trim(), card_pass: f.card_pass.trim(), product_no: f.product_no.trim() });
  });

  registerIndexPhp(app, '/api/order/buyCart', 'POST', 'signed-in', submission((req) => prepareSingle(req.server.db, req.user, singleInput(req))));
  registerIndexPhp(app, '/api/order/batchBuyCart', 'POST', 'signed-in', submission((req) => prepareBatch(req.server.db, req.user, batchInput(req))));
}
