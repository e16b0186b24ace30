import type { FileRecord, ImageRecord, PageOf } from './envelope';

/** `delivery_status` of an order. */
export const ORDER_STATUS = {
  processing: 10,
  awaitingSettlement: 20,
  succeeded: 30,
  failed: 40,
  pending: 50,
  abnormal: 60,
} as const;

export type OrderStatusCode = (typeof ORDER_STATUS)[keyof typeof ORDER_STATUS];

/** Named colours of the order statuses. */
export const ORDER_COLOUR = {
  blue: '#5D8BFF',
  yellow: '#FCD150',
  green: '#0cc741',
  red: '#ff5c38',
  amber: '#E49700',
} as const;

export interface OrderStatusEntry {
  code: OrderStatusCode;
  /** Status text of the list and the details page. */
  text: string;
  /** What a list row shows in place of the text (only the abnormal status differs). */
  rowText: string;
  colour: (typeof ORDER_COLOUR)[keyof typeof ORDER_COLOUR];
}

export const ORDER_STATUSES: readonly OrderStatusEntry[] = [
  { code: ORDER_STATUS.processing, text: '处理中', rowText: '处理中', colour: ORDER_COLOUR.blue },
  { code: ORDER_STATUS.awaitingSettlement, text: '待结算', rowText: '待结算', colour: ORDER_COLOUR.yellow },
  { code: ORDER_STATUS.succeeded, text: '成功', rowText: '成功', colour: ORDER_COLOUR.green },
  { code: ORDER_STATUS.failed, text: '失败', rowText: '失败', colour: ORDER_COLOUR.red },
  { code: ORDER_STATUS.pending, text: '待处理', rowText: '待处理', colour: ORDER_COLOUR.amber },
  { code: ORDER_STATUS.abnormal, text: '异常订单', rowText: '异常订单请联系客服', colour: ORDER_COLOUR.red },
];

/** Status tabs of the order list: the `type` each sends, and the statuses it shows. */
export const ORDER_TABS = [
  {
    title: '全部',
    type: 11,
    statuses: [
      ORDER_STATUS.processing,
      ORDER_STATUS.awaitingSettlement,
      ORDER_STATUS.succeeded,
      ORDER_STATUS.failed,
      ORDER_STATUS.pending,
      ORDER_STATUS.abnormal,
    ],
  },
  { title: '处理中', type: 12, statuses: [ORDER_STATUS.processing, ORDER_STATUS.pending] },
  { title: '待结算', type: 13, statuses: [ORDER_STATUS.awaitingSettlement] },
  { title: '成功', type: 14, statuses: [ORDER_STATUS.succeeded] },
  { title: '失败', type: 15, statuses: [ORDER_STATUS.failed] },
] as const satisfies ReadonlyArray<{ title: string; type: number; statuses: readonly OrderStatusCode[] }>;

export type OrderTabType = (typeof ORDER_TABS)[number]['type'];

/** Rows per page of `goods.orderList`; a shorter page is the last. */
export const ORDER_PAGE_SIZE = 10;

/** `goods.orderList` request. Times are "YYYY-MM-DD HH:mm:ss" or empty. */
export interface OrderListParams {
  type: number;
  page: number;
  start_time: string;
  end_time: string;
  name: string;
}

/** One row of the order list: one card. Money as decimal text. */
export interface OrderRow {
  order_goods_id: number;
  order_no: string;
  goods_name: string;
  delivery_status: number;
  card: string;
  card_pass: string;
  order_price: string;
  total_price: string;
  recycle_price: string;
  create_time: string;
  /** When the money is due; empty until the card has passed its check. */
  result_date: string;
}

/** `data` of `goods.orderList`. */
export type OrderPage = PageOf<OrderRow>;

/** Price-raise coupon of an order; `type` 0 = a discount in tenths, other = yuan. */
export interface OrderCoupon {
  category_name: string;
  money: string;
  type: number;
}

/** `data` of `goods.orderDetails`. */
export interface OrderDetail {
  img?: ImageRecord | null;
  goods_name: string;
  total_price: string;
  delivery_status: number;
  result_message: string;
  /** Percent, e.g. 96.5. */
  recycle_discount: number;
  order_price: string;
  coupon?: OrderCoupon | null;
  settle_type: string;
  recycle_price: string;
  form_num: number;
  card: string;
  card_pass: string;
  order_image?: ImageRecord | null;
  content: string;
  order_no: string;
  create_time: string;
  result_date: string;
}

export interface OrderDetailParams {
  order_no: string;
}

/** The order handed from the list to the quick-settlement pages. */
export interface SettlementDetail {
  order_no: string;
  goods_name: string;
  card: string;
  card_pass: string;
  result_date: string;
}

/** Review state of a quick-settlement application; 4 is the client's own "does not qualify". */
export const SETTLEMENT_REVIEW = {
  reviewing: 0,
  settled: 1,
  failedMayResubmit: 2,
  rejected: 3,
  notEligible: 4,
} as const;

export type SettlementReviewStatus = (typeof SETTLEMENT_REVIEW)[keyof typeof SETTLEMENT_REVIEW];

/** `data` of `goods.approvalStatus`: the order's latest application. */
export interface SettlementApproval {
  status: number;
  cause: string;
  order_no: string;
  user_remark: string;
  create_time: string;
}

export interface ApprovalStatusParams {
  order_id: string;
}

/** One question of `goods.problemList`. */
export interface SurveyQuestion {
  id: number;
  title: string;
}

export interface SurveyOption {
  id: number;
  content: string;
}

/** `data` of `goods.cardSource`. */
export interface SurveyQuestionRecord {
  title: string;
  desc: SurveyOption[];
}

export interface SurveyDescParams {
  id: number;
}

export interface SurveySubmitParams {
  desc_id: number;
}

/** `data` of `goods.quicktips`; HTML. */
export interface QuickTips {
  quickprompt: string;
}

export interface QuickSubmitParams {
  user_id: number | string;
  /** Video `file_id`s joined by ",". */
  image: string;
  user_remark: string;
  order_id: string;
}

/** Most proof videos of one application, and the longest remark. */
export const SETTLEMENT_MAX_VIDEOS = 2;
export const SETTLEMENT_REMARK_MAX = 100;

/** Review state of due diligence; `null` = never submitted. */
export const DUE_DILIGENCE_STATUS = {
  reviewing: 0,
  approved: 1,
  failedMayResubmit: 2,
  rejected: 3,
  failed: 4,
} as const;

/** `data` of `user.dueDiligenceStatus`. */
export type { DueDiligenceRecord } from './ops/verification';

/** The typed fields of the due-diligence form. */
export interface DueDiligenceText {
  name: string;
  idcard: string;
  phone: string;
  wxchat: string;
  address: string;
  sourcedescription: string;
}

/** `user.dueDiligence` request: the form as typed, slots as `file_id`s ("" when empty). */
export interface DueDiligenceParams extends DueDiligenceText {
  frontofidcard: number | string;
  backofidcard: number | string;
  holdingidcard: number | string;
  holdingvideo: number | string;
  /** Proof picture `file_id`s joined by ",". */
  image: string;
  user_id: number | string;
}

export const DUE_DILIGENCE_SOURCE_MAX = 200;
/** Most proof pictures the service takes. */
export const DUE_DILIGENCE_MAX_PROOFS = 100;

export type UploadedFile = FileRecord;
