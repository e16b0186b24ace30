/*
 * Exercises the withdrawal page in a mounted app shell, from opening it to the outcome of a
 * request, with a scripted service, transfer and clock. The shared `balance` plays the service's
 * account: the user-info handler reads it on each request, so a test that changes it sees the new
 * value only if the page asks again. Tests open the page above the user centre, fill fields
 * through their roles, and check the recorded requests, toasts, popup text and routes. Handlers a
 * test needs are set before the action that calls them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { ScriptedTransfer, settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';

const env = (code: number, data: unknown, msg = '') => ({ code, msg, data });
const USER = '/api/user/getUserInfo';
const PRICE = '/api/user/withdrawPrice';
const REJECT = '/api/user/wx_reject';

let p: TestPlatform;
let shell: VueWrapper;
let balance = '100.00';

beforeEach(async () => {
  p = useTestRuntime();
  balance = '100.00';
  p.storage.set('AccessToken', 'tok');
  // A handler instead of a fixed reply, because the balance must be read at request time.
  p.http.on(USER, () => ({ statusCode: 200, data: env(1, { user_id: 7, phone: '13800138000', balance }) }));
  p.http.reply('/api/settings/getWithdrawNotice', env(1, { notice: '通知', content: '<p>规则&amp;说明</p>' }));
  // Types 1 and 3 are on and the bank is off, so the page starts on type 1 and a test can switch
  // to 3. The verification flag makes the code box appear.
  p.http.reply('/api/user/getWithdrawType', env(1, { withdraw_verification_code: 1, aliPay: 1, bankPay: 0, wxPay: 1, balance_sum: '5000' }));
  // The list depends on the requested type: 3 gives an account with a nickname, any other type one
  // with an account number. A shown name therefore tells which type was asked for.
  p.http.on('/api/user/getWithdrawList', (req) => ({
    statusCode: 200,
    data: env(1, String(req.data?.type) === '3'
      ? [{ id: 9, type: 3, nickName: '小张', avatarUrl: '' }]
      : [{ id: 4, type: 1, account: '13912345678', name: '张三' }]),
  }));
  p.http.reply('/api/index/advertisement_alias', env(0, null));
  shell = await mountShell(p);
});
afterEach(() => {
  shell.unmount();
  document.body.innerHTML = '';
});

const page = () => shell.find('[data-route="page-user/pages/withdraw"]');
const role = (r: string) => page().find(`[data-role="${r}"]`);
/**
 * The user centre lies beneath, so going back from the withdrawal page has somewhere to land.
 */
async function open(): Promise<void> {
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/page-user/pages/withdraw');
  await settle();
}
/**
 * Waits for pending work but not for navigation; tests that expect a page change call whenIdle
 * themselves.
 */
async function tap(r: string): Promise<void> {
  await role(r).trigger('click');
  await settle();
}
async function typeAmount(v: string): Promise<void> {
  // The role sits on the field's wrapper, so the real input is looked up inside it.
  await role('amount').find('input').setValue(v);
}

