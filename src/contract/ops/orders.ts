import { Type, type Static, type TSchema } from 'typebox';
import { Ignored, NoFields, op, OptionalText, Request, Text, type Sent } from '../operation';
import { PageOf } from './records';

/** A picture of an order (an `ImageRecord`): its address. */
const Picture = Type.Object({ file_path: Type.String() });

/** One row of the order list: one card. Money as decimal text. */
export const OrderRow = Type.Object({
  order_goods_id: Type.Number(),
  order_no: Type.String(),
  goods_name: Type.String(),
  /** `ORDER_STATUS`. */
  delivery_status: Type.Number(),
  card: Type.String(),
  card_pass: Type.String(),
  order_price: Type.String(),
  total_price: Type.String(),
  recycle_price: Type.String(),
  create_time: Type.String(),
  /** When the money is due; empty until the card has passed its check. */
  result_date: Type.String(),
});
export type OrderRow = Static<typeof OrderRow>;

export const OrderPage = PageOf(OrderRow);
/** `data` of `goods.orderList`. */
export type OrderPage = Static<typeof OrderPage>;

/** Price-raise coupon of an order; `type` 0 = a discount in tenths, any other (1 when unreadable) = yuan. */
export const OrderCoupon = Type.Object({ category_name: Type.String(), money: Type.String(), type: Type.Number({ default: 1 }) });
export type OrderCoupon = Static<typeof OrderCoupon>;

/** `data` of `goods.orderDetails`; a picture the order has not is left out (or null). */
export const OrderDetail = Type.Object({
  img: Type.Optional(Type.Union([Picture, Type.Null()])),
  goods_name: Type.String(),
  total_price: Type.String(),
  /** `ORDER_STATUS`. */
  delivery_status: Type.Number(),
  result_message: Type.String(),
  /** Percent, e.g. 96.5. */
  recycle_discount: Type.Number(),
  order_price: Type.String(),
  coupon: Type.Optional(Type.Union([OrderCoupon, Type.Null()])),
  settle_type: Type.String(),
  recycle_price: Type.String(),
  form_num: Type.Number(),
  card: Type.String(),
  card_pass: Type.String(),
  order_image: Type.Optional(Type.Union([Picture, Type.Null()])),
  content: Type.String(),
  order_no: Type.String(),
  create_time: Type.String(),
  result_date: Type.String(),
});
export type OrderDetail = Static<typeof OrderDetail>;

/**
 * `data` of `goods.approvalStatus`: the order's latest application (`SETTLEMENT_REVIEW`; -1 when
 * unreadable), kept whole: the result page gets it as it came.
 */
export const SettlementApproval = Type.Object(
  { status: Type.Number({ default: -1 }), cause: Type.String(), order_no: Type.String(), user_remark: Type.String(), create_time: Type.String() },
  { additionalProperties: true },
);
export type SettlementApproval = Static<typeof SettlementApproval>;

/** One question of `goods.problemList`; a real id is a whole number from 1. */
export const SurveyQuestion = Type.Object({ id: Type.Number(), title: Type.String() });
export type SurveyQuestion = Static<typeof SurveyQuestion>;

export const SurveyOption = Type.Object({ id: Type.Number(), content: Type.String() });
export type SurveyOption = Static<typeof SurveyOption>;

/** `data` of `goods.cardSource`. */
export const SurveyQuestionRecord = Type.Object({ title: Type.String(), desc: Type.Array(SurveyOption) });
export type SurveyQuestionRecord = Static<typeof SurveyQuestionRecord>;

/** `data` of `goods.quicktips`; HTML. */
export const QuickTips = Type.Object({ quickprompt: Type.String() });
export type QuickTips = Static<typeof QuickTips>;

// A questionnaire is shown whole or not at all: a malformed part reads as null (the client
// then shows nothing) rather than being dropped.
const OrNull = <T extends TSchema>(s: T) => Type.Union([s, Type.Null()]);
const QuestionsRead = OrNull(Type.Array(OrNull(SurveyQuestion)));
const QuestionRead = OrNull(Type.Object({ title: Type.String(), desc: OrNull(Type.Array(OrNull(SurveyOption))) }));

/** Times are "YYYY-MM-DD HH:mm:ss" China time or empty; `type` an `ORDER_TABS` type; `name` searched in card, secret and order number. */
const OrderList = Request({ type: Text, page: Text, start_time: Text, end_time: Text, name: Text });
const OrderNo = Request({ order_no: Text });
/** `order_id`: the order number. */
const Approval = Request({ order_id: Text });
const QuestionId = Request({ id: Text });
const Answer = Request({ desc_id: Text });
/** `image`: video `file_id`s joined by ","; the user comes from the token (`user_id` is ignored). */
const QuickSubmit = Request({ order_id: Text, user_remark: Text, image: Text, user_id: OptionalText });
/** The form as typed, slots as `file_id`s ("" when empty), `image` the proof pictures' ids joined by ","; `user_id` is ignored. */
const DueDiligence = Request({
  name: Text,
  idcard: Text,
  phone: Text,
  wxchat: Text,
  address: Text,
  sourcedescription: Text,
  frontofidcard: Text,
  backofidcard: Text,
  holdingidcard: Text,
  holdingvideo: Text,
  image: Text,
  user_id: OptionalText,
});

export type OrderListRequest = Sent<typeof OrderList>;
/** The order list's fields as the stand-in reads them. */
export type OrderListFields = Static<typeof OrderList>;
export type QuickSubmitRequest = Sent<typeof QuickSubmit>;
export type QuickSubmitFields = Static<typeof QuickSubmit>;
export type DueDiligenceRequest = Sent<typeof DueDiligence>;
/** The due-diligence form's fields as the stand-in reads them, without the ignored `user_id`. */
export type DueDiligenceFields = Omit<Static<typeof DueDiligence>, 'user_id'>;
/** The typed fields of the due-diligence form. */
export type DueDiligenceText = Pick<DueDiligenceFields, 'name' | 'idcard' | 'phone' | 'wxchat' | 'address' | 'sourcedescription'>;

/** The user's orders, quick settlement (its questionnaire and application) and due diligence. */
export const ordersOps = {
  orderList: op('GET', '/api/order/getOrderList', OrderList, OrderPage),
  orderDetails: op('GET', '/api/order/getOrderDetail', OrderNo, OrderDetail),
  /** Refused ("暂无申请记录") when the order has no application. */
  approvalStatus: op('GET', '/api/Survey/approvalStatus', Approval, SettlementApproval),
  cardSource: op('GET', '/api/Survey/surveydesc', QuestionId, QuestionRead),
  problemList: op('GET', '/api/Survey/surveylist', NoFields, QuestionsRead),
  surveysubmit: op('POST', '/api/Survey/surveysubmit', Answer, Ignored),
  quicksubmit: op('POST', '/api/Survey/settlementSubmit', QuickSubmit, Ignored),
  quicktips: op('GET', '/api/Survey/settlementtips', NoFields, QuickTips),
  dueDiligence: op('POST', '/api/Survey/dueDiligence', DueDiligence, Ignored),
};
