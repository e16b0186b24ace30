import { homeIndexOps } from './home';
import { indexOps } from './index';
import { launchUserOps } from './launch';

// A topic file (orders.ts, funds.ts, ...) exports its rows by group and is
// spread into its groups here, or in later.ts when no first screen needs it;
// a name must stand in one file only.
/** The operations the app's first screens call, by group. */
export const catalogue = {
  index: { ...indexOps, ...homeIndexOps },
  goods: {},
  article: {},
  user: { ...launchUserOps },
  login: {},
  settings: {},
};
