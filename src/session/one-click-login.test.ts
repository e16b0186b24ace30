/*
 * Runs oneClickLogin against a scripted carrier, service, clock and dialogs, and checks what the
 * user sees, what the service is sent and in what order things happen. The setup before each test
 * describes a login that succeeds from end to end; a test then changes at most the part it is
 * about and makes the call. Carrier steps and session events land in one shared array, so one
 * comparison proves their relative order. The three groups follow the flow: up to the carrier
 * page, on that page, and the exchange of its code for a session.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routes, useTestRuntime } from '@/testing/runtime';
import { ScriptedCarrier, type TestPlatform } from '@/platform/testing';
import type { CarrierFailure } from '@/platform/types';
import { oneClickLogin } from './one-click-login';

const APP_LOGIN = '/api/login/mePhone';
const CONTENT = '/api/Content/getContent';
/**
 * Written out here instead of imported from the texts table, so a changed wording has to be
 * changed in both places.
 */
const SIM_TEXT = '检查一下手机卡类型是否是正常运营商手机卡，关闭飞行模式后重新尝试。';

let p: TestPlatform;
let carrier: ScriptedCarrier;
/** Carrier steps and session events, in the order they happened. */
let seen: string[];

beforeEach(async () => {
  p = useTestRuntime();
  carrier = new ScriptedCarrier();
  p.services.carrier = carrier;
  // The same array, not a copy: the carrier's own entries and the event listeners below interleave
  // in it. `carrier.calls` therefore holds event names too once a login gets far enough to emit
  // them.
  seen = carrier.calls;
  for (const e of ['changeIsLogin', 'showBindPhonePopup', 'getUserInfoHandle']) p.events.on(e, () => seen.push(e));
  // Puts the requested type into the address, so the style test can tell the two agreements apart.
  // The address is relative; that test expects the base URL in front of it.
  p.http.on(CONTENT, (req) => ({ statusCode: 200, data: { code: 1, msg: '', data: { name: 'n', url: `agreement/${String(req.data?.type)}` } } }));
  p.http.reply(APP_LOGIN, { code: 1, msg: 'ok', data: 'session-token' });
  // Only the number 1 lets completeLogin go on; another value sends the user to the deletion page.
  p.http.reply('/api/user/logouttype', { code: 1, data: { is_delete: 1 } });
  p.http.reply('/api/user/getUserInfo', { code: 1, data: { user_id: 3, phone: '13800000000' } });
  // Two pages are stacked so that going back can be seen: a finished login leaves one route,
  // staying on the login page leaves two.
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/pages/login/index');
});

const titles = () => p.dialogs.titles();

