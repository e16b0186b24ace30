/*
 * Drives the withdrawal accounts page through the mounted app shell, with canned HTTP replies and
 * a clock moved by hand. The setup builds a fresh platform and shell before each test; open then
 * brings up the page on a chosen tab, and the tests click, type and check the requests sent, the
 * dialogs and the elements shown. Tests that need another reply or a modal answer must register it
 * before the step that uses it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';

const env = (code: number, data: unknown, msg = '') => ({ code, msg, data });
const LIST = '/api/user/getWithdrawList';
/**
 * Nineteen digits that satisfy accountProblem: longer than 11 and valid under passesLuhn, where
 * the doubled sum is 72 and 10 - 2 gives the final 8. A changed digit would stop the form before
 * it is sent.
 */
const CARD = '6222021234567890128';

let p: TestPlatform;
let shell: VueWrapper;

beforeEach(async () => {
  p = useTestRuntime();
  // The token and the web address set here reappear in the binding address that the QR test
  // expects.
  p.storage.set('AccessToken', 'tok');
  p.storage.set('systemsettings', { web_url: 'https://web.zided' });
  // With all three types on, the tab positions are 0, 1 and 2; position 1 is the bank tab and
  // position 2 the WeChat one.
  p.http.reply('/api/user/getWithdrawType', env(1, { aliPay: 1, bankPay: 1, wxPay: 1 }));
  p.http.reply('/api/user/getUserRealStatus', env(1, { name: '张三' }));
  // Only type 2 has an account, so a card on screen proves the bank list was asked for. String()
  // lets the type match whether it is sent as a number or as text.
  p.http.on(LIST, (req) => ({
    statusCode: 200,
    data: env(1, String(req.data?.type) === '2' ? [{ id: 5, type: 2, account: CARD, bank_name: '中国工商银行', account_type: 0 }] : []),
  }));
  p.http.reply('/api/Withdraw/getBankName', env(1, '中国工商银行'));
  p.http.reply('/api/user/setWithdrawBank', env(1, { id: 6 }, '添加成功'));
  p.http.reply('/api/user/delWithdrawBank', env(1, [], '删除成功'));
  p.http.reply('/api/user/getWithdrawAppId', env(1, 'wxapp1'));
  p.http.reply('/api/index/getJsonQrcode', env(1, 'iVBORw0KGgo='));
  shell = await mountShell(p);
});
afterEach(() => {
  shell.unmount();
  // inBody takes the first match in the whole document, so an element left over from an earlier
  // test would be found instead of the current one.
  document.body.innerHTML = '';
});

/**
 * Puts the user index below the accounts page, so a back key that is not caught would have a page
 * to return to.
 */
async function open(indexTab: string): Promise<void> {
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open(`/page-user/pages/withdrawalAccount?indexTab=${indexTab}`);
  await settle();
}
const page = () => shell.find('[data-route="page-user/pages/withdrawalAccount"]');
/**
 * The last add button in the page, or undefined when there is none, which is why callers use ?. on
 * it.
 */
const visibleAdd = () => page().findAll('[data-role="add"]').at(-1);
const inBody = (role: string) => document.body.querySelector<HTMLElement>(`[data-role="${role}"]`);

