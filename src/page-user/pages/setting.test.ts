/*
 * Exercises the settings page: contact rows, message switches, agreements, signing out and browser
 * notifications. `openSettings` fixes what is cached and what the service will answer, opens the
 * page over the user page, and `tap` then works one row at a time. The outcome is read from the
 * row's text or switch class, the recorded requests, the dialogs or the page stack. The
 * notification tests add a scripted push service, which must be in place before the page opens.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routes, useMountedShell } from '@/testing/runtime';
import { ScriptedPush, settle, TEST_PUSH_KEYS } from '@/platform/testing';

const USER_INFO = '/api/user/getUserInfo';
const RECEPTION = '/api/settings/setReceptionMessage';
const SMS = '/api/user/save_sms';
const CONTENT = '/api/Content/getContent';
const PUSH_KEY = '/api/push/key';
const SUBSCRIBE = '/api/push/subscribe';
const UNSUBSCRIBE = '/api/push/unsubscribe';

const { p, shell } = useMountedShell();

beforeEach(async () => {
  p.http.reply(RECEPTION, { code: 1, msg: '设置成功', data: null });
  p.http.reply(SMS, { code: 1, msg: '设置成功', data: null });
  // The agreement's name repeats the requested type, so a test can tell from the resulting page
  // which one was asked for.
  p.http.on(CONTENT, (req) => ({ statusCode: 200, data: { code: 1, msg: '', data: { name: `协议${String(req.data?.type)}`, url: 'h5/a' } } }));
  p.storage.set('AccessToken', 'tok');
});

/**
 * `cached` is what the page can show at once, `fresh` is the raw reply that replaces it. Both are
 * set before navigating.
 */
async function openSettings(fresh: unknown, cached: unknown = { phone: '', email: '' }) {
  p.storage.set('userInfo', cached);
  p.http.reply(USER_INFO, fresh);
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/page-user/pages/setting');
  await settle();
}
const page = () => shell.find('[data-route="page-user/pages/setting"]');
const row = (role: string) => page().find(`[data-role="${role}"]`);
/**
 * Waits for navigation as well as rendering, because some rows open another page and the tests
 * read the stack right after.
 */
const tap = async (role: string) => {
  await row(role).trigger('click');
  await settle();
  await p.nav.whenIdle();
};
const user = (phone: string, email: string) => ({ code: 1, msg: '', data: { user_id: 7, phone, email } });

