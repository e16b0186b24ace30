/** The grades the service knows; 10 is the basic grade without price or extra discount. */
export const GRADE = {
  basic: 10,
  ordinary: 95,
  platinum: 96,
  diamond: 97,
} as const;

export type { GradeRecord, MembershipRecord, PriceCardType, PriceCategory, PriceProduct, StoreGoods } from './ops/referral';
