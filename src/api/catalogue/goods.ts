/*
 * Ties the card catalogue, discount and card submission requests to their decoders. Single and
 * batch submission share `submittedCards`, so a change to that decoder affects both. later.ts
 * spreads these rows into `goods` ahead of `ordersGoodsOps`, where a repeated name would be
 * overwritten by the later one.
 */
import type { CheckChannelParams, SubmitBatchCardParams, SubmitSingleCardParams } from '@/contract/selling';
import { catalogueIn, classesIn, wordsIn } from '../decode/catalogue';
import { untyped } from '../decode/content';
import { channelVerdict, submittedCards } from '../decode/selling';
import { get, post, toastFrom } from '../operation';

export interface CardClassListRequest {
  cate_id?: number | string;
  /** A search text: the classes whose names hold it. */
  goods_name?: string;
  user_id?: number | string;
  /** The signed-in user's id, on the exchange page. */
  account?: string;
}

export const goodsOps = {
  goodsCommon: get('/api/goods.goods/getooodscommonl').data(wordsIn),
  cardClassList: get<CardClassListRequest>('/api/goods.goods/getGoodsList', 'PL').dataElseToast(classesIn),
  cardTypeList: get('/api/category.card_category/getCardList', 'PL').data(catalogueIn),
  postModifyDiscount: get<Record<string, unknown>>('/api/order/floating_update').custom((e, ctx) => {
    // Shown for every code, so the user sees the service's message on success and on refusal.
    toastFrom(ctx, e.msg);
    // A refusal gives undefined, not false; callers should test for truth rather than compare with
    // false.
    return e.code === 1 ? true : undefined;
  }),
  cardorcode: get<Record<string, unknown>>('/api/goods.goods/cardorcode').dataWhen1(untyped),
  checkChannel: post<CheckChannelParams>('/api/order/checkChannel').custom(channelVerdict),
  submitSingleCard: post<SubmitSingleCardParams>('/index.php?s=/api/order/buyCart', 'L').outcome(submittedCards),
  submitBatchCard: post<SubmitBatchCardParams>('/index.php?s=/api/order/batchBuyCart', 'L').outcome(submittedCards),
};