describe('settings page', () => {
  // A phone keeps its first three and last four digits, 13800138000 becoming 138****8000, while
  // the e-mail address is shown in full. The hint beside each depends on whether a value is bound.
  it.each([
    ['a phone and an e-mail', user('13800138000', 'me@zided.cn'), '138****8000', '更换手机号', 'me@zided.cn', '已绑定'],
    ['neither', user('', ''), '未绑定手机号', '绑定手机号', '未绑定邮箱', '绑定邮箱'],
  ])('with %s shows the fresh record', async (_, fresh, phone, phoneHint, email, emailHint) => {
    await openSettings(fresh);
    expect(row('phone').text()).toBe(`${phone}${phoneHint}`);
    expect(row('email').text()).toBe(`${email}${emailHint}`);
  });

  it('shows the cached record first and does not cache the fresh one', async () => {
    let answer: (v: { statusCode: number; data: unknown }) => void = () => undefined;
    // The request is held open, so the cached phone can be seen before the answer comes. `answer`
    // does nothing until the page has sent its request, so it may be called only after opening.
    p.http.on(USER_INFO, () => new Promise((r) => { answer = r; }));
    p.storage.set('userInfo', { phone: '13800138000', email: '' });
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/setting');
    await settle();
    expect(row('phone').text()).toContain('138****8000');
    answer({ statusCode: 200, data: user('13700137000', '') });
    await settle();
    expect(row('phone').text()).toContain('137****7000');
    expect(p.storage.get('userInfo')).toEqual({ phone: '13800138000', email: '' });
  });

  // The new reply is scripted while the binding page is on top, so the changed phone can only come
  // from a second request made on return.
  it('refreshes on every show, so a phone bound meanwhile shows on return', async () => {
    await openSettings(user('', ''));
    await tap('phone');
    p.http.reply(USER_INFO, user('13900139000', ''));
    await p.nav.back(1);
    await settle();
    expect(row('phone').text()).toContain('139****9000');
  });

  // A bound e-mail is the exception: its row leads nowhere, so the settings page stays on top.
  it.each([
    ['phone, none bound', user('', ''), 'phone', 'page-user/pages/bindPhone'],
    ['phone, one bound', user('13800138000', ''), 'phone', 'page-user/pages/editPhone'],
    ['e-mail, none bound', user('', ''), 'email', 'page-user/pages/bindEmail'],
    ['e-mail, one bound', user('', 'me@zided.cn'), 'email', 'page-user/pages/setting'],
    ['security centre', user('', ''), 'security', 'page-user/pages/securityCenter'],
    ['withdrawal accounts', user('', ''), 'accounts', 'page-user/pages/withdrawalAccount'],
  ])('tapping %s opens %s', async (_, fresh, role, top) => {
    await openSettings(fresh);
    await tap(role);
    expect(routes(p).at(-1)).toBe(top);
  });

  // 2 means off and 1 means on. The switch starts on, so the first tap sends 2 and the second
  // sends 1.
  it.each([
    ['reception', RECEPTION, 'is_message'],
    ['sms', SMS, 'is_sms'],
  ])('the %s switch starts on and sends 2, then 1', async (role, path, field) => {
    await openSettings(user('', ''));
    const sw = () => row(role);
    expect(sw().classes()).toContain('van-switch--on');
    await tap(role);
    expect(sw().classes()).not.toContain('van-switch--on');
    await tap(role);
    expect(p.http.to(path).map((r) => r.data?.[field])).toEqual([2, 1]);
    expect(p.dialogs.titles()).toEqual(['设置成功', '设置成功']);
  });

  // The switch is not turned back on a refusal; the message is the only sign that the service did
  // not accept the change.
  it('the switch keeps its new value when the service refuses', async () => {
    p.http.reply(SMS, { code: 0, msg: '设置失败', data: null });
    await openSettings(user('', ''));
    await tap('sms');
    expect(row('sms').classes()).not.toContain('van-switch--on');
    expect(p.dialogs.titles()).toEqual(['设置失败']);
  });

  // The row numbers do not match the types: the first asks for 7, the second for 6. The relative
  // url of the reply reaches the protocol page as an absolute one.
  it.each([
    ['agreement-1', 7],
    ['agreement-2', 6],
  ])('%s opens its agreement', async (role, type) => {
    await openSettings(user('', ''));
    await tap(role);
    expect(p.nav.currentPages().at(-1)).toEqual({ route: 'page-user/pages/protocol', query: { name: `协议${type}`, url: 'http://svc/h5/a' } });
  });

  // The confirmation is queued before the tap because the dialog takes its answer as soon as it
  // opens. Afterwards the home page is the only one in the stack, so there is no way back into the
  // signed-in pages.
  it('"退出登录" asks, then forgets the session and goes home', async () => {
    await openSettings(user('13800138000', ''));
    p.dialogs.modalAnswers.push(true);
    await tap('sign-out');
    expect(p.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '确认要退出吗？' });
    expect(p.storage.get('AccessToken')).toBe('');
    expect(p.storage.get('userInfo')).toBe('');
    expect(routes(p)).toEqual(['pages/index/index']);
  });

  describe('"接受通知提醒"', () => {
    let push: ScriptedPush;
    // Comes after the outer setup and before any page is opened, so each test starts with a push
    // service that holds no subscription.
    beforeEach(() => {
      push = new ScriptedPush();
      p.services.push = push;
      p.http.reply(PUSH_KEY, { code: 1, msg: '', data: { public_key: 'BKEY' } });
      p.http.reply(SUBSCRIBE, { code: 1, msg: '已开启通知提醒', data: [] });
      p.http.reply(UNSUBSCRIBE, { code: 1, msg: '已关闭通知提醒', data: [] });
    });
    const isOn = () => row('notify').classes().includes('van-switch--on');
    const line = () => row('notify-row').find('.van-cell__label');

    // Opening the page must neither prompt for permission nor fetch the key; both wait for a tap.
    // The slice skips the four titles above the switches.
    it('sits below the two message switches, off, and asks nothing when the page opens', async () => {
      await openSettings(user('', ''));
      const titles = page().findAll('.van-cell__title').map((t) => t.text());
      expect(titles.slice(4, 7)).toEqual(['接受微信消息推送', '接受短信消息推送', '接受通知提醒']);
      expect(isOn()).toBe(false);
      expect(push.asked).toEqual([]);
      expect(p.http.to(PUSH_KEY)).toEqual([]);
    });

    it('shows on when this browser already holds a subscription', async () => {
      push.held = TEST_PUSH_KEYS;
      await openSettings(user('', ''));
      expect(isOn()).toBe(true);
    });

    // The key fetched from the service is what the browser is asked with, and the resulting
    // subscription goes back to the service. `objectContaining` allows further fields in that
    // request. Turning off names the subscription by its endpoint and also drops it in the
    // browser.
    it('turned on, asks the browser with the service key and stores the subscription; turned off, removes it', async () => {
      await openSettings(user('', ''));
      await tap('notify');
      expect(push.asked).toEqual(['BKEY']);
      expect(p.http.to(SUBSCRIBE).map((r) => r.data)).toEqual([expect.objectContaining(TEST_PUSH_KEYS)]);
      expect(isOn()).toBe(true);
      expect(line().exists()).toBe(false);
      await tap('notify');
      expect(isOn()).toBe(false);
      expect(push.held).toBeNull();
      expect(p.http.to(UNSUBSCRIBE).map((r) => r.data?.endpoint)).toEqual([TEST_PUSH_KEYS.endpoint]);
    });

    // The cases fail at successive points: no support, permission, subscribing, fetching the key
    // and storing the subscription. Only the last shows the service's own words; a missing key
    // gives the general failure text instead of its `msg`.
    it.each([
      ['no push support', () => { p.services.push = undefined; }, '当前浏览器不支持通知提醒'],
      ['a browser without it', () => { push.answer = 'unsupported'; }, '当前浏览器不支持通知提醒'],
      ['the permission refused', () => { push.answer = 'denied'; }, '通知权限已被拒绝，请在浏览器设置中允许'],
      ['subscribing failing', () => { push.answer = 'failed'; }, '通知提醒开启失败，请稍后再试'],
      ['no service key', () => { p.http.reply(PUSH_KEY, { code: 0, msg: '暂未开放', data: [] }); }, '通知提醒开启失败，请稍后再试'],
      ['the service refusing it', () => { p.http.reply(SUBSCRIBE, { code: 0, msg: '当前浏览器的推送服务不受支持', data: [] }); }, '当前浏览器的推送服务不受支持'],
    ])('with %s says so in one line and stays off', async (_, arrange, words) => {
      // Runs after the setup, so it overrides the working defaults, and before opening, so the
      // page meets the failure from the start.
      arrange();
      await openSettings(user('', ''));
      await tap('notify');
      expect(isOn()).toBe(false);
      expect(line().text()).toBe(words);
      // When the service refuses, the browser had already subscribed, so that subscription has to
      // be given up again; otherwise the next visit would show the switch on.
      expect(push.held).toBeNull();
    });
  });
});
