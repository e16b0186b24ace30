import { homeIndexOps, homeUserOps } from './home';
import { indexOps } from './index';
import { loginOps } from './login';
import { settingsOps } from './settings';
import { userOps } from './user';

// A topic file (orders.ts, funds.ts, ...) exports its rows by group and is
// spread into its groups here, or in later.ts when no first screen needs it;
// a name must stand in one file only.
/** The operations the app's first screens call, by group. */
export const catalogue = {
  index: { ...indexOps, ...homeIndexOps },
  goods: {},
  article: {},
  user: { ...userOps, ...homeUserOps },
  login: { ...loginOps },
  settings: { ...settingsOps },
};
