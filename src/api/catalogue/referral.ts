import type { FriendListRequest, ProfitSharingRequest } from '@/contract/referral';
import { friendRows, membershipRecord, posterList, priceCategories, profitRows, referralSummary } from '../decode/referral';
import { get, post } from '../operation';

/** Invitation poster, friends, profit sharing, membership grades and the price table. */
export const referralUserOps = {
  sharePoster: post('/api/share/sharePoster').dataElseToast(posterList),
  getSumLog: get('/api/Distribution/getSumLog', 'L').dataElseToast(referralSummary),
  getSpread: post<FriendListRequest>('/api/Distribution/getSpread', 'L').dataWhen1(friendRows),
  profitSharing: post<ProfitSharingRequest>('/api/Distribution/getBalanceLog', 'L').dataWhen1(profitRows),
  memberPriceInfo: get('/api/user/getMemberPrice').data(membershipRecord),
  getCard: get('/api/my/getCard', 'L').outcome(priceCategories),
};
