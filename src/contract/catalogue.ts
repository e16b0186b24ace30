import type { ImageRecord } from './envelope';

/** One face value of a card class. */
export interface CardProduct {
  goods_id: number;
  product_no: string;
  /** Two decimals; "0.00" marks a face value the user types. */
  face_value: string;
  /** Recycle rate in percent of the face value. */
  api_discount: number;
  /** 1 = available; any other value = under maintenance. */
  status: number;
  is_automatic: number;
  /** Picker label shown instead of the face value. */
  show?: string;
  /** Entry kind 1 to 9. */
  form_num: number;
  /** -1 = no validity date is asked. */
  term: number;
  /** Character rules: 2 letters, 3 digits, 4 letters and digits mixed; other = none. */
  card_g_type: number;
  pass_g_type: number;
  /** `card_length` / `pass_length` 0 = no length check. */
  card_length: number;
  card_short: number;
  pass_length: number;
  pass_short: number;
  submit_eg?: string;
  product_desc?: string;
}

/** A card class (卡种) with its face values, as `goods.cardClassList` gives it. */
export interface CardClass {
  id: number;
  cate_id: number;
  goods_name: string;
  goods_alias?: string;
  image?: ImageRecord;
  products: CardProduct[];
  is_service: number;
  service_tip: string;
  check_card_no: number;
  check_card_pass: number;
  maintenance: number;
  automatic: number;
}

/** A card class as the category lists name it. */
export type CardClassSummary = Pick<CardClass, 'id' | 'cate_id' | 'goods_name' | 'image'>;

/** A card category (卡类); `goods.cardTypeList` adds its classes as `card`. */
export interface CardCategory {
  cate_id: number;
  name: string;
  image?: ImageRecord;
  card?: CardClassSummary[];
}
