/*
 * Exercises the orders tab from its early first request to its search, tabs, filter layers and
 * quick settlement. The tests program the list and approval replies, open the tab signed in or
 * out, and read the drawn rows, the logged list requests and the page stack. Some hold a reply
 * back on purpose, to act while a request is still out.
 */
import { describe, expect, it } from 'vitest';
import { useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';
import type { HttpReply, HttpRequest } from '@/platform/types';
import { readSettlementDetail } from './records';

const LIST = '/api/order/getOrderList';
const APPROVAL = '/api/Survey/approvalStatus';

/**
 * The number runs through the order number, card and password, so a row can be recognised by its
 * text. Status 20 alone gets a result date, and extra overrides the defaults.
 */
const row = (n: number, status = 10, extra: Record<string, unknown> = {}) => ({
  order_goods_id: n, order_no: `NO${n}`, goods_name: '京东E卡', delivery_status: status, card: `CARD${n}`, card_pass: `PASS${n}`,
  order_price: '100.00', total_price: '100.00', recycle_price: '97.00', create_time: '2026-05-20 10:00:00', result_date: status === 20 ? '2026-05-20 10:32:00' : '', ...extra,
});
/**
 * Fewer rows than per_page (10) mark a page as the last, so these short lists do not lead to a
 * request for page 2.
 */
const page = (rows: unknown[]) => ({ code: 1, msg: '', data: { data: rows, total: rows.length, per_page: 10, current_page: 1, last_page: 1 } });

const { p, shell } = useMountedShell();

async function openTab(signedIn = true): Promise<void> {
  // Must be stored before the tab opens: both the early request and show() look at the sign-in
  // state, and signed out neither asks for the list.
  if (signedIn) p.storage.set('isrequest', true);
  await p.nav.relaunch('/pages/order/index');
  await settle();
}
const view = () => shell.find('[data-route="pages/order/index"]');
const rows = () => view().findAll('[data-role="order-row"]');
const asked = () => p.http.to(LIST).map((r) => r.data);
const lastUrl = () => p.nav.currentPages().at(-1);
/**
 * The page opens after the approval reply, so the reply is settled first and the navigation waited
 * for second.
 */
async function tapQuick(i = 0): Promise<void> {
  await rows()[i].find('[data-role="quick"]').trigger('click');
  await settle();
  await p.nav.whenIdle();
}

describe('orders tab', () => {
  it('asks its first page as the tab is asked for, before its code has drawn it, and only once', async () => {
    p.storage.set('isrequest', true);
    let drawnAtAsk: boolean | null = null;
    p.http.on(LIST, () => {
      // Keeps the answer of the first request. The operator assigns over null but not over false,
      // so a later request could not change it.
      drawnAtAsk ??= view().exists();
      return { statusCode: 200, data: page([row(1)]) };
    });
    await p.nav.relaunch('/pages/order/index');
    await settle();
    expect(drawnAtAsk).toBe(false);
    // The early request and the list's own first load share the key from orderListKey, so the list
    // takes over the reply under way instead of asking again.
    expect(asked()).toHaveLength(1);
    expect(rows()).toHaveLength(1);
  });

  it('signed out it asks nothing and offers the login', async () => {
    await openTab(false);
    expect(asked()).toEqual([]);
    expect(view().find('[data-role="signed-out"]').exists()).toBe(true);
  });

  // The first reply has a status and a body, so the service's own words are shown. The second has
  // no status, just a transport error, and gives the general retry text.
  it.each([
    ['a search the service refuses shows its words', { statusCode: 431, data: { code: 0, msg: '请求地址过长', data: [] } }, '请求地址过长'],
    ['a lost connection offers another try', { errMsg: 'request:fail offline' }, '加载失败，点击重新加载'],
  ])('%s in place of the rows', async (_, reply, want) => {
    p.http.reply(LIST, page([row(1)]));
    await openTab();
    // Replaced after the tab has loaded one row. The search clears the list before it asks, so
    // that row must be gone when the request fails.
    p.http.on(LIST, () => reply);
    await view().find('input').setValue('x'.repeat(100));
    await view().find('[data-role="search"]').trigger('click');
    await p.clock.advance(10_000);
    await settle();
    expect(view().find('.van-list__error-text').text()).toBe(want);
    expect(rows()).toHaveLength(0);
  });

  it('loads page 1 of "全部" on show; a row shows its status, card and strip by status', async () => {
    // Three statuses and three card cases: a short card is shown whole, 21 characters are cut to
    // 18 plus "...", and an empty one gets the "无卡号" text. Of these rows, the one with status 20
    // has the quick strip.
    p.http.reply(LIST, page([row(1, 60), row(2, 20, { card: 'x'.repeat(21) }), row(3, 30, { card: '' })]));
    await openTab();
    expect(asked()).toEqual([{ type: 11, page: 1, start_time: '', end_time: '', name: '', wxapp_id: '10028' }]);
    expect(rows().map((r) => r.find('[data-role="status"]').text())).toEqual(['异常订单请联系客服', '待结算', '成功']);
    expect(rows().map((r) => r.find('[data-role="card"]').text())).toEqual(['CARD1', `${'x'.repeat(18)}...`, '无卡号']);
    expect(rows().map((r) => r.find('[data-role="quick"]').exists())).toEqual([false, true, false]);
  });

  it('tapping a row opens its details; the quick strip does not', async () => {
    p.http.reply(LIST, page([row(2, 20)]));
    // Code 0 here means that no application exists. The order has no lock stored either, so the
    // settlement form opens rather than the result page.
    p.http.reply(APPROVAL, { code: 0, msg: '暂无申请记录', data: [] });
    await openTab();
    // The strip lies inside the row, so its tap must not also count as a tap on the row, which
    // would open the details.
    await tapQuick();
    expect(lastUrl()?.route).toBe('pages/order/quickSettlement');
    expect(readSettlementDetail(lastUrl()?.query.detail)).toEqual({ order_no: 'NO2', goods_name: '京东E卡', card: 'CARD2', card_pass: 'PASS2', result_date: '2026-05-20 10:32:00' });
    await p.nav.back();
    await settle();
    await rows()[0].trigger('click');
    await settle();
    await p.nav.whenIdle();
    expect(lastUrl()).toEqual({ route: 'pages/order/orderDetails', query: { id: 'NO2' } });
  });

  it('a double tap on the quick strip opens one page', async () => {
    let release: (r: HttpReply) => void = () => undefined;
    p.http.reply(LIST, page([row(2, 20)]));
    // Holding the approval reply keeps the first tap's work unfinished while the second arrives;
    // openQuickSettlement drops a tap during that time.
    p.http.on(APPROVAL, () => new Promise<HttpReply>((r) => { release = r; }));
    await openTab();
    await rows()[0].find('[data-role="quick"]').trigger('click');
    await rows()[0].find('[data-role="quick"]').trigger('click');
    release({ statusCode: 200, data: { code: 0, msg: '暂无申请记录', data: [] } });
    await settle();
    await p.nav.whenIdle();
    expect(p.http.to(APPROVAL)).toHaveLength(1);
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/order/index', 'pages/order/quickSettlement']);
  });

  it('an existing application opens the result page with its state and record', async () => {
    p.http.reply(LIST, page([row(2, 20)]));
    p.http.reply(APPROVAL, { code: 1, msg: '', data: { status: 2, cause: '不清晰' } });
    await openTab();
    await tapQuick();
    expect(lastUrl()?.route).toBe('pages/card/result');
    expect(lastUrl()?.query.type).toBe('2');
    // The record is still percent-encoded in the query, so it is decoded before its cause can be
    // found.
    expect(decodeURIComponent(lastUrl()?.query.ranl ?? '')).toContain('不清晰');
  });

  it('a tab change starts the new tab at page 1, and a late reply of the old tab is dropped', async () => {
    let release: (r: HttpReply) => void = () => undefined;
    // Type 11, the first tab, gets a held reply, while other types are answered at once with order
    // NO9.
    p.http.on(LIST, (req: HttpRequest) =>
      req.data?.type === 11 ? new Promise<HttpReply>((r) => { release = r; }) : { statusCode: 200, data: page([row(9, 20)]) });
    await openTab();
    await view().findAll('.van-tab')[2].trigger('click');
    await settle();
    // The old tab's rows arrive after the new tab has drawn its own. NO1 and NO2 must not appear,
    // since the restart made that paging stale.
    release({ statusCode: 200, data: page([row(1), row(2)]) });
    await settle();
    expect(asked().map((d) => [d?.type, d?.page])).toEqual([[11, 1], [13, 1]]);
    expect(rows().map((r) => r.text())).toEqual([expect.stringContaining('NO9')]);
  });

  it('leaving the tab clears the search and the dates; coming back reloads page 1', async () => {
    p.http.reply(LIST, page([]));
    await openTab();
    await view().find('.van-search input').setValue('CARD1');
    await view().find('[data-role="search"]').trigger('click');
    await settle();
    expect(asked().at(-1)?.name).toBe('CARD1');
    // Leaving resets the search without reloading; the request comes from showing the tab again,
    // by then with an empty name.
    await p.nav.switchTab('/pages/index/index');
    await p.nav.switchTab('/pages/order/index');
    await settle();
    expect(asked().at(-1)).toMatchObject({ name: '', page: 1, start_time: '' });
    expect((view().find('.van-search input').element as HTMLInputElement).value).toBe('');
    expect(view().find('[data-role="empty"]').exists()).toBe(true);
  });

  it('back closes the calendar, then the filter sheet, before it leaves the tab', async () => {
    p.http.reply(LIST, page([]));
    await p.nav.relaunch('/pages/index/index');
    p.storage.set('isrequest', true);
    await p.nav.switchTab('/pages/order/index');
    await settle();
    // The layers are looked up in the whole document, not in the tab's view. A closed one can stay
    // there with display "none", so being present is not enough.
    const shown = (sel: string) => {
      const el = document.body.querySelector<HTMLElement>(sel);
      return el !== null && el.style.display !== 'none';
    };
    await view().find('[data-role="filter"]').trigger('click');
    await settle();
    document.body.querySelector<HTMLElement>('[data-role="range"]')?.click();
    await settle();
    expect([shown('.van-calendar__popup'), shown('[data-role="filter-popup"]')]).toEqual([true, true]);
    // False means that the step back was used up by closing a layer and the page stays. Two steps
    // are needed here: the first closes the calendar, the second the filter sheet beneath it.
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect([shown('.van-calendar__popup'), shown('[data-role="filter-popup"]')]).toEqual([false, true]);
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(shown('[data-role="filter-popup"]')).toBe(false);
    expect(lastUrl()?.route).toBe('pages/order/index');
  });
});
