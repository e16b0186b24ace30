/*
 * Answers one page of a user's orders from query fields that arrive as text. orderPage checks the
 * tab, the page number and the dates in that order and returns a message for the first that fails;
 * then the store filters and counts, and orderRow shapes each row found.
 */
import { parseChinaTime } from '../../src/contract/china-time';
import type { OrderListFields, OrderPage } from '../../src/contract/ops/orders';
import { ORDER_PAGE_SIZE, ORDER_TABS } from '../../src/contract/orders';
import type { Db } from '../db/open';
import { BAD_PAGE, pageNumber } from '../http/params';
import { searchUserOrders } from '../store/orders';
import { orderRow } from './present';

const MAX_SEARCH = 100;

/**
 * Null means a blank field and so no bound, while undefined makes orderPage refuse the date.
 */
function bound(value: string): number | null | undefined {
  const text = value.trim();
  return text === '' ? null : parseChinaTime(text);
}

export function orderPage(db: Db, userId: number, query: OrderListFields): { ok: true; data: OrderPage } | { ok: false; msg: string } {
  const typeText = query.type.trim() || '11';
  const tab = ORDER_TABS.find((t) => String(t.type) === typeText);
  if (!tab) return { ok: false, msg: '订单类型不正确' };
  const page = pageNumber(query.page);
  if (page === null) return { ok: false, msg: BAD_PAGE };
  const from = bound(query.start_time);
  const to = bound(query.end_time);
  if (from === undefined || to === undefined) return { ok: false, msg: '日期格式不正确' };
  // End bounds are whole seconds: "23:59:59" takes in the whole last second.
  const toMs = to === null ? null : to + 999;
  const search = query.name.trim().slice(0, MAX_SEARCH);
  // Pages count from 1, so page 3 skips two pages of rows.
  const { rows, total } = searchUserOrders(db, {
    userId,
    statuses: tab.statuses,
    search,
    from,
    to: toMs,
    limit: ORDER_PAGE_SIZE,
    offset: (page - 1) * ORDER_PAGE_SIZE,
  });
  // An empty result still reports one last page, not zero.
  return {
    ok: true,
    data: {
      data: rows.map(orderRow),
      total,
      per_page: ORDER_PAGE_SIZE,
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / ORDER_PAGE_SIZE)),
    },
  };
}