describe('oneClickLogin before the carrier page', () => {
  it.each([
    ['no carrier service', () => { delete p.services.carrier; }],
    ['a carrier without pre-login', () => { p.services.carrier = new ScriptedCarrier({ preLogin: false }); }],
  ])('with %s only says it is unsupported here', async (_, arrange) => {
    // The case table is built before beforeEach has assigned `p`, so the cases hold functions that
    // are run only here.
    arrange();
    await oneClickLogin('http://svc');
    expect(titles()).toEqual(['当前环境暂不支持一键登录，请使用其他登录方式']);
    // The loading is shown before the carrier is looked up, so this early return has to hide it as
    // well.
    expect(p.dialogs.loading).toBeNull();
    expect(p.http.requests).toHaveLength(0);
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
  });

  // The text comes from the table, then from the carrier's errMsg, then from the fallback.
  // `errCode` counts only when `code` gives no number: with 20202 and 1002 the lookup uses 20202.
  // Code 77 is not in the table, so errMsg is shown, and an empty errMsg counts as none.
  it.each<[string, CarrierFailure, string]>([
    ['a known code', { code: 1000, errMsg: 'x' }, '检查是否配置/已通过审核'],
    ['a known errCode', { errCode: 40201 }, SIM_TEXT],
    ['code over errCode', { code: 20202, errCode: 1002 }, '终端未开启SIM流量'],
    ['an unknown code with a text', { code: 77, errMsg: 'carrier says no' }, 'carrier says no'],
    ['an unknown code without a text', { code: 77 }, '一键登录暂不可用，请使用其他登录方式'],
    ['an empty text', { errMsg: '' }, '一键登录暂不可用，请使用其他登录方式'],
  ])('a pre-login failure with %s shows its toast and stops', async (_, failure, want) => {
    carrier.preLoginFailure = failure;
    await oneClickLogin('http://svc');
    expect(p.dialogs.toasts).toEqual([{ title: want, icon: 'none', duration: 2000 }]);
    expect(p.dialogs.modals).toEqual([]);
    expect(p.dialogs.loading).toBeNull();
    expect(carrier.calls).toEqual(['preLogin']);
  });

  // 30005 has a text in the table too, but preLogin compares the code with NO_MOBILE_DATA before
  // it looks up a text. The second case shows that the carrier's own errMsg is passed over as
  // well.
  it.each<CarrierFailure>([{ code: 30005 }, { errCode: 30005, errMsg: 'no data' }])('pre-login failure %j shows the mobile-data dialog, not a toast', async (failure) => {
    carrier.preLoginFailure = failure;
    await oneClickLogin('http://svc');
    expect(p.dialogs.modals).toEqual([
      { title: '网络提示', content: '一键登录需要开启蜂窝数据或移动数据，请打开移动数据后重试。', confirmText: '我知道了', showCancel: false },
    ]);
    expect(titles()).toEqual([]);
    expect(carrier.calls).toEqual(['preLogin']);
  });

  it('shows "加载中" without a mask until the carrier page starts', async () => {
    const seenLoading: (string | null)[] = [];
    // Reads the loading state at the moment the carrier page is asked for, which cannot be seen
    // after oneClickLogin has resolved. The real method is called through the prototype because
    // this property now hides it; calling `carrier.login` here would recurse without end.
    carrier.login = (style) => {
      seenLoading.push(p.dialogs.loading);
      return ScriptedCarrier.prototype.login.call(carrier, style);
    };
    const shown: { title: string; mask?: boolean }[] = [];
    // Taken and bound before the replacement, so the wrapper can record the options and still pass
    // them on; `p.dialogs.loading` depends on the real method running.
    const show = p.dialogs.showLoading.bind(p.dialogs);
    p.dialogs.showLoading = (o) => { shown.push(o); show(o); };
    await oneClickLogin('http://svc');
    expect(shown[0]).toEqual({ title: '加载中', mask: false });
    expect(seenLoading).toEqual([null]);
  });

  it('styles the carrier page with both agreement addresses', async () => {
    await oneClickLogin('http://svc');
    // agreementUrl is called with 1 for the service agreement and then with 2 for the privacy one,
    // while the requests carry 7 and 6. The order is fixed because the first is awaited before the
    // second starts.
    expect(p.http.to(CONTENT).map((r) => r.data?.type)).toEqual([7, 6]);
    const [style] = carrier.styles;
    // A partial match: further style fields do not fail it, but `links` must hold exactly these
    // two entries in this order.
    expect(style).toMatchObject({
      fullScreen: true,
      backgroundColor: '#ffffff',
      appIcon: { show: false },
      closeIcon: { show: false },
      phoneNumber: { color: '#202020' },
      slogan: { color: '#BBBBBB' },
      loginButton: { title: '本机号码一键登录', normalColor: '#0eb6ff', pressedColor: '#2861c5', disabledColor: '#73aaf5', textColor: '#ffffff', borderRadius: '24px' },
      otherLoginButton: { visible: true, title: '其他登录方式', textColor: '#656565', borderRadius: '0px' },
      terms: {
        checkedAtStart: false,
        checkboxSize: 20,
        uncheckedHint: '请先同意用户协议',
        textColor: '#BBBBBB',
        linkColor: '#0eb6ff',
        prefix: '我已阅读并同意',
        suffix: '并使用本机号码登录',
        links: [
          { title: '用户服务协议', url: 'http://svc/agreement/7' },
          { title: '用户隐私协议', url: 'http://svc/agreement/6' },
        ],
      },
    });
  });

  it('does not open the carrier page when the agreement addresses cannot be had', async () => {
    // Pre-login has already succeeded at this point. pageStyle turns the failed agreement lookup
    // into null, so the run ends between the two carrier steps with the pre-login fallback text.
    p.http.reply(CONTENT, { code: 0, msg: '', data: null });
    await oneClickLogin('http://svc');
    expect(carrier.calls).toEqual(['preLogin']);
    expect(titles()).toEqual(['一键登录暂不可用，请使用其他登录方式']);
    expect(p.dialogs.loading).toBeNull();
  });
});

describe('oneClickLogin on the carrier page', () => {
  it.each<[string, CarrierFailure, string]>([
    ['a known code', { code: 40201 }, SIM_TEXT],
    ['a known errCode', { errCode: 30006 }, '登录失败'],
    ['an unknown code with a text', { code: 99, errMsg: 'gone' }, 'gone'],
    ['nothing known', { code: 99 }, '一键登录失败，请使用其他登录方式'],
  ])('a failure with %s shows its toast at once and closes the page a second later', async (_, failure, want) => {
    carrier.loginAnswer = failure;
    await oneClickLogin('http://svc');
    expect(p.dialogs.toasts).toEqual([{ title: want, icon: 'none', duration: 2000 }]);
    expect(carrier.pageOpen).toBe(true);
    // The close is a 1000 ms timer on the platform clock, and oneClickLogin resolves without
    // waiting for it. After 999 ms the page is still open; one more millisecond closes it.
    await p.clock.advance(999);
    expect(carrier.pageOpen).toBe(true);
    await p.clock.advance(1);
    expect(carrier.calls).toEqual(['preLogin', 'login', 'close']);
    expect(p.http.to(APP_LOGIN)).toHaveLength(0);
  });

  it.each<CarrierFailure>([{ code: 30002 }, { errCode: 30002 }])('other-login choice %j closes the page at once and says nothing', async (failure) => {
    carrier.loginAnswer = failure;
    await oneClickLogin('http://svc');
    expect(carrier.calls).toEqual(['preLogin', 'login', 'close']);
    expect(titles()).toEqual([]);
    // No timer may be left over: the delayed close belongs to the other failures, and here it
    // would close the page a second time.
    expect(p.clock.pending()).toBe(0);
  });
});

