/*
 * Turns the user's typed cards into orders and words the replies. The single and batch routes
 * differ only in their prepare step: its result, a ready sale or a refusal text, goes to
 * `submitted`, which stores the sale and answers with the new order numbers. Nothing is stored
 * when preparing fails.
 */
import type { FastifyInstance } from 'fastify';
import { goodsOps, type SubmittedCards } from '../../src/contract/ops/goods';
import type { Db } from '../db/open';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import { checkChannel } from '../selling/channel';
import { prepareBatch, prepareSingle, type Prepared } from '../selling/sale';
import { createSale } from '../store/orders';

function submitted(db: Db, prepared: Prepared, now: number) {
  if (!prepared.ok) return refuse(prepared.msg);
  const orderNos = createSale(db, prepared.sale, now);
  // `createSale` returned no order numbers, which is answered as a repeat submission instead of an
  // error.
  if (!orderNos) return refuse('卡券已被提交，请勿重复提交');
  const data: SubmittedCards = { count: orderNos.length, order_nos: orderNos };
  return ok(data, '提交成功');
}

/** Selling: the channel check and the two submissions, each creating one order per card. */
export async function sellRoutes(app: FastifyInstance): Promise<void> {
  route(app, goodsOps.checkChannel, async ({ body }) =>
    checkChannel(app.db, { card: body.card.trim(), card_pass: body.card_pass.trim(), product_no: body.product_no.trim() }));

  route(app, goodsOps.submitSingleCard, (req) => submitted(app.db, prepareSingle(app.db, req.user, req.body), app.clock()));
  route(app, goodsOps.submitBatchCard, (req) => submitted(app.db, prepareBatch(app.db, req.user, req.body), app.clock()));
}