describe('withdrawal accounts page', () => {
  it('opens on the tab of indexTab and lists its accounts', async () => {
    await open('1');
    // indexTab is a position while type is the service's value: position 1 asks for type 2.
    expect(p.http.to(LIST).at(-1)?.data).toMatchObject({ type: 2 });
    expect(page().find('[data-role="account-card"]').text()).toContain('中国工商银行');
  });

  it('looks the bank up a second after typing stops, then sends the card without its spaces', async () => {
    await open('1');
    await page().find('[data-role="add"]').trigger('click');
    await settle();
    expect(inBody('form')?.textContent).toContain('*只能添加【张三】的银行卡');
    const input = document.body.querySelector<HTMLInputElement>('[data-role="input"] input');
    if (!input) throw new Error('no input');
    input.value = '6222 0212';
    input.dispatchEvent(new Event('input'));
    // Half the delay passes before the second input. If the wait were not restarted by typing, a
    // lookup would go out 1000 ms after the first input, inside the 999 ms step below.
    await p.clock.advance(500);
    input.value = `${CARD.slice(0, 4)} ${CARD.slice(4)}`;
    input.dispatchEvent(new Event('input'));
    await p.clock.advance(999);
    expect(p.http.to('/api/Withdraw/getBankName')).toHaveLength(0);
    // Completes exactly 1000 ms since the last input, so one lookup is expected, for the full
    // number only and without the space typed after the fourth digit.
    await p.clock.advance(1);
    await settle();
    expect(p.http.to('/api/Withdraw/getBankName').map((r) => r.data?.account)).toEqual([CARD]);
    expect(inBody('bank')?.textContent).toBe('中国工商银行');
    inBody('submit')?.click();
    await settle();
    expect(p.http.to('/api/user/setWithdrawBank')[0].data).toMatchObject({ account: CARD, bank_name: '中国工商银行' });
    expect(p.dialogs.titles()).toContain('添加成功');
  });

  it('deletes with the bank operation after the confirm', async () => {
    // Queued before the click, so that the answer is ready when the confirm opens.
    p.dialogs.modalAnswers.push(true);
    await open('1');
    await page().find('[data-role="delete"]').trigger('click');
    await settle();
    expect(p.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '确认删除此账号么' });
    expect(p.http.to('/api/user/delWithdrawBank')[0].data).toMatchObject({ id: 5 });
  });

  it('on the WeChat tab draws the binding QR code from the web address, the app id and the token', async () => {
    await open('2');
    await visibleAdd()?.trigger('click');
    await settle();
    const sent = String(p.http.to('/api/index/getJsonQrcode')[0].data?.data);
    expect(decodeURIComponent(sent)).toBe('https://web.zided/page-user/pages/bindAccount?appid=wxapp1&token=tok');
    // Decoding an address that was never encoded would give the same text, so the check above is
    // not enough; the absence of a raw question mark shows it was sent percent-encoded.
    expect(sent).not.toContain('?');
    expect(inBody('qr')?.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    expect(p.dialogs.loading).toBeNull();
  });

  it('types that cannot be read show the network notice; its retry brings the tabs', async () => {
    let down = true;
    // Replaces the setup's reply and reads down at each request, so flipping the flag is enough
    // for the retry to succeed.
    p.http.on('/api/user/getWithdrawType', () => (down ? { errMsg: 'request:fail offline' } : { statusCode: 200, data: env(1, { aliPay: 1, bankPay: 1, wxPay: 1 }) }));
    await p.nav.relaunch('/pages/user/index');
    // The promise is kept instead of awaited, because the clock has to move while the page is
    // still opening.
    const opening = p.nav.open('/page-user/pages/withdrawalAccount?indexTab=1');
    await p.clock.advance(5000);
    await opening;
    await settle();
    expect(page().find('[data-role="network-failed"]').exists()).toBe(true);
    down = false;
    await page().find('[data-role="retry"]').trigger('click');
    await settle();
    expect(page().find('[data-role="network-failed"]').exists()).toBe(false);
    expect(page().find('[data-role="account-card"]').text()).toContain('中国工商银行');
  });

  it.each([
    ['the form', '0', 'form'],
    ['the WeChat QR popup', '2', 'wx-popup'],
  ])('the back key closes %s and stays on the page', async (_, tab, popup) => {
    await open(tab);
    await visibleAdd()?.trigger('click');
    await settle();
    expect(inBody(popup)?.style.display).not.toBe('none');
    // The handler answers false when the back key was used up by closing the popup; the last route
    // is checked below to confirm that no page was left.
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(inBody(popup)?.style.display).toBe('none');
    expect(routes(p).at(-1)).toBe('page-user/pages/withdrawalAccount');
  });
});
