/*
 * Drives the fund details, withdrawal history and card statistics pages through a mounted shell,
 * with replies scripted on the test platform and results read from the rendered page, the request
 * log and the route stack. Each test gets a platform with a stored token and its own shell, and
 * sets its replies before opening a page, since opening one sends its first request. Time moves by
 * the test clock, and `settle` lets pending work reach the page before anything is checked. The
 * recurring question is when a page asks the service again and what it keeps showing meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';

/**
 * The service's reply envelope. Here code 1 carries data, 0 is a refusal whose `msg` is shown to
 * the user, and -1 comes with the 401 of a signed-out request.
 */
const env = (code: number, data: unknown, msg = '') => ({ code, msg, data });
const STATS = '/api/Statistics/statisticsRecord';
const LOG = '/api/Statistics/getBalanceLog';

let p: TestPlatform;
let shell: VueWrapper;

beforeEach(async () => {
  p = useTestRuntime();
  // The token goes in before the shell mounts, so pages start signed in; a test that needs the
  // signed-out state removes it again.
  p.storage.set('AccessToken', 'tok');
  shell = await mountShell(p);
});
afterEach(() => {
  shell.unmount();
  // Sheets and pickers are looked up on `document.body`, outside the page element, so leftovers
  // would be found by the next test's queries.
  document.body.innerHTML = '';
});

/**
 * Starts from the user page, so the opened page has one beneath it in the stack. `route` is only
 * the last path segment, e.g. "fundDetails".
 */
async function open(route: string): Promise<void> {
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open(`/page-user/pages/${route}`);
  await settle();
}

describe('fund details', () => {
  it('shows the cached balance and each movement with its sign, its source and its detail lines', async () => {
    p.storage.set('userInfo', { user_id: 7, balance: '88.00' });
    p.http.reply(LOG, env(1, { list: { data: [
      { user_id: 7, lower_id: 0, create_time: 't1', money: '-30.50', describe: '余额提现', remark: '提现至支付宝：139|手续费：0.00元' },
      { user_id: 7, lower_id: 12, create_time: 't2', money: '5.00', describe: '好友分润', remark: '订单 1' },
    ] } }));
    await open('fundDetails');
    const page = shell.find('[data-route="page-user/pages/fundDetails"]');
    expect(page.find('[data-role="balance"]').text()).toBe('88.00');
    expect(p.http.to(LOG)[0].data).toMatchObject({ page: 1 });
    const rows = page.findAll('[data-role="row"]');
    // Only a gain needs a sign added: "5.00" becomes "+5.00", while "-30.50" already carries its
    // own.
    expect(rows.map((r) => r.find('[data-role="money"]').text())).toEqual(['-30.50', '+5.00']);
    // With `lower_id` 0 the source falls back to `user_id`, giving 7; the second row's `lower_id`
    // of 12 is used instead of its `user_id`.
    expect(rows[0].text()).toContain('用户-7');
    expect(rows[1].text()).toContain('用户-12');
  });
});

describe('reached signed out through the login page', () => {
  const HISTORY = '/api/withdraw/getWithdrawList';
  const rowsOf = [
    ['fundDetails', LOG, { list: { data: [{ user_id: 7, lower_id: 0, create_time: 't1', money: '5.00', describe: '入账', remark: '' }] } }],
    ['withdrawalHistory', HISTORY, { data: [{ id: 1, pay_type: 1, apply_status: 10, account: '139', money: '20.00', service_price: '0.00', real_price: '20.00', create_time: 't', trans_no: 'T1' }] }],
  ] as const;

  // Both pages run the same steps, but their rows sit at different depths: the balance log nests
  // them under `list.data`, the withdrawal history directly under `data`.
  it.each(rowsOf)('%s asks again once the sign-in brings the user back, and shows the rows', async (route, path, data) => {
    p.storage.remove('AccessToken');
    let signedIn = false;
    // `signedIn` is read on each request, so flipping it later changes the answer without
    // registering the path again.
    p.http.on(path, () => (signedIn ? { statusCode: 200, data: env(1, data) } : { statusCode: 401, data: env(-1, '请先登录') }));
    await p.nav.relaunch(`/page-user/pages/${route}`);
    await settle();
    await p.clock.advance(600);
    await p.nav.whenIdle();
    // The page stays in the stack under the login page, so going back shows that same page again
    // instead of opening a new one.
    expect(routes(p)).toEqual([`page-user/pages/${route}`, 'pages/login/index']);
    // The login completes: a token, the fresh record, back to the page.
    signedIn = true;
    // Token and user record must both be stored before `back`, because the return is what sets off
    // the second request and the new balance.
    p.storage.set('AccessToken', 'new-token');
    p.storage.set('userInfo', { user_id: 7, balance: '5.00' });
    await p.nav.back(1);
    await settle();
    const page = shell.find(`[data-route="page-user/pages/${route}"]`);
    // Exactly one row: the repeated first page has to replace the list, not be added to it.
    expect(page.findAll('[data-role="row"]')).toHaveLength(1);
    if (route === 'fundDetails') expect(page.find('[data-role="balance"]').text()).toBe('5.00');
  });

  it('does not ask again on a plain return without a sign-in', async () => {
    p.http.reply(LOG, env(1, { list: { data: [] } }));
    await open('fundDetails');
    await p.nav.open('/page-user/pages/withdraw');
    await p.nav.back(1);
    await settle();
    // The one request is from the first show. The token never changed here, so coming back must
    // not add a second.
    expect(p.http.to(LOG)).toHaveLength(1);
  });
});

