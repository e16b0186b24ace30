import { hotProductsIn } from '../decode/home';
import { asRecord, text } from '../decode/json';
import { isPresent } from '../envelope';
import { get } from '../operation';

/** Home tab rows of the `index` group. */
export const homeIndexOps = {
  // Yields the notice text itself; nothing when refused.
  getNotice: get('/api/Index/getIndexNotice').custom((e): string | undefined =>
    (e.code === 1 && isPresent(e.data) && typeof e.data === 'object' ? text(asRecord(e.data).notice) : undefined)),
  hotGoodsList: get('/api/index/getHotProduct', 'P').data(hotProductsIn),
};
