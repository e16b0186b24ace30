/*
 * Drives the login page through its DOM on a scripted platform, from layout and input checks to
 * code requests, both login modes, carrier login and the handling of 401 replies. Each test starts
 * with the user tab below the login page, which gives a successful login somewhere to return to.
 * The helpers fill fields, tap by data-role and solve the slider; the outcome is then read from
 * toasts, the result popup, stored values, recorded requests and the page stack. Time passes only
 * when a test advances the clock, so countdowns and delays are checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { useApi } from '@/common/runtime';
import { routes, useMountedShell } from '@/testing/runtime';
import { ScriptedCarrier, settle } from '@/platform/testing';

const GET_CODE = '/api/message.Phone_message/sendloginReg';
const PASS_LOGIN = '/index.php?s=/api/login/phonePassLogin';
const CODE_LOGIN = '/api/login/loginReg';
const PHONE = '13812345678';

const { p, shell } = useMountedShell();

beforeEach(async () => {
  // Keeps random draws the same from run to run; solveSlider still reads the gap from the DOM
  // instead of assuming a distance.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  p.http.reply('/api/user/logouttype', { code: 1, data: { is_delete: 1 } });
  p.http.reply('/api/user/getUserInfo', { code: 1, data: { user_id: 9, phone: PHONE } });
  p.http.reply(GET_CODE, { code: 1, msg: '发送成功', data: null });
  // The relaunch leaves a single page in the stack and the login page opens on top, so a finished
  // login is expected to end at pages/user/index alone.
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/pages/login/index');
  await settle();
});
afterEach(() => {
  // Gives Math.random back its real behaviour, so the fixed 0.5 does not outlive the test.
  vi.restoreAllMocks();
});

const page = (): DOMWrapper<Element> => shell.find('[data-route="pages/login/index"]');
const el = (role: string) => page().find(`[data-role="${role}"]`);
const input = (role: string) => page().find(`[data-role="${role}"] input`);
const titles = () => p.dialogs.titles();
/**
 * exists has to come first: asking a wrapper that found nothing whether it is visible throws. The
 * visibility check covers a popup that is in the DOM but hidden.
 */
const popupShown = () => {
  const pop = page().find('[data-variant="error"]');
  return pop.exists() && pop.isVisible();
};
const popupText = () => page().find('[data-variant="error"]').text();
const slider = () => page().find('.verify-slider');
const sliderOpen = () => slider().exists() && slider().isVisible();

/**
 * A field left out is not touched, while an empty string is typed in as a value. A field must be
 * on the page when it is named, so password needs password mode and code needs code mode.
 */
async function fill(fields: { phone?: string; password?: string; code?: string }): Promise<void> {
  if (fields.phone !== undefined) await input('phone').setValue(fields.phone);
  if (fields.password !== undefined) await input('password').setValue(fields.password);
  if (fields.code !== undefined) await input('code').setValue(fields.code);
}

async function tap(role: string): Promise<void> {
  await el(role).trigger('click');
  await settle();
}

/**
 * Each call is one click on the checkbox, so a second call in the same test would take the
 * agreement back.
 */
async function tick(): Promise<void> {
  await el('agree').trigger('click');
}

/**
 * The same control leads both ways; calling this twice ends in code mode again, as the layout test
 * does.
 */
async function toPasswordMode(): Promise<void> {
  await tap('mode-switch');
}

/** Drags the slider's thumb by its gap distance, as a finger would, and waits for the report. */
async function solveSlider(): Promise<void> {
  const thumb = slider().find('[data-role="thumb"]').element;
  // The distance to drag is published on the slider's element, so the drag fits whatever gap was
  // drawn.
  const by = Number(slider().attributes('data-gap-x'));
  // Real pointer events are dispatched on the thumb, all with the same pointerId so that they read
  // as one finger; bubbling lets listeners further up receive them too.
  const fire = (type: string, x: number) => thumb.dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: x, bubbles: true }));
  // Only the difference between start and end counts: with a gap of 100 the finger goes from 20 to
  // 120.
  fire('pointerdown', 20);
  fire('pointermove', 20 + by);
  fire('pointerup', 20 + by);
  await p.clock.advance(350);
  await settle();
}