describe('withdraw page', () => {
  it('shows the service balance, the first account and cleaned rules', async () => {
    await open();
    expect(role('balance').text()).toBe('100.00');
    expect(role('account').text()).toContain('13912345678');
    // The rules pass through an asynchronous cleaning step and may arrive after the page has
    // settled, so the check is repeated until it holds.
    await vi.waitFor(() => expect(role('rules').html()).toContain('规则&amp;说明'));
    expect(role('code-box').exists()).toBe(true);
  });

  it('checks the account and the amount on the device, then sends the amount as typed once', async () => {
    let answer: (v: { statusCode: number; data: unknown }) => void = () => undefined;
    // The reply is held back until `answer` is called. The first request is thus still open at the
    // second tap, which must be dropped.
    p.http.on(PRICE, () => new Promise((r) => { answer = r; }));
    await open();
    await tap('confirm');
    expect(p.dialogs.titles()).toContain('请输入提现金额');
    await typeAmount('abc');
    await tap('confirm');
    await tap('confirm');
    // Two taps, one request. The text abc goes out as typed: the device only insists on an amount,
    // and its format is judged by the service.
    expect(p.http.to(PRICE)).toHaveLength(1);
    expect(p.http.to(PRICE)[0].data).toMatchObject({ prices: 'abc', prices_type: 1, w_id: 4, code: '' });
    answer({ statusCode: 200, data: env(0, [], '提现金额格式不正确，请输入数字') });
    await settle();
    expect(document.body.textContent).toContain('操作失败');
    expect(document.body.textContent).toContain('提现金额格式不正确，请输入数字');
  });

  it('after a success shows the balance the service then sends', async () => {
    p.http.on(PRICE, () => {
      // The service lowers the balance as it accepts the request: 100 less 30 leaves 70. The page
      // can show 70.00 only by asking for the user again.
      balance = '70.00';
      return { statusCode: 200, data: env(1, { id: 1, apply_status: 10 }, '提现申请已提交，请等待审核') };
    });
    await open();
    await typeAmount('30');
    await role('code').find('input').setValue('123456');
    await tap('confirm');
    expect(document.body.textContent).toContain('微信,支付宝提现秒到账');
    expect(role('balance').text()).toBe('70.00');
    // The refresh after a success empties the amount.
    expect((role('amount').find('input').element as HTMLInputElement).value).toBe('');
    // The code was used up: the next withdrawal asks for a new one.
    expect((role('code').find('input').element as HTMLInputElement).value).toBe('');
  });

  it('the back key closes the accounts sheet and stays on the page', async () => {
    await open();
    await tap('account');
    const sheet = () => document.body.querySelector<HTMLElement>('[data-role="sheet"]');
    expect(sheet()?.style.display).not.toBe('none');
    // With the sheet open the handler answers false; the sheet is then hidden and the route stays
    // the same.
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(sheet()?.style.display).toBe('none');
    expect(routes(p).at(-1)).toBe('page-user/pages/withdraw');
  });

  it('types that cannot be read say so, and "重试" loads the page again', async () => {
    let down = true;
    // An answer with only errMsg plays a request that got no reply. `down` is read on each call,
    // so clearing it later brings the service back without a new handler.
    p.http.on('/api/user/getWithdrawType', () => (down ? { errMsg: 'request:fail offline' } : { statusCode: 200, data: env(1, { aliPay: 1, bankPay: 0, wxPay: 0 }) }));
    await open();
    await p.clock.advance(5000);
    await settle();
    expect(role('load-failed').exists()).toBe(true);
    down = false;
    await tap('retry');
    expect(role('load-failed').exists()).toBe(false);
    expect(role('type-1').exists()).toBe(true);
    expect(role('account').text()).toContain('13912345678');
  });

  it('accounts that cannot be read say so, and a tap on the line reads them again', async () => {
    let down = true;
    p.http.on('/api/user/getWithdrawList', () => (down ? { errMsg: 'request:fail offline' } : { statusCode: 200, data: env(1, [{ id: 4, type: 1, account: '13912345678' }]) }));
    await open();
    await p.clock.advance(5000);
    await settle();
    expect(role('account').text()).toContain('账号加载失败');
    // A failed read must not look like an empty list, where the same line would offer to add an
    // account.
    expect(role('account').text()).not.toContain('立即添加');
    down = false;
    await tap('account');
    expect(role('account').text()).toContain('13912345678');
    // The tap read the list again and did not open the accounts page, which is what the line does
    // when there is no account.
    expect(routes(p).at(-1)).toBe('page-user/pages/withdraw');
  });

  // Each row gives the transfer's answer, the number of cancel requests expected and the toast.
  // Only a declined transfer is cancelled at the service; the two failures leave the withdrawal as
  // it is.
  it.each([
    ['the user declines', { ok: false, message: 'requestMerchantTransfer:fail cancel', result: 'cancel' }, 1, '用户取消收款'],
    ['WeChat Pay fails', { ok: false, message: 'requestMerchantTransfer:fail x' }, 0, '提现失败'],
    ['WeChat Pay is not here (a browser)', { ok: false, message: 'requestMerchantTransfer:fail not available here', result: 'fail' }, 0, '当前环境无法确认微信收款，请在微信中确认或在提现记录中取消提现'],
    ['the transfer is accepted', { ok: true, message: 'requestMerchantTransfer:ok' }, 0, '提现成功'],
  ])('hands a WeChat transfer to WeChat Pay: %s', async (_, answer, cancels, shown) => {
    const transfer = new ScriptedTransfer();
    transfer.answer = answer;
    p.services.transfer = transfer;
    // The package field sends the flow to the transfer confirmation; a success without it opens
    // the result popup.
    p.http.reply(PRICE, env(1, { id: 2, apply_status: 60, trans_no: 'W1', mchId: 'm', appId: 'a', package: 'pkg' }, '请确认'));
    p.http.reply(REJECT, env(1, [], '已取消'));
    await open();
    await tap('type-3');
    expect(role('account').text()).toContain('小张');
    await typeAmount('50');
    await tap('confirm');
    expect(transfer.requests).toEqual([{ mchId: 'm', appId: 'a', package: 'pkg' }]);
    expect(p.http.to(REJECT)).toHaveLength(cancels);
    // The cancel request names the withdrawal by the trans_no from the price reply.
    if (cancels) expect(p.http.to(REJECT)[0].data).toMatchObject({ trans_no: 'W1' });
    expect(p.dialogs.titles()).toContain(shown);
    // The loading box has to be gone whichever way the transfer ended.
    expect(p.dialogs.loading).toBeNull();
  });

  it('asks for advanced verification and opens it a second later', async () => {
    // This refusal must lead to a toast and another page, while the one with an empty list as data
    // opened the error popup.
    p.http.reply(PRICE, env(0, 'err', '请先完成高级实名认证'));
    await open();
    await typeAmount('6000');
    await tap('confirm');
    expect(p.dialogs.titles()).toContain('请先完成高级实名认证');
    await p.clock.advance(1000);
    await p.nav.whenIdle();
    await settle();
    expect(routes(p).at(-1)).toBe('page-user/pages/advancedCertification');
  });

  it('refuses "全部提现" on a zero balance', async () => {
    // Set before opening, since the page asks for the user as it is shown.
    balance = '0.00';
    await open();
    await tap('all');
    expect(p.dialogs.titles()).toContain('当前余额为0，无法提现');
  });
});

