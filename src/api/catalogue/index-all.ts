import { articleIndexOps, articleOps } from './articles';
import { feedbackUserOps } from './feedback';
import { fundsSettingsOps, fundsUserOps } from './funds';
import { verificationUserOps } from './verification';
import { goodsOps } from './goods';
import { homeIndexOps, homeUserOps } from './home';
import { indexOps } from './index';
import { loginOps } from './login';
import { referralUserOps } from './referral';
import { ordersGoodsOps, ordersUserOps } from './orders';
import { settingsOps } from './settings';
import { userOps } from './user';

// A topic file (orders.ts, funds.ts, ...) exports its rows by group and is
// spread into its groups here; a name must stand in one file only.
/** Every operation of the service, by group. */
export const catalogue = {
  index: { ...indexOps, ...homeIndexOps, ...articleIndexOps },
  goods: { ...goodsOps, ...ordersGoodsOps },
  article: { ...articleOps },
  user: { ...userOps, ...homeUserOps, ...referralUserOps, ...feedbackUserOps, ...ordersUserOps, ...verificationUserOps, ...fundsUserOps },
  login: { ...loginOps },
  settings: { ...settingsOps, ...fundsSettingsOps },
};
