/*
 * Drives the registration page inside a mounted shell, with programmed service replies and a clock
 * that the tests move by hand. Before a test runs, the page is opened above the user centre and
 * the request log is emptied, so request counts start from zero. The helpers type into fields and
 * tap by role; the tests then read the toasts, the error popup, the logged requests and the page
 * stack. Timed effects, such as the shake, the countdown and the move to the login page, need the
 * clock advanced, since settling alone does not bring them about.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { routes, useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';

const CODE = '/api/message.Phone_message/sendMessageRegister';
const REGISTER = '/api/login/phoneRegister';
const CONTENT = '/api/Content/getContent';

const { p, shell } = useMountedShell();

// The replies are in place before the page opens. A test that needs another answer programs the
// same address again, as the refusal test does, before it taps.
beforeEach(async () => {
  p.http.reply(CODE, { code: 1, msg: '发送成功', data: null });
  p.http.reply(REGISTER, { code: 1, msg: '注册成功', data: null });
  p.http.reply(CONTENT, { code: 1, msg: '', data: { name: '用户服务协议', url: 'h5/agreement?type=7' } });
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/pages/login/register');
  await settle();
  // What the user centre beneath asked for is not this page's doing.
  p.http.requests = [];
});

/**
 * Looked up afresh on each call and scoped by route: the login page has a "phone" field as well,
 * and both pages can be in the shell at once.
 */
const page = (): DOMWrapper<Element> => shell.find('[data-route="pages/login/register"]');
const input = (role: string) => page().find(`[data-role="${role}"] input`);
const tap = async (role: string) => {
  await page().find(`[data-role="${role}"]`).trigger('click');
  await settle();
};
const errorPopup = () => page().find('[data-variant="error"]');
/**
 * Keys left out keep what the field holds, while an empty string is really typed in; the countdown
 * test relies on that to clear the phone.
 */
async function fill(values: Partial<Record<'phone' | 'code' | 'password' | 'password2' | 'yq', string>>) {
  for (const [role, v] of Object.entries(values)) await input(role).setValue(v);
}
const agree = () => tap('agree');

/**
 * Passes the form checks once the agreement is ticked. The invitation code is left out because
 * registerProblem does not look at it.
 */
const FULL = { phone: '13800138000', code: '123456', password: 'abc12345', password2: 'abc12345' };

