import { articleOps } from './article';
import { goodsOps } from './goods';
import { indexOps } from './index';
import { loginOps } from './login';
import { settingsOps } from './settings';
import { userOps } from './user';

/** Every operation of the service, by group. */
export const catalogue = {
  index: indexOps,
  goods: goodsOps,
  article: articleOps,
  user: userOps,
  login: loginOps,
  settings: settingsOps,
};
