// Orders and the quick-settlement questionnaire past their reply schemas (`@/contract/ops/orders`).
import type { ReplyOf } from '@/contract/operation';
import { ordersOps, type OrderDetail, type SurveyQuestion, type SurveyQuestionRecord } from '@/contract/ops/orders';
import { lenient } from './lenient';

type Picture = OrderDetail['img'];

/** A picture without an address is no picture. */
const picture = (p: Picture): NonNullable<Picture> | null => (p?.file_path ? p : null);

/** The details with every picture and the coupon present: a record, or null. */
export const presentDetail = (d: OrderDetail): OrderDetail => ({
  ...d,
  img: picture(d.img),
  order_image: picture(d.order_image),
  coupon: d.coupon ?? null,
});

// A real id is a whole number from 1; a question or option without one (read as 0) spoils the form.
const hasId = <T extends { id: number }>(x: T | null): x is T => x !== null && x.id > 0;

/** The question list; null when the reply is not a list of questions with ids. */
export function wholeQuestions(list: ReplyOf<typeof ordersOps.problemList>): SurveyQuestion[] | null {
  return list?.every(hasId) ? list : null;
}

/** One question with its options; null when its shape is wrong (the form then shows nothing, never half of it). */
export function wholeQuestion(q: ReplyOf<typeof ordersOps.cardSource>): SurveyQuestionRecord | null {
  const desc = q?.desc;
  return q && desc?.every(hasId) ? { title: q.title, desc } : null;
}

export const orderPage = lenient(ordersOps.orderList.reply);
export const orderDetail = (raw: unknown): OrderDetail => presentDetail(lenient(ordersOps.orderDetails.reply)(raw));
/** The approval record as sent (it is handed on whole), with its named fields read. */
export const settlementApproval = lenient(ordersOps.approvalStatus.reply);
export const surveyQuestions = (raw: unknown): SurveyQuestion[] | null => wholeQuestions(lenient(ordersOps.problemList.reply)(raw));
export const surveyQuestionRecord = (raw: unknown): SurveyQuestionRecord | null => wholeQuestion(lenient(ordersOps.cardSource.reply)(raw));