describe('registration page', () => {
  it('shows its rows, placeholders and the code button', async () => {
    const placeholders = ['phone', 'code', 'password', 'password2', 'yq'].map((r) => input(r).attributes('placeholder'));
    expect(placeholders).toEqual(['请输入手机号', '请输入验证码', '请输入密码', '请输入确认密码', '请输入邀请码']);
    expect(page().text()).toContain('邀请码（选填）');
    // Eight digits go in and six stay, so the field itself cuts the code to its length.
    await input('code').setValue('12345678');
    expect((input('code').element as HTMLInputElement).value).toBe('123456');
    expect(['password', 'password2', 'yq'].map((r) => input(r).attributes('type'))).toEqual(['password', 'password', 'password']);
    expect(page().find('[data-role="code-btn"]').text()).toBe('获取验证码');
    expect(page().find('[data-role="agree"]').text()).toBe('同意并阅读《用户服务协议》与《用户隐私协议》');
  });

  // Rows spoil one check at a time, and registerProblem returns the first failure it meets. The
  // last row fixes the order: with an empty form and no tick, the agreement message wins over the
  // one for the phone. Only the malformed number speaks through the popup.
  it.each([
    ['not agreed', false, FULL, '请先阅读并同意协议', 'toast'],
    ['no phone', true, { ...FULL, phone: '' }, '请输入手机号', 'toast'],
    ['a bad phone', true, { ...FULL, phone: '12800138000' }, '请输入正确的手机号', 'popup'],
    ['no code', true, { ...FULL, code: '' }, '请输入验证码', 'toast'],
    ['no password', true, { ...FULL, password: '' }, '请输入密码', 'toast'],
    ['no confirmation', true, { ...FULL, password2: '' }, '请输入确认密码', 'toast'],
    ['nothing at all and not agreed', false, {}, '请先阅读并同意协议', 'toast'],
  ])('%s: its message, nothing sent', async (_, agreed, values, msg, via) => {
    await fill(values);
    if (agreed) await agree();
    await tap('submit');
    if (via === 'toast') {
      expect(p.dialogs.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }]);
      // The popup may not be in the page at all, and isVisible() throws on an element that was not
      // found, hence exists() first.
      expect(errorPopup().exists() && errorPopup().isVisible()).toBe(false);
    } else {
      expect(p.dialogs.toasts).toEqual([]);
      expect(errorPopup().isVisible()).toBe(true);
      expect(errorPopup().text()).toContain('操作失败');
      expect(errorPopup().text()).toContain(msg);
    }
    expect(p.http.requests).toHaveLength(0);
  });

  it('shakes the agreement row for 500 ms when it is not ticked', async () => {
    await tap('submit');
    const row = () => page().find('[data-role="agree"]').classes();
    expect(row()).toContain('register__agree--shake');
    // The shake ends through a 500 ms timer on the platform clock, so advancing exactly that far
    // must remove the class.
    await p.clock.advance(500);
    expect(row()).not.toContain('register__agree--shake');
  });

  it('a tap on an agreement link ticks the box and opens the agreement', async () => {
    await tap('agreement-1');
    await p.nav.whenIdle();
    expect(p.http.to(CONTENT)[0].data?.type).toBe(7);
    // The service gave the relative address "h5/agreement?type=7"; the protocol page receives it
    // with the service's base address in front.
    expect(p.nav.currentPages().at(-1)).toEqual({
      route: 'page-user/pages/protocol',
      query: { name: '用户服务协议', url: 'http://svc/h5/agreement?type=7' },
    });
    await p.nav.back(1);
    // No agree() here: had the link not ticked the box, submit would stop at the agreement toast
    // and the count below would be 0.
    await fill(FULL);
    await tap('submit');
    expect(p.http.to(REGISTER)).toHaveLength(1);
  });

  it('sends both passwords as typed and an empty invitation code, with type and port', async () => {
    // The passwords differ on purpose. The page checks just that neither is empty, so "other999"
    // has to reach the service unchanged.
    await fill({ ...FULL, password2: 'other999' });
    await agree();
    await tap('submit');
    // register() hands over five fields; type, port and wxapp_id are added beneath it.
    expect(p.http.to(REGISTER)[0].data).toEqual({
      phone: '13800138000', code: '123456', password: 'abc12345', password2: 'other999', yq: '', type: 9, port: 8, wxapp_id: '10028',
    });
  });

  it('on success toasts the message and 1000 ms later a login page, with the phone, takes its place', async () => {
    await fill({ ...FULL, yq: 'INV42' });
    await agree();
    await tap('submit');
    expect(p.http.to(REGISTER)[0].data?.yq).toBe('INV42');
    expect(p.dialogs.toasts).toEqual([{ title: '注册成功', icon: 'success', duration: 2000 }]);
    // Stopping at 999 ms and then adding 1 pins the delay: the page must still be there just
    // before 1000 ms and be replaced at it.
    await p.clock.advance(999);
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/register']);
    await p.clock.advance(1);
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
    expect((shell.find('[data-route="pages/login/index"] [data-role="phone"] input').element as HTMLInputElement).value).toBe('13800138000');
  });

  it('opened from a login page, goes back to it with the phone filled in', async () => {
    // Rebuilds the stack as user centre, login, registration. toLogin() then finds a login page
    // directly below and goes back to it; a redirect would leave two login pages on the stack.
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/pages/login/index');
    await p.nav.open('/pages/login/register');
    await settle();
    await fill(FULL);
    await agree();
    await tap('submit');
    await p.clock.advance(1000);
    await p.nav.whenIdle();
    await settle();
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
    expect((shell.find('[data-route="pages/login/index"] [data-role="phone"] input').element as HTMLInputElement).value).toBe('13800138000');
  });

  it('a refusal shows the message in the result popup, keeps every field, and the popup closes by itself', async () => {
    p.http.reply(REGISTER, { code: 0, msg: '两次密码不一致', data: null });
    await fill(FULL);
    await agree();
    await tap('submit');
    expect(errorPopup().isVisible()).toBe(true);
    expect(errorPopup().text()).toContain('两次密码不一致');
    expect(errorPopup().text()).toContain('3s后自动关闭');
    expect((input('password').element as HTMLInputElement).value).toBe('abc12345');
    // Goes past the 3 s that the popup announces. It also outlasts the 1000 ms after which a
    // success would have left, so the unchanged stack below shows that a refusal schedules no
    // move.
    await p.clock.advance(4000);
    expect(errorPopup().isVisible()).toBe(false);
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/register']);
  });

  it('a double tap registers once', async () => {
    let answer: (v: { statusCode: number; data: unknown }) => void = () => undefined;
    // The reply is held back so that the second tap lands while the first request is still out.
    // With an immediate reply the first submission would be over by then, and the guard would not
    // be tested.
    p.http.on(REGISTER, () => new Promise((r) => { answer = r; }));
    await fill(FULL);
    await agree();
    await tap('submit');
    await tap('submit');
    answer({ statusCode: 200, data: { code: 1, msg: 'ok', data: null } });
    await settle();
    expect(p.http.to(REGISTER)).toHaveLength(1);
  });

  describe('code button', () => {
    // The agreement is not ticked in these cases: the code button runs phoneProblem alone.
    // "1380013800" is one digit short.
    it.each([
      ['', 'toast', '请输入手机号'],
      ['1380013800', 'popup', '请输入正确的手机号'],
    ])('phone %j: %s "%s", nothing sent', async (phone, via, msg) => {
      await fill({ phone });
      await tap('code-btn');
      if (via === 'toast') expect(p.dialogs.titles()).toEqual([msg]);
      else expect(errorPopup().text()).toContain(msg);
      expect(p.http.requests).toHaveLength(0);
    });

    it('sends the code, counts down from 60 and ignores taps until 0, the phone checks first', async () => {
      await fill({ phone: '13800138000' });
      await tap('code-btn');
      expect(p.http.to(CODE)[0].data).toEqual({ mobile: '13800138000', wxapp_id: '10028' });
      expect(p.dialogs.toasts).toEqual([{ title: '发送成功', icon: 'success', duration: 2000 }]);
      const label = () => page().find('[data-role="code-btn"]').text();
      expect(label()).toBe('60s后重新获取');
      await p.clock.advance(1000);
      expect(label()).toBe('59s后重新获取');
      await tap('code-btn');
      expect(p.http.to(CODE)).toHaveLength(1);
      // The phone check comes before the countdown is considered, so an emptied field gets its
      // message even while the button is still counting.
      await fill({ phone: '' });
      await tap('code-btn');
      expect(p.dialogs.titles().at(-1)).toBe('请输入手机号');
      // With the 1000 ms already spent this makes 60000 ms, where the count reaches 0, the label
      // returns and a tap sends again.
      await p.clock.advance(59000);
      expect(label()).toBe('获取验证码');
      await fill({ phone: '13800138000' });
      await tap('code-btn');
      expect(p.http.to(CODE)).toHaveLength(2);
    });

    it('a refused request starts no countdown', async () => {
      p.http.reply(CODE, { code: 0, msg: '该手机号已注册', data: null });
      await fill({ phone: '13800138000' });
      await tap('code-btn');
      // requestCode() shows nothing itself on a refusal; this toast comes from the shared code
      // sender, which also leaves the countdown alone.
      expect(p.dialogs.toasts).toEqual([{ title: '该手机号已注册', icon: 'error', duration: 2000 }]);
      expect(page().find('[data-role="code-btn"]').text()).toBe('获取验证码');
    });
  });
});
