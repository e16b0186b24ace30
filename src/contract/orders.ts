import type { FileRecord } from './envelope';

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

export interface OrderStatusLook {
  /** Status text of the list and the details page. */
  text: string;
  /** What a list row shows in place of the text (only the abnormal status differs). */
  rowText: string;
  colour: (typeof ORDER_COLOUR)[keyof typeof ORDER_COLOUR];
}

const look = (text: string, colour: OrderStatusLook['colour'], rowText = text): OrderStatusLook => ({ text, rowText, colour });

/** How each status shows; a status without its look fails to compile. */
export const ORDER_STATUS_LOOK: Readonly<Record<OrderStatusCode, OrderStatusLook>> = {
  [ORDER_STATUS.processing]: look('处理中', ORDER_COLOUR.blue),
  [ORDER_STATUS.awaitingSettlement]: look('待结算', ORDER_COLOUR.yellow),
  [ORDER_STATUS.succeeded]: look('成功', ORDER_COLOUR.green),
  [ORDER_STATUS.failed]: look('失败', ORDER_COLOUR.red),
  [ORDER_STATUS.pending]: look('待处理', ORDER_COLOUR.amber),
  [ORDER_STATUS.abnormal]: look('异常订单', ORDER_COLOUR.red, '异常订单请联系客服'),
};

/** The look of a status a reply brings; undefined for one this client does not know. */
export const orderStatusLook = (code: number): OrderStatusLook | undefined =>
  Object.hasOwn(ORDER_STATUS_LOOK, code) ? ORDER_STATUS_LOOK[code as OrderStatusCode] : undefined;

/** Status tabs of the order list: the `type` each sends, and the statuses it shows; a tab of one status bears its text. */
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
  { title: ORDER_STATUS_LOOK[ORDER_STATUS.processing].text, type: 12, statuses: [ORDER_STATUS.processing, ORDER_STATUS.pending] },
  { title: ORDER_STATUS_LOOK[ORDER_STATUS.awaitingSettlement].text, type: 13, statuses: [ORDER_STATUS.awaitingSettlement] },
  { title: ORDER_STATUS_LOOK[ORDER_STATUS.succeeded].text, type: 14, statuses: [ORDER_STATUS.succeeded] },
  { title: ORDER_STATUS_LOOK[ORDER_STATUS.failed].text, type: 15, statuses: [ORDER_STATUS.failed] },
] as const satisfies ReadonlyArray<{ title: string; type: number; statuses: readonly OrderStatusCode[] }>;

export type OrderTabType = (typeof ORDER_TABS)[number]['type'];

/** Rows per page of `goods.orderList`; a shorter page is the last. */
export const ORDER_PAGE_SIZE = 10;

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

export const DUE_DILIGENCE_SOURCE_MAX = 200;
/** Most proof pictures the service takes. */
export const DUE_DILIGENCE_MAX_PROOFS = 100;

export type UploadedFile = FileRecord;
