/*
 * Declares the catalogue and card-selling operations of the `goods` group, with decoders that tidy
 * what the schemas let through. `cardTypeList` has two empty results to keep apart: undefined for
 * a refusal or absent data, null for an accepted reply whose data is not an array.
 */
import { goodsOps as ops } from '@/contract/ops/goods';
import { catalogueRead, classRead } from '../decode/catalogue';
import { channelVerdict } from '../decode/selling';
import { isPresent } from '../envelope';
import { call, toastFrom } from '../operation';

/** The catalogue and selling. */
export const goodsOps = {
  /** Blank words are left out. */
  goodsCommon: call(ops.goodsCommon).data((words) => words.filter((w) => w.trim() !== '')),
  cardClassList: call(ops.cardClassList, 'PL').dataElseToast((classes) => classes.map(classRead)),
  // Null when the reply holds no list.
  cardTypeList: call(ops.cardTypeList, 'PL').custom((e, _ctx, decode) =>
    (e.code === 1 && isPresent(e.data) ? (Array.isArray(e.data) ? catalogueRead(decode(e.data)) : null) : undefined)),
  postModifyDiscount: call(ops.postModifyDiscount).custom((e, ctx) => {
    // Runs before the code is looked at, so success and refusal both show their message.
    toastFrom(ctx, e.msg);
    return e.code === 1 ? true : undefined;
  }),
  cardorcode: call(ops.cardorcode).dataWhen1(),
  checkChannel: call(ops.checkChannel).custom((e, _ctx, decode) => channelVerdict(e, decode)),
  submitSingleCard: call(ops.submitSingleCard, 'L').outcome(),
  submitBatchCard: call(ops.submitBatchCard, 'L').outcome(),
};
