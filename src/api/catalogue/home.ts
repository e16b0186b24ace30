import { homeOps } from '@/contract/ops/home';
import { liveHotProducts } from '../decode/home';
import { isPresent } from '../envelope';
import { call } from '../operation';

/** Home tab rows of the `index` group. */
export const homeIndexOps = {
  // Yields the notice text itself; nothing when refused.
  getNotice: call(homeOps.getNotice).custom((e, _ctx, decode): string | undefined =>
    (e.code === 1 && isPresent(e.data) && typeof e.data === 'object' ? decode(e.data).notice : undefined)),
  hotGoodsList: call(homeOps.hotGoodsList, 'P').data(liveHotProducts),
};
