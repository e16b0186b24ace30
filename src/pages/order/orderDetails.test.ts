/*
 * Drives the order details page inside a mounted app shell and reads what it draws by data-role. A
 * test sets the reply of the detail request, navigates to the page, lets pending work settle and
 * then inspects the shell, the dialogs or the route stack. The reply has to be in place before
 * navigation, because opening the page already sends the request. The orders list is opened first,
 * so that going back has a page to land on.
 */
import { describe, expect, it } from 'vitest';
import { useMountedShell, routes } from '@/testing/runtime';
import { settle } from '@/platform/testing';

const DETAIL = '/api/order/getOrderDetail';
/**
 * The extra fields are spread last and so win over the defaults: delivery_status 20 in extra
 * replaces the 40 here.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  goods_name: '京东E卡', total_price: '100.00', delivery_status: 40, result_message: '卡密错误', recycle_discount: 97,
  order_price: '100.00', settle_type: '余额', recycle_price: '97.00', form_num: 1, card: 'CARD1', card_pass: 'PASS1',
  content: '', order_no: 'NO1', create_time: '2026-05-20 10:00:00', result_date: '', ...extra,
});

const { p, shell } = useMountedShell();

const view = () => shell.find('[data-route="pages/order/orderDetails"]');
async function open(reply: unknown): Promise<void> {
  p.http.reply(DETAIL, reply);
  await p.nav.relaunch('/pages/order/index');
  await p.nav.open('/pages/order/orderDetails?id=NO1');
  await settle();
}

describe('order details', () => {
  it('shows a failed order with its reason, no coupon lines, and copies the order number exactly', async () => {
    await open({ code: 1, msg: '', data: record() });
    expect(p.http.to(DETAIL)[0].data?.order_no).toBe('NO1');
    expect(view().find('[data-role="status"]').text()).toBe('失败');
    expect(view().find('[data-role="reason"]').text()).toBe('卡密错误');
    expect(view().find('[data-role="coupon"]').exists()).toBe(false);
    expect(view().find('[data-role="summary"] img').exists()).toBe(false);
    await view().find('[data-role="copy-no"]').trigger('click');
    await settle();
    expect(p.device.clipboard).toBe('NO1');
    expect(p.dialogs.titles()).toContain('复制成功');
  });

  it.each([
    [20, 'settle-line', '2026-05-20 10:32:00'],
    [60, 'abnormal-line', '异常订单请联系客服解决'],
  ])('status %i shows its own line', async (status, role, textShown) => {
    await open({ code: 1, msg: '', data: record({ delivery_status: status, result_date: '2026-05-20 10:32:00' }) });
    expect(view().find(`[data-role="${role}"]`).text()).toContain(textShown);
  });

  it('a refused order says why and goes back after a second', async () => {
    await open({ code: 0, msg: '订单不存在', data: [] });
    expect(p.dialogs.titles()).toEqual(['订单不存在']);
    expect(view().find('[data-role="summary"]').exists()).toBe(false);
    // The way back waits on the test clock, so the second is advanced by hand; whenIdle then lets
    // the navigation finish before the route stack is read.
    await p.clock.advance(1000);
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/order/index']);
  });

  it('a request that never reaches the service stays on the page and offers another try', async () => {
    // The helper open is not used here, since it would register a normal reply over this failing
    // one.
    p.http.on(DETAIL, () => ({ errMsg: 'request:fail connection refused' }));
    await p.nav.relaunch('/pages/order/index');
    await p.nav.open('/pages/order/orderDetails?id=NO1');
    await p.clock.advance(5000); // the retries of a GET
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/order/index', 'pages/order/orderDetails']);
    expect(view().find('[data-role="offline"]').exists()).toBe(true);
    // The handler is swapped before the click, so the retry on the same page gets the order
    // without another navigation.
    p.http.reply(DETAIL, { code: 1, msg: '', data: record() });
    await view().find('[data-role="retry"]').trigger('click');
    await settle();
    expect(view().find('[data-role="summary"]').exists()).toBe(true);
    expect(view().find('[data-role="offline"]').exists()).toBe(false);
  });
});
