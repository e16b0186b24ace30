import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { SubmittedCards } from '../../src/contract/selling';
import { ok, refuse } from '../http/envelope';
import { registerIndexPhp } from '../http/index-php';
import { requestParams, textParam } from '../http/params';
import { checkChannel } from '../selling/channel';
import { prepareBatch, prepareSingle, type Prepared } from '../selling/sale';
import { createSale } from '../store/orders';
import type { UserRow } from '../store/users';

type Prepare = (db: FastifyInstance['db'], user: UserRow, params: Record<string, unknown>) => Prepared;

function submission(prepare: Prepare) {
  return (req: FastifyRequest) => {
    const prepared = prepare(req.server.db, req.user, requestParams(req));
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
    const params = requestParams(req);
    return checkChannel(app.db, {
      card: textParam(params, 'card').trim(),
      card_pass: textParam(params, 'card_pass').trim(),
      product_no: textParam(params, 'product_no').trim(),
    });
  });

  registerIndexPhp(app, '/api/order/buyCart', 'POST', 'signed-in', submission(prepareSingle));
  registerIndexPhp(app, '/api/order/batchBuyCart', 'POST', 'signed-in', submission(prepareBatch));
}