describe('login page layout', () => {
  it('starts in code mode and switches to the password row and back', async () => {
    expect(input('phone').attributes('placeholder')).toBe('请输入手机号');
    expect(input('code').attributes('placeholder')).toBe('请输入验证码');
    expect(el('password').exists()).toBe(false);
    expect(el('mode-switch').text()).toBe('密码登录');
    expect(el('code-btn').text()).toBe('获取验证码');
    await toPasswordMode();
    expect(input('password').attributes('type')).toBe('password');
    expect(el('code').exists()).toBe(false);
    expect(el('mode-switch').text()).toBe('短信验证码登录');
    await toPasswordMode();
    expect(el('mode-switch').text()).toBe('密码登录');
  });

  it('takes at most 6 characters of code', async () => {
    // Seven characters go in and the first six stay, the limit set by CODE_MAX_LENGTH.
    await fill({ code: '1234567' });
    expect((input('code').element as HTMLInputElement).value).toBe('123456');
  });

  it('empties the phone with its clear icon, shown only while there is a phone', async () => {
    expect(page().find('[data-role="phone"] .van-field__clear').exists()).toBe(false);
    await fill({ phone: PHONE });
    // Vant's field clears on touchstart, so a click on the icon would not empty it.
    await page().find('[data-role="phone"] .van-field__clear').trigger('touchstart');
    expect((input('phone').element as HTMLInputElement).value).toBe('');
  });

  it('opens registration from "注册"', async () => {
    await tap('register');
    await p.nav.whenIdle();
    expect(routes(p).at(-1)).toBe('pages/login/register');
  });

  // The reply carries a relative url, and the protocol page is expected to receive it with the
  // service's address in front.
  it.each([[1, 7], [2, 6]])('opens agreement %i (content type %i)', async (kind, type) => {
    p.http.reply('/api/Content/getContent', { code: 1, msg: '', data: { name: '协议', url: `agreement/${type}` } });
    await tap(`agreement-${kind}`);
    await p.nav.whenIdle();
    expect(p.nav.currentPages().at(-1)).toEqual({ route: 'page-user/pages/protocol', query: { name: '协议', url: `http://svc/agreement/${type}` } });
  });
});

describe('requesting a code', () => {
  // An empty phone gets a toast, any other bad one the popup. The cases cover a wrong second
  // digit, ten digits instead of eleven, and a valid number behind a space, which shows that the
  // input is not trimmed before the check.
  it.each([
    ['', 'toast', '请输入手机号'],
    ['12812345678', 'popup', '请输入正确的手机号'],
    ['1381234567', 'popup', '请输入正确的手机号'],
    [` ${PHONE}`, 'popup', '请输入正确的手机号'],
  ])('with phone %j stops with a %s %s', async (phone, kind, text) => {
    await fill({ phone });
    await tap('code-btn');
    if (kind === 'toast') expect(titles()).toEqual([text]);
    else expect([popupShown(), popupText()]).toEqual([true, expect.stringContaining(text)]);
    expect(sliderOpen()).toBe(false);
    expect(p.http.to(GET_CODE)).toHaveLength(0);
  });

  it('opens the slider first, without needing the agreement, and sends the code once it is solved', async () => {
    await fill({ phone: PHONE });
    await tap('code-btn');
    expect(sliderOpen()).toBe(true);
    // Opening the slider must not send anything yet; the request belongs to solving it.
    expect(p.http.to(GET_CODE)).toHaveLength(0);
    await solveSlider();
    expect(sliderOpen()).toBe(false);
    // The page's own part is the phone number; wxapp_id and port accompany the login requests in
    // the same way.
    expect(p.http.to(GET_CODE).map((r) => r.data)).toEqual([{ mobile: PHONE, wxapp_id: '10028', port: 8 }]);
    expect(p.dialogs.toasts).toEqual([{ title: '发送成功', icon: 'success', duration: 2000 }]);
    expect(el('code-btn').text()).toBe('60s后重新获取');
    expect(el('code-btn').classes()).toContain('code-button--off');
  });

  it('counts down 60 seconds, ignoring the button meanwhile', async () => {
    await fill({ phone: PHONE });
    await tap('code-btn');
    await solveSlider();
    // The label starts at 60, so one second gives 59, a further 58 seconds give 1, and the last
    // second brings the button back: 60000 ms in all.
    await p.clock.advance(1000);
    expect(el('code-btn').text()).toBe('59s后重新获取');
    // Tapped with 59 seconds left, the button must not open the slider; the same tap after the
    // countdown does.
    await tap('code-btn');
    expect(sliderOpen()).toBe(false);
    await p.clock.advance(58000);
    expect(el('code-btn').text()).toBe('1s后重新获取');
    await p.clock.advance(1000);
    expect(el('code-btn').text()).toBe('获取验证码');
    await tap('code-btn');
    expect(sliderOpen()).toBe(true);
  });

  it('starts no countdown when the service refuses, and shows its message', async () => {
    // Takes the place of the success reply registered in the shared set-up for this path.
    p.http.reply(GET_CODE, { code: 0, msg: '发送过于频繁', data: null });
    await fill({ phone: PHONE });
    await tap('code-btn');
    await solveSlider();
    expect(p.dialogs.toasts).toEqual([{ title: '发送过于频繁', icon: 'error', duration: 2000 }]);
    expect(el('code-btn').text()).toBe('获取验证码');
    // No timer may be left on the clock, which rules out a countdown running behind an unchanged
    // label.
    expect(p.clock.pending()).toBe(0);
  });

  it('sends nothing when the slider is closed instead', async () => {
    await fill({ phone: PHONE });
    await tap('code-btn');
    await slider().find('[data-role="close"]').trigger('click');
    // A second is well past the 350 ms that solveSlider waits for a report, so a late one would
    // show up as a request.
    await p.clock.advance(1000);
    expect(p.http.to(GET_CODE)).toHaveLength(0);
  });
});

