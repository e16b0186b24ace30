// The records the order pages hand each other in the route, and the status table.
import type { OrderRow, SettlementApproval } from '@/contract/ops/orders';
import { orderStatusLook, type SettlementDetail } from '@/contract/orders';
import { isRecord, text } from '@/common';
import { orderPages, routeRecord } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

export function statusOf(code: number): { text: string; rowText: string; colour: string } {
  return orderStatusLook(code) ?? { text: '', rowText: '', colour: '#999999' };
}

/** A card number over 20 characters shows its first 18 and "..."; "无卡号" when empty. */
export function shortCard(card: string): string {
  if (!card) return '无卡号';
  return card.length > 20 ? `${card.slice(0, 18)}...` : card;
}

export function settlementDetailOf(row: OrderRow): SettlementDetail {
  return { order_no: row.order_no, goods_name: row.goods_name, card: row.card, card_pass: row.card_pass, result_date: row.result_date };
}

export { routeRecord };

/** The record of a route parameter; null when it is missing or does not parse to a record. */
export function readRouteRecord(raw: string | undefined): Record<string, unknown> | null {
  if (!raw) return null;
  let textValue = raw;
  try {
    textValue = decodeURIComponent(raw);
  } catch {
    // A value passed without encoding is taken as it is.
  }
  try {
    const v: unknown = JSON.parse(textValue);
    return isRecord(v) ? v : null;
  } catch {
    return null;
  }
}

/** The `detail` of the quick-settlement pages; null without an order number. */
export function readSettlementDetail(raw: string | undefined): SettlementDetail | null {
  const r = readRouteRecord(raw);
  if (!r || text(r.order_no) === '') return null;
  return { order_no: text(r.order_no), goods_name: text(r.goods_name), card: text(r.card), card_pass: text(r.card_pass), result_date: text(r.result_date) };
}

export function readApproval(raw: string | undefined): Pick<SettlementApproval, 'cause'> | null {
  const r = readRouteRecord(raw);
  return r ? { cause: text(r.cause) } : null;
}

export const detailsUrl = (orderNo: string): PageUrl => orderPages.details(orderNo);
export const quickSettlementUrl = (d: SettlementDetail): PageUrl => orderPages.quickSettlement(d);
export const resultUrl = (d: SettlementDetail, type: number, approval?: unknown): PageUrl => orderPages.result(d, type, approval);
