import type { BatchSubmissionFields, SingleSubmissionFields } from '../../src/contract/ops/goods';
import type { NewOrderCard, NewSale } from '../store/orders';

// Where each field of a submission lands. The tables name every field of their request, so a
// field added to a request fails to compile here until it is placed: in a column of each card's
// order (`NewOrderCard`, stored by `createSale` and read back as `OrderRow`), in the sale
// (`NewSale`), or in a check that only refuses.
type Place =
  | { card: keyof NewOrderCard }
  | { sale: keyof NewSale }
  /** Read only to refuse: a coupon (none exist). */
  | { check: 'coupon' };

const COMMON = {
  product_no: { sale: 'productId' },
  form_face: { sale: 'faceCents' },
  card_date: { sale: 'cardDate' },
  type: { sale: 'platformType' },
} as const satisfies Record<string, Place>;

export const SINGLE_FIELDS = {
  ...COMMON,
  card: { card: 'card' },
  card_pass: { card: 'card_pass' },
  validity: { card: 'cvv' },
  images: { card: 'file_id' },
  texts: { card: 'content' },
  coupons_id: { check: 'coupon' },
} as const satisfies Record<keyof SingleSubmissionFields, Place>;

export const BATCH_FIELDS = {
  ...COMMON,
  /** Each line or picture id one card: its number, secret and CVV, or its file. */
  batchBuy: { sale: 'cards' },
  coupons_id: { check: 'coupon' },
} as const satisfies Record<keyof BatchSubmissionFields, Place>;
