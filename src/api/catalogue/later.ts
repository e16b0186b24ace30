import { articleIndexOps, articleOps } from './articles';
import { feedbackUserOps } from './feedback';
import { fundsSettingsOps, fundsUserOps } from './funds';
import { goodsOps } from './goods';
import { ordersGoodsOps, ordersUserOps } from './orders';
import { referralUserOps } from './referral';
import { verificationUserOps } from './verification';

// The rows no first screen needs, with their decoders: one chunk of their own,
// fetched on the first call (or once the app is idle).
/** Operations by group that load later; each name stands in one file only. */
export const laterCatalogue = {
  index: { ...articleIndexOps },
  goods: { ...goodsOps, ...ordersGoodsOps },
  article: { ...articleOps },
  user: { ...referralUserOps, ...feedbackUserOps, ...ordersUserOps, ...verificationUserOps, ...fundsUserOps },
  login: {},
  settings: { ...fundsSettingsOps },
};

export type LaterCatalogue = typeof laterCatalogue;
