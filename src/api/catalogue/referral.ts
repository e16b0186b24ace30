import { referralOps } from '@/contract/ops/referral';
import { call } from '../operation';

/** Invitation poster, friends, profit sharing, membership grades and the price table. */
export const referralUserOps = {
  sharePoster: call(referralOps.sharePoster).dataElseToast(),
  getSumLog: call(referralOps.getSumLog, 'L').dataElseToast(),
  getSpread: call(referralOps.getSpread, 'L').dataWhen1(),
  profitSharing: call(referralOps.profitSharing, 'L').dataWhen1(),
  memberPriceInfo: call(referralOps.memberPriceInfo).data(),
  getCard: call(referralOps.getCard, 'L').outcome(),
};
