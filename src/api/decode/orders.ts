// Orders, quick settlement and due diligence: a field of the wrong type reads as its empty value.
import type {
  OrderDetail,
  OrderPage,
  OrderRow,
  QuickTips,
  SettlementApproval,
  SurveyQuestion,
  SurveyQuestionRecord,
} from '@/contract/orders';
import { asRecord, isRecord, list, num, text } from './json';

const picture = (v: unknown): { file_path: string } | null => {
  const path = isRecord(v) ? text(v.file_path) : '';
  return path ? { file_path: path } : null;
};

export function orderRow(raw: unknown): OrderRow {
  const r = asRecord(raw);
  return {
    order_goods_id: num(r.order_goods_id, 0),
    order_no: text(r.order_no),
    goods_name: text(r.goods_name),
    delivery_status: num(r.delivery_status, 0),
    card: text(r.card),
    card_pass: text(r.card_pass),
    order_price: text(r.order_price),
    total_price: text(r.total_price),
    recycle_price: text(r.recycle_price),
    create_time: text(r.create_time),
    result_date: text(r.result_date),
  };
}

/** A page of rows; rows that are not records are dropped. */
export function orderPage(raw: unknown): OrderPage {
  const r = asRecord(raw);
  return {
    data: list(r.data).filter(isRecord).map(orderRow),
    total: num(r.total, 0),
    per_page: num(r.per_page, 0),
    current_page: num(r.current_page, 0),
    last_page: num(r.last_page, 0),
  };
}

export function orderDetail(raw: unknown): OrderDetail {
  const r = asRecord(raw);
  const coupon = isRecord(r.coupon)
    ? { category_name: text(r.coupon.category_name), money: text(r.coupon.money), type: num(r.coupon.type, 1) }
    : null;
  return {
    img: picture(r.img),
    goods_name: text(r.goods_name),
    total_price: text(r.total_price),
    delivery_status: num(r.delivery_status, 0),
    result_message: text(r.result_message),
    recycle_discount: num(r.recycle_discount, 0),
    order_price: text(r.order_price),
    coupon,
    settle_type: text(r.settle_type),
    recycle_price: text(r.recycle_price),
    form_num: num(r.form_num, 0),
    card: text(r.card),
    card_pass: text(r.card_pass),
    order_image: picture(r.order_image),
    content: text(r.content),
    order_no: text(r.order_no),
    create_time: text(r.create_time),
    result_date: text(r.result_date),
  };
}

/** The approval record as sent (it is handed on whole), with its named fields normalised. */
export function settlementApproval(raw: unknown): SettlementApproval & Record<string, unknown> {
  const r = asRecord(raw);
  return { ...r, status: num(r.status, -1), cause: text(r.cause), order_no: text(r.order_no), user_remark: text(r.user_remark), create_time: text(r.create_time) };
}

/** The question list; null when the reply is not a list of questions with ids. */
export function surveyQuestions(raw: unknown): SurveyQuestion[] | null {
  if (!Array.isArray(raw)) return null;
  const out: SurveyQuestion[] = [];
  for (const q of raw) {
    if (!isRecord(q) || text(q.id) === '') return null;
    out.push({ id: num(q.id, 0), title: text(q.title) });
  }
  return out;
}

/** One question with its options; null when its shape is wrong (the form then shows nothing). */
export function surveyQuestionRecord(raw: unknown): SurveyQuestionRecord | null {
  if (!isRecord(raw) || !Array.isArray(raw.desc)) return null;
  const desc = [];
  for (const o of raw.desc) {
    if (!isRecord(o) || text(o.id) === '') return null;
    desc.push({ id: num(o.id, 0), content: text(o.content) });
  }
  return { title: text(raw.title), desc };
}

export const quickTips = (raw: unknown): QuickTips => ({ quickprompt: text(asRecord(raw).quickprompt) });