describe('card statistics', () => {
  it('asks for today on show, and for all time after "重置"', async () => {
    p.http.reply(STATS, env(1, { order_success_count: 3, order_success_money: '291.00', order_error_count: 1, withdrawal_count: 2, withdrawal_money: '50.00' }));
    await open('cardStatistics');
    const page = shell.find('[data-route="page-user/pages/cardStatistics"]');
    // The day comes from the test clock, not the real one; the first ten characters of the ISO
    // form are the date.
    const today = new Date(p.clock.now()).toISOString().slice(0, 10);
    expect(p.http.to(STATS)[0].data).toMatchObject({ satrttime: `${today} 00:00:00`, endtime: `${today} 23:59:59`, cate_id: '' });
    expect(page.find('[data-role="order_success_money"]').text()).toContain('291.00');
    await page.find('[data-role="filter"]').trigger('click');
    await settle();
    // A function, so the count is taken afresh at each call. A single day carries one start-end
    // mark, whereas a range would count its start and its end, giving 2.
    const picked = () => document.body.querySelectorAll('.van-calendar__day--start-end, .van-calendar__day--start, .van-calendar__day--end').length;
    // The picker shows the day the figures are for...
    expect(picked()).toBe(1);
    document.body.querySelector<HTMLElement>('[data-role="reset"]')?.click();
    await settle();
    // The newest request is the one to check, as the first still holds today's range.
    expect(p.http.to(STATS).at(-1)?.data).toMatchObject({ satrttime: '', endtime: '', cate_id: '' });
    // ...and after "重置" no day at all, as the figures are of all time.
    expect(picked()).toBe(0);
  });

  it('the back key closes the filter sheet, then the drop list, before it leaves the page', async () => {
    p.http.reply(STATS, env(1, { order_success_count: 3 }));
    await open('cardStatistics');
    const page = shell.find('[data-route="page-user/pages/cardStatistics"]');
    await page.find('[data-role="filter"]').trigger('click');
    await settle();
    const sheet = () => document.body.querySelector<HTMLElement>('[data-role="sheet"]');
    expect(sheet()?.style.display).not.toBe('none');
    // `false` goes with a key press used up inside the page: something closes and the route stays.
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    // The sheet is hidden by style and remains in the document, unlike the drop list below, which
    // is removed altogether.
    expect(sheet()?.style.display).toBe('none');
    await page.find('[data-role="search"]').trigger('click');
    expect(page.find('[data-role="drop"]').exists()).toBe(true);
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(page.find('[data-role="drop"]').exists()).toBe(false);
    expect(routes(p).at(-1)).toBe('page-user/pages/cardStatistics');
  });

  it('figures that cannot be read say so, and "重试" asks again', async () => {
    let down = true;
    // An `errMsg` without a status code plays a request that never got an answer, as opposed to a
    // refusal with an envelope.
    p.http.on(STATS, () => (down ? { errMsg: 'request:fail offline' } : { statusCode: 200, data: env(1, { order_success_count: 4 }) }));
    await open('cardStatistics');
    await p.clock.advance(5000);
    await settle();
    const page = shell.find('[data-route="page-user/pages/cardStatistics"]');
    expect(page.find('[data-role="load-failed"]').exists()).toBe(true);
    // Must change before the tap, since the reply is chosen when the retry's request arrives.
    down = false;
    await page.find('[data-role="retry"]').trigger('click');
    await settle();
    expect(page.find('[data-role="load-failed"]').exists()).toBe(false);
    expect(page.find('[data-role="order_success_count"]').text()).toContain('4');
  });

  it('keeps the figures when the service refuses, and shows its words', async () => {
    p.http.reply(STATS, env(1, { order_success_count: 3 }));
    await open('cardStatistics');
    // Replaces the reply only after the first figures are in, so the refusal meets a page that
    // already has something to keep.
    p.http.reply(STATS, env(0, null, '日期格式不正确'));
    // Leaving and returning makes the statistics page show again, and with it ask again. How the
    // other page fares does not matter here, so a rejected navigation is ignored.
    await p.nav.open('/page-user/pages/fundDetails').catch(() => undefined);
    await p.nav.back(1);
    await settle();
    const page = shell.find('[data-route="page-user/pages/cardStatistics"]');
    expect(page.find('[data-role="order_success_count"]').text()).toContain('3');
    expect(p.dialogs.titles()).toContain('日期格式不正确');
  });
});