describe('oneClickLogin at the service', () => {
  it('exchanges the carrier code, completes the login, tells the user centre, then closes the page', async () => {
    await oneClickLogin('http://svc');
    // `appid` is empty because the setup stores none. oneClickLogin itself passes only the other
    // three fields; `wxapp_id` is added on the way to the service.
    expect(p.http.to(APP_LOGIN)[0].data).toEqual({ openid: 'openid-1', appid: '', access_token: 'carrier:13800000000', wxapp_id: '10028' });
    expect(p.dialogs.toasts[0]).toEqual({ title: '登录成功', icon: 'success', duration: 2000 });
    expect(p.storage.get('AccessToken')).toBe('session-token');
    // completeLogin emits changeIsLogin after the user record has been refreshed, and
    // getUserInfoHandle follows once completeLogin has settled. Closing the carrier page comes
    // last.
    expect(seen).toEqual(['preLogin', 'login', 'changeIsLogin', 'getUserInfoHandle', 'close']);
    expect(routes(p)).toEqual(['pages/user/index']);
  });

  it('sends the stored appid', async () => {
    p.storage.set('appid', 'wx-app');
    await oneClickLogin('http://svc');
    expect(p.http.to(APP_LOGIN)[0].data?.appid).toBe('wx-app');
  });

  // Both cases keep two routes for different reasons: the first turns going back off, while in the
  // second the empty phone makes completeLogin ask for one and return before it would go back.
  it.each([
    ['goBack false', false, { user_id: 3, phone: '13800000000' }, ['changeIsLogin', 'getUserInfoHandle'], 2],
    ['an account without a phone', true, { user_id: 3, phone: '' }, ['changeIsLogin', 'showBindPhonePopup', 'getUserInfoHandle'], 2],
  ])('with %s stays on the page', async (_, goBack, user, events, depth) => {
    p.http.reply('/api/user/getUserInfo', { code: 1, data: user });
    await oneClickLogin('http://svc', goBack);
    // Drops the carrier's own steps from the shared array, leaving the session events in their
    // order.
    expect(seen.filter((s) => !['preLogin', 'login', 'close'].includes(s))).toEqual(events);
    expect(routes(p)).toHaveLength(depth);
    expect(carrier.pageOpen).toBe(false);
  });

  it('goes to the deletion page for an account being deleted, still telling the user centre and closing', async () => {
    // completeLogin redirects and returns before it emits changeIsLogin. That is a normal return,
    // not an error, so oneClickLogin still emits its own event and closes the carrier page.
    p.http.reply('/api/user/logouttype', { code: 1, data: { is_delete: '0', logout_time: '2027-03-01' } });
    await oneClickLogin('http://svc');
    expect(p.nav.currentPages().at(-1)).toEqual({ route: 'pages/logout/index', query: { logout_time: '2027-03-01' } });
    expect(seen).toEqual(['preLogin', 'login', 'getUserInfoHandle', 'close']);
  });

  it.each([
    ['with a message', { code: 0, msg: '账号已冻结' }, '账号已冻结'],
    ['without a message', { code: 0, msg: '' }, '一键登录失败，请使用其他登录方式'],
  ])('a refusal %s shows it with the error icon and closes the page', async (_, body, want) => {
    // A refusal is an answer, unlike a lost connection: its message is shown, or the fallback when
    // it is empty, and completeLogin is not called, so no token gets stored.
    p.http.reply(APP_LOGIN, body);
    await oneClickLogin('http://svc');
    expect(p.dialogs.toasts).toEqual([{ title: want, icon: 'error', duration: 2000 }]);
    expect(p.storage.get('AccessToken')).toBe('');
    expect(seen).toEqual(['preLogin', 'login', 'close']);
  });

  it('leaves the carrier page to its own controls when the service cannot be reached', async () => {
    // The exchange request rejects, and oneClickLogin returns before its closing step. Compare the
    // refusal above, which does close the page.
    p.http.on(APP_LOGIN, () => ({ errMsg: 'request:fail' }));
    await oneClickLogin('http://svc');
    expect(carrier.pageOpen).toBe(true);
    expect(titles()).toEqual([]);
    expect(p.dialogs.loading).toBeNull();
  });

  it('still tells the user centre and closes when a request of the login fails', async () => {
    // Here the exchange has succeeded and the failure comes from inside completeLogin, after the
    // token was stored but before changeIsLogin. oneClickLogin swallows it and carries on, hence
    // the missing event in the list.
    p.http.on('/api/user/logouttype', () => ({ errMsg: 'request:fail' }));
    await oneClickLogin('http://svc');
    expect(seen).toEqual(['preLogin', 'login', 'getUserInfoHandle', 'close']);
  });
});
