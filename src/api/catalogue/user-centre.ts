import type { AdEventRequest } from '@/contract/content';
import { text } from '../decode/json';
import { adIn, benefitsIn, faqIn } from '../decode/user-centre';
import { get, post } from '../operation';

/** User centre rows of the `index` group. */
export const userCentreIndexOps = {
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
