/** `data` of a channel-check reply that offers another card class. */
export interface SwitchOffer {
  cate_id: number | string;
  card: { id: number | string; goods_name: string };
  product_no: string;
  /** Recycle rate of the offered class, in percent. */
  user_discount: number | string;
}

export interface CheckChannelParams {
  card: string;
  card_pass: string;
  product_no: string;
}

export interface SubmitSingleCardParams {
  product_no: string;
  card: string;
  card_pass: string;
  card_date: number | string;
  images?: number | string;
  texts: string;
  form_face: string;
  type: number;
  coupons_id: string;
  validity: string;
}

export interface SubmitBatchCardParams {
  product_no: string;
  /** Lines joined by ","; for picture kinds the file ids joined by ",". */
  batchBuy: string;
  form_face: string;
  card_date: number | string;
  type: number;
}

/** `data` of a successful submission: one order per card. */
export interface SubmittedCards {
  count: number;
  order_nos: string[];
}
