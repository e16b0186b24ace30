import { adIn, benefitsIn, faqIn, hotProductsIn } from '../decode/home';
import { asRecord, text } from '../decode/json';
import { isPresent } from '../envelope';
import { get, post } from '../operation';
import type { AdEventRequest } from '@/contract/content';

/** Home tab and user centre rows of the `index` group. */
export const homeIndexOps = {
  // Yields the notice text itself; nothing when refused.
  getNotice: get('/api/Index/getIndexNotice').custom((e): string | undefined =>
    (e.code === 1 && isPresent(e.data) && typeof e.data === 'object' ? text(asRecord(e.data).notice) : undefined)),
  hotGoodsList: get('/api/index/getHotProduct', 'P').data(hotProductsIn),
  // The share record is stored as the service sent it; no page reads its fields.
  share: get('/api/index/share').data((raw: unknown): unknown => raw),
};

/** User centre and information rows of the `user` group. */
export const homeUserOps = {
  advertisement_alias: post<{ alias: number }>('/api/index/advertisement_alias').data(adIn),
  advertisement_number: get<AdEventRequest>('/api/index/advertisement_number').outcome((): void => undefined),
  problems: get('/api/my/getProblem', 'L').dataElseToast(faqIn),
  aboutUs: get('/api/my/getAbout').outcome((raw: unknown): string => text(raw)),
  userbenefits: get('/api/User/userbenefits').outcome(benefitsIn),
};