describe('logging in', () => {
  // The rows follow the order of the checks in loginStop. A valid phone and code without the tick
  // still stop at the agreement, and so does an entirely empty form; a malformed phone with an
  // empty code reports the phone, not the code.
  it.each([
    ['code', false, PHONE, '123456', 'toast', '请先阅读并同意协议'],
    ['code', true, '', '', 'toast', '请输入手机号'],
    ['code', true, '23812345678', '', 'popup', '请输入正确的手机号'],
    ['code', true, PHONE, '', 'toast', '请输入验证码'],
    ['pass', false, '', '', 'toast', '请先阅读并同意协议'],
    ['pass', true, '', 'secret', 'toast', '请输入手机号'],
    ['pass', true, '138', 'secret', 'popup', '请输入正确的手机号'],
    ['pass', true, PHONE, '', 'toast', '请输入密码'],
  ])('in %s mode, agreed %s, phone %j, secret %j: %s %s', async (mode, agreed, phone, secret, kind, text) => {
    // The mode comes first because the password field exists only after the switch.
    if (mode === 'pass') await toPasswordMode();
    if (agreed) await tick();
    await fill(mode === 'pass' ? { phone, password: secret } : { phone, code: secret });
    await tap('submit');
    if (kind === 'toast') {
      expect(titles()).toEqual([text]);
      expect(popupShown()).toBe(false);
    } else {
      expect(titles()).toEqual([]);
      expect(popupText()).toContain(text);
    }
    // Whatever stopped the tap, neither login path may have been called.
    expect(p.http.to(PASS_LOGIN).length + p.http.to(CODE_LOGIN).length).toBe(0);
  });

  it('shakes the agreement row for 500 ms when it is not ticked', async () => {
    await tap('submit');
    expect(el('agreement-row').classes()).toContain('login-agree--shake');
    // Still shaking at 499 ms and still at 500 ms, which pins both ends of the animation.
    await p.clock.advance(499);
    expect(el('agreement-row').classes()).toContain('login-agree--shake');
    await p.clock.advance(1);
    expect(el('agreement-row').classes()).not.toContain('login-agree--shake');
  });

  // The two services answer in different shapes: the password login puts the token inside an
  // object, the code login sends it as the bare data. Both must end up as the same kind of stored
  // string.
  it.each([
    ['pass', PASS_LOGIN, { password: 'secret1' }, { phone: PHONE, password: 'secret1' }, { token: 'tok-pass' }, 'tok-pass'],
    ['code', CODE_LOGIN, { code: '654321' }, { phone: PHONE, code: '654321' }, 'tok-code', 'tok-code'],
  ])('in %s mode signs in, stores the token and returns to the tab below', async (mode, path, fields, sent, data, token) => {
    p.http.reply(path, { code: 1, msg: 'ok', data });
    if (mode === 'pass') await toPasswordMode();
    await tick();
    await fill({ phone: PHONE, ...fields });
    await tap('submit');
    await p.nav.whenIdle();
    expect(p.http.to(path)[0].data).toEqual({ ...sent, wxapp_id: '10028', port: 8 });
    expect(p.dialogs.toasts).toEqual([{ title: '登录成功', icon: 'success', duration: 2000 }]);
    expect(p.storage.get('AccessToken')).toBe(token);
    // The login reply holds no user data; user_id 9 comes from the getUserInfo reply of the
    // set-up.
    expect(p.storage.get('userInfo')).toMatchObject({ user_id: 9 });
    expect(routes(p)).toEqual(['pages/user/index']);
  });

  it('goes back to the page that needed the login', async () => {
    // Builds a stack of home, about and login, so the test can tell going back one page from
    // returning to a tab.
    await p.nav.relaunch('/pages/index/index');
    await p.nav.open('/page-user/pages/about');
    await p.nav.open('/pages/login/index');
    p.http.reply(CODE_LOGIN, { code: 1, msg: '', data: 'tok' });
    await tick();
    await fill({ phone: PHONE, code: '111111' });
    await tap('submit');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/index/index', 'page-user/pages/about']);
  });

  it.each([
    ['pass', PASS_LOGIN, { password: 'wrong' }, '账号或密码错误'],
    ['code', CODE_LOGIN, { code: '000000' }, '验证码错误'],
  ])('in %s mode shows the refusal in the result popup, which closes itself', async (mode, path, fields, msg) => {
    p.http.reply(path, { code: 0, msg, data: null });
    if (mode === 'pass') await toPasswordMode();
    await tick();
    await fill({ phone: PHONE, ...fields });
    await tap('submit');
    expect(popupShown()).toBe(true);
    expect(page().find('[data-variant="error"] .toast-pop__title').text()).toBe('操作失败');
    expect(popupText()).toContain(msg);
    expect(popupText()).toContain('3s后自动关闭');
    // A refusal must leave no token behind and keep the login page open for another attempt.
    expect(p.storage.get('AccessToken')).toBe('');
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
    // The popup announces three seconds; advancing by four goes clearly past its closing.
    await p.clock.advance(4000);
    expect(popupShown()).toBe(false);
  });

  it('sends one login for two quick taps', async () => {
    // Starts as a no-op so that it can be called before the handler has run; the handler then
    // swaps in the resolver of the pending reply.
    let answer: (v: { statusCode: number; data: unknown }) => void = () => undefined;
    p.http.on(CODE_LOGIN, () => new Promise((r) => { answer = r; }));
    await tick();
    await fill({ phone: PHONE, code: '111111' });
    await tap('submit');
    // The first request is still unanswered here, so this tap falls while a login is in flight.
    // With an immediate reply the two taps would be two separate logins.
    await tap('submit');
    answer({ statusCode: 200, data: { code: 0, msg: 'no', data: null } });
    await settle();
    expect(p.http.to(CODE_LOGIN)).toHaveLength(1);
  });

  it('shows nothing of its own when the request fails', async () => {
    // An errMsg without a status code plays a request that never got a reply, as opposed to a
    // refusal with a code and message.
    p.http.on(CODE_LOGIN, () => ({ errMsg: 'request:fail' }));
    await tick();
    await fill({ phone: PHONE, code: '111111' });
    await tap('submit');
    expect(titles()).toEqual([]);
    expect(popupShown()).toBe(false);
  });
});