describe('withdraw page, once closed', () => {
  // Vant marks the text with van-ellipsis while it stands still, so the class tells whether
  // scrolling was allowed.
  const content = () => role('notice').find('.van-notice-bar__content');

  it('the notice stands still for a second, then scrolls', async () => {
    await open();
    expect(content().text()).toBe('通知');
    expect(content().classes()).toContain('van-ellipsis');
    await p.clock.advance(1000);
    expect(content().classes()).not.toContain('van-ellipsis');
  });

  it('left at once it leaves no timer behind, on the app clock or the browser', async () => {
    // Faked before the page opens, so that timers set by the notice bar itself are counted too.
    // Only these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await p.nav.relaunch('/pages/user/index');
      // Counted on the user centre, whose own timers may be running; the page must return the
      // clock to this number, not to zero.
      const before = p.clock.pending();
      await p.nav.open('/page-user/pages/withdraw');
      await settle();
      expect(role('notice').exists()).toBe(true);
      await p.nav.back(1);
      await settle();
      // Lets zero-delay timers fire, so that only real waits would still be counted.
      vi.advanceTimersByTime(0);
      expect(p.clock.pending()).toBe(before);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that does not move.
      vi.useRealTimers();
    }
  });

  it('closed within the second, it opens no advanced verification later', async () => {
    p.http.reply(PRICE, env(0, 'err', '请先完成高级实名认证'));
    await open();
    await typeAmount('6000');
    await tap('confirm');
    // Leaves before the second is over. The clock then passes the moment the page would have
    // opened, and the user centre must still be the only route.
    await p.nav.back(1);
    await p.clock.advance(1000);
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/user/index']);
  });
});
