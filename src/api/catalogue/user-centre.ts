import { contentOps as ops } from '@/contract/ops/content';
import { liveAd } from '../decode/user-centre';
import { call } from '../operation';

/** User centre rows of the `index` group. */
export const userCentreIndexOps = {
  // The share record is stored as the service sent it; no page reads its fields.
  share: call(ops.share).data(),
};

/** User centre and information rows of the `user` group. */
export const homeUserOps = {
  advertisement_alias: call(ops.advertisement_alias).data(liveAd),
  advertisement_number: call(ops.advertisement_number).outcome(),
  problems: call(ops.problems, 'L').dataElseToast(),
  aboutUs: call(ops.aboutUs).outcome(),
  userbenefits: call(ops.userbenefits).outcome(),
};