describe('one-click login', () => {
  it('needs the agreement first', async () => {
    const carrier = new ScriptedCarrier();
    p.services.carrier = carrier;
    await tap('one-click');
    expect(titles()).toEqual(['请先阅读并同意协议']);
    expect(el('agreement-row').classes()).toContain('login-agree--shake');
    // An empty call list shows that the agreement is checked before the carrier is asked for
    // anything.
    expect(carrier.calls).toEqual([]);
  });

  it('says it is unsupported where the platform has no carrier login', async () => {
    // Ticked first, since the agreement reminder would otherwise come before the message about the
    // platform.
    await tick();
    await tap('one-click');
    expect(titles()).toEqual(['当前环境暂不支持一键登录，请使用其他登录方式']);
  });

  it('signs in through the carrier and returns', async () => {
    // Installed after the login page has opened, so the carrier has to be looked up at the tap.
    p.services.carrier = new ScriptedCarrier();
    p.http.reply('/api/Content/getContent', { code: 1, msg: '', data: { name: 'n', url: 'agreement/x' } });
    p.http.reply('/api/login/mePhone', { code: 1, msg: '', data: 'tok-carrier' });
    await tick();
    await tap('one-click');
    await p.nav.whenIdle();
    expect(p.storage.get('AccessToken')).toBe('tok-carrier');
    expect(routes(p)).toEqual(['pages/user/index']);
  });
});

describe('the 401 guard', () => {
  it('is cleared when the login page shows, so the next 401 after leaving it is handled', async () => {
    // Replaces the signed-in reply of the set-up, so every userInfo call from here on ends in a
    // 401.
    p.http.reply('/api/user/getUserInfo', { code: -1, msg: '请先登录' }, 401);
    const api = useApi();
    // On the login page a 401 is ignored.
    void api.user.userInfo();
    await settle();
    expect(titles()).toEqual([]);
    // A 401 elsewhere opens the login page, whose showing clears the guard for the next one.
    await p.nav.back(1);
    void api.user.userInfo();
    await p.clock.advance(500);
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
    await p.nav.back(1);
    void api.user.userInfo();
    await p.clock.advance(500);
    await p.nav.whenIdle();
    // Three calls leave two messages: the one made on the login page is ignored, and each of the
    // two made on the user tab reports. A guard left set would swallow the last.
    expect(titles()).toEqual(['请先登录', '请先登录']);
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
  });
});
