/*
 * Words one event of an order or a withdrawal for three channels at once. Each exported function
 * formats the amounts, builds one sentence and a list of label and value pairs, and passes them to
 * told, which uses the sentence for SMS and the push body and the pairs for WeChat. Nothing is
 * sent or stored here, and the row is taken as it stands, so a caller passes one that already
 * holds the outcome to tell.
 */
import type { PushNotice } from '../../src/contract/push';
import { formatCents } from '../funds/money';
import type { OrderRow } from '../store/orders';
import type { WithdrawalRow } from '../store/withdrawals';

/** One event as every channel tells it. */
export interface NoticeText {
  /** Unique per event: a notice of it goes out once per channel. */
  event: string;
  sms: string;
  wechat: string;
  push: PushNotice;
}

const BRAND = '【Zided】';
// The reason is quoted inside a sentence: its own full stop would double up.
const clause = (s: string): string => s.trim().replace(/[。.！!]+$/u, '');

/**
 * The event key doubles as the push tag, so both carry the row's id, as in order-paid:7.
 */
function told(event: string, title: string, sentence: string, lines: ReadonlyArray<readonly [string, string]>, url: string): NoticeText {
  return {
    event,
    sms: `${BRAND}${sentence}`,
    wechat: [title, ...lines.map(([k, v]) => `${k}：${v}`)].join('\n'),
    push: { title, body: sentence, url, tag: event },
  };
}

/**
 * Encoded because an & or # in the number would otherwise cut the query short.
 */
const orderUrl = (o: OrderRow): string => `/#/pages/order/orderDetails?id=${encodeURIComponent(o.order_no)}`;
const HISTORY_URL = '/#/page-user/pages/withdrawalHistory';

export function orderPaidText(o: OrderRow): NoticeText {
  const price = formatCents(o.recycle_cents);
  return told(
    `order-paid:${o.id}`,
    '订单回收成功',
    `您的订单${o.order_no}（${o.goods_name}，面值${formatCents(o.face_cents)}元）已回收成功，${price}元已存入您的余额。`,
    [['订单号', o.order_no], ['卡种', o.goods_name], ['回收金额', `${price}元`], ['状态', '回收成功，已存入余额']],
    orderUrl(o),
  );
}

export function orderFailedText(o: OrderRow): NoticeText {
  const face = formatCents(o.face_cents);
  // "卡号错误。" is quoted as "卡号错误", while a message of nothing but spaces or full stops becomes empty
  // and takes the fallback.
  const why = clause(o.result_message) || '卡密校验未通过';
  return told(
    `order-failed:${o.id}`,
    '订单回收失败',
    `您的订单${o.order_no}（${o.goods_name}，面值${face}元）回收失败：${why}。`,
    [['订单号', o.order_no], ['卡种', o.goods_name], ['面值', `${face}元`], ['状态', `回收失败（${why}）`]],
    orderUrl(o),
  );
}

export function withdrawalPaidText(w: WithdrawalRow): NoticeText {
  const money = formatCents(w.money_cents);
  const real = formatCents(w.real_cents);
  return told(
    `withdraw-paid:${w.id}`,
    '提现已到账',
    `您的提现${w.trans_no}（${money}元，实际到账${real}元）已打款，请注意查收。`,
    [['提现单号', w.trans_no], ['提现金额', `${money}元`], ['实际到账', `${real}元`], ['状态', '已打款']],
    HISTORY_URL,
  );
}

export function withdrawalRejectedText(w: WithdrawalRow): NoticeText {
  const money = formatCents(w.money_cents);
  const why = clause(w.reject_reason) || '审核未通过';
  return told(
    `withdraw-rejected:${w.id}`,
    '提现被驳回',
    `您的提现${w.trans_no}（${money}元）已被驳回：${why}。${money}元已退回您的余额。`,
    [['提现单号', w.trans_no], ['提现金额', `${money}元`], ['状态', `已驳回（${why}），款项已退回余额`]],
    HISTORY_URL,
  );
}
