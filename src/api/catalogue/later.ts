import { articleIndexOps, articleOps } from './articles';
import { feedbackUserOps } from './feedback';
import { fundsSettingsOps, fundsUserOps } from './funds';
import { goodsOps } from './goods';
import { loginOps } from './login';
import { ordersGoodsOps, ordersUserOps } from './orders';
import { referralUserOps } from './referral';
import { settingsOps } from './settings';
import { pushSettingsOps } from './push';
import { homeUserOps, userCentreIndexOps } from './user-centre';
import { userOps } from './user';
import { verificationUserOps } from './verification';

// The rows no first screen needs (the account pages and the user centre among them),
// with their decoders: one chunk of their own,
// fetched on the first call (or once the app is idle).
/** Operations by group that load later; each name stands in one file only. */
export const laterCatalogue = {
  index: { ...userCentreIndexOps, ...articleIndexOps },
  goods: { ...goodsOps, ...ordersGoodsOps },
  article: { ...articleOps },
  user: { ...userOps, ...homeUserOps, ...referralUserOps, ...feedbackUserOps, ...ordersUserOps, ...verificationUserOps, ...fundsUserOps },
  login: { ...loginOps },
  settings: { ...settingsOps, ...fundsSettingsOps, ...pushSettingsOps },
};

export type LaterCatalogue = typeof laterCatalogue;
