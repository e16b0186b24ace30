// Field names the client and the stand-in service share, in the service's own spellings.
// Replies arrive as untyped JSON: the client reads them through the guards in
// common/json.ts; these types say what a well-formed reply holds.

export type { ResponseEnvelope, FileRecord, ImageRecord } from '../contract/envelope';
export { TENANT_ID } from '../contract/envelope';

export interface SystemSettings {
  lawyer?: string;
  reg_no?: string;
  pub_reg_no?: string;
  work_time?: string;
  title?: string;
  web_url?: string;
  h5_logo_img?: { file_path: string };
}

export interface ContactUsRecord {
  link?: string;
  linkApp?: string;
  mobile?: string;
  title?: string;
  image?: { file_path: string };
}

/** `user.getContent`: an agreement's title and its address relative to the base URL. */
export interface ContentRecord {
  name: string;
  url: string;
}

/** `user.getContent` types by agreement. */
export const CONTENT_TYPE = { userService: 7, privacy: 6, cardTransfer: 8 } as const;

export interface MemberStatusRecord {
  android: number | string;
  ios: number | string;
  type: number | string;
}

export interface UserRecord {
  user_id: number | string;
  phone: string;
  email: string;
  nickName: string;
  balance: string;
  is_real: number;
  is_advanced: number;
  is_check: number;
}

export interface AccountStateRecord {
  is_delete: number | string;
  logout_time: string;
}

/** `user.cancellationPrompt`: the notice shown before a deletion is confirmed. */
export interface DeletionNoticeRecord {
  content: string;
}

/** `login.accountPasswordLogin`, `login.authLogin` and `settings.bindPhone` hand back a session token as `data.token`. */
export interface TokenRecord {
  token: string;
}

// Account operations: the fields each request carries (`wxapp_id`, `port` and `type` aside).

/** `login.getCode`, `login.getCodeRegister`, `settings.bindPhoneCode`, `settings.changeBindPhoneCode`, `settings.changePasswordCode`. */
export interface MobileCodeRequest {
  mobile: string;
}

export interface PasswordLoginRequest {
  phone: string;
  password: string;
}

/** `login.codeLogin`; also `settings.bindPhone` and `settings.updatePhone` (the phone to bind). */
export interface PhoneCodeRequest {
  phone: string;
  code: string;
}

export interface RegisterRequest {
  phone: string;
  code: string;
  password: string;
  /** The confirmation. */
  password2: string;
  /** The referrer's invitation code (their `user_id`), possibly empty. */
  yq: string;
}

/** `login.appLogin`, with what the carrier's one-click login handed the app. */
export interface CarrierLoginRequest {
  openid: string;
  appid: string;
  access_token: string;
}

export interface EmailCodeRequest {
  email: string;
}

export interface BindEmailRequest {
  email: string;
  code: string;
}

export interface ChangePasswordRequest {
  /** The new password. */
  pass: string;
  /** Its confirmation. */
  newpass: string;
  code: string;
}

/** 1 = on, 2 = off. */
export type SwitchValue = 1 | 2;

export interface ReceptionRequest {
  is_message: SwitchValue;
}

export interface SmsPushRequest {
  is_sms: SwitchValue;
}

export interface JuniorCertificationRequest {
  name: string;
  /** The identity card number. */
  card: string;
}

// --- card catalogue and selling ---

import type { ImageRecord } from '../contract/envelope';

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

/** `data` of a channel-check reply that offers another card class. */
export interface SwitchOffer {
  cate_id: number;
  card: { id: number; goods_name: string };
  product_no: string;
  user_discount: number;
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

/** `user.notice`: a notice text (HTML) by type. */
export interface NoticeRecord {
  type: number;
  title: string;
  content: string;
}
