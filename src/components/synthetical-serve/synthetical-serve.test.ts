/*
 * Mounts the customer service widget on a scripted platform and works it through its exposed
 * methods and the buttons of its sheet. The contact record comes from storage when one is there
 * and otherwise from the scripted service, and much of the behaviour turns on that difference. The
 * suites cover the sheet and chat page, the hotline with its call permission, the cooperation
 * picture with its long press, and the room kept for a tab bar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { SyntheticalServe, type SyntheticalServeExpose, type SyntheticalServeProps } from '.';

const CONTACT = '/api/my/getContactUs';
const RECORD = { link: 'https://kf.test/chat', mobile: '400-800-1234', image: { file_path: 'http://img/qr.png' } };

let p: TestPlatform;
/**
 * Reset to null after each test, so a test that stops before mounting does not unmount the
 * previous widget again.
 */
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  p = useTestRuntime();
  p.http.reply(CONTACT, { code: 1, msg: '', data: RECORD });
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * The widget asks for its contact record while mounting; settling here means that request has
 * finished before a test acts. Given props override the default name.
 */
async function mountServe(props: Partial<SyntheticalServeProps> = {}): Promise<{ w: VueWrapper; serve: SyntheticalServeExpose }> {
  const w = mount(SyntheticalServe, { props: { name: 'Zided', ...props }, attachTo: document.body });
  wrapper = w;
  await settle();
  return { w, serve: w.vm as unknown as SyntheticalServeExpose };
}

/**
 * Checks existence first because `isVisible` throws on a missing element; absent and hidden both
 * count as not shown.
 */
const shown = (w: VueWrapper, role: string): boolean => {
  const el = w.find(`[data-role="${role}"]`);
  return el.exists() && el.isVisible();
};

/**
 * Settles before the click as well, so a test can call `openServe` and tap at once, although the
 * sheet is not rendered until then.
 */
async function tap(w: VueWrapper, action: string): Promise<void> {
  await settle();
  await w.find(`[data-action="${action}"]`).trigger('click');
  await settle();
}

describe('synthetical-serve: the sheet', () => {
  it('opens with "请选择" + name + "客服" and closes on "取消"', async () => {
    const { w, serve } = await mountServe();
    expect(shown(w, 'serve-sheet')).toBe(false);
    serve.openServe();
    await settle();
    expect(shown(w, 'serve-sheet')).toBe(true);
    expect(w.find('.serve-sheet__heading').text()).toBe('请选择Zided客服');
    expect(w.findAll('.serve-sheet__label').map((x) => x.text())).toEqual(['在线客服咨询', '在线客服电话', '联系商务合作']);
    await tap(w, 'cancel');
    expect(shown(w, 'serve-sheet')).toBe(false);
  });

  // Missing, empty and blank hours all fall back to the default text, since the stored value is
  // trimmed before it is tested.
  it.each([
    [undefined, '周一至周日 早8:00-晚23:30'],
    [{ work_time: '' }, '周一至周日 早8:00-晚23:30'],
    [{ work_time: '  ' }, '周一至周日 早8:00-晚23:30'],
    [{ work_time: '周一至周五 9:00-18:00' }, '周一至周五 9:00-18:00'],
  ])('with settings %j shows the hours %s', async (settings, hours) => {
    if (settings) p.storage.set('systemsettings', settings);
    const { w, serve } = await mountServe();
    serve.openServe();
    await settle();
    expect(w.find('.serve-sheet__hours').text()).toBe(`工作时间：${hours}`);
  });

  // The empty string marks the row that stores nothing. There the service is asked once, and the
  // fetched record must not end up in storage.
  it.each([
    ['a stored record', 0, RECORD],
    ['nothing stored', 1, ''],
  ])('with %s asks the service %i times and stores nothing', async (_, asks, stored) => {
    if (stored) p.storage.set('contactUs', stored);
    await mountServe();
    expect(p.http.to(CONTACT)).toHaveLength(asks);
    if (!stored) expect(p.storage.raw.has('contactUs')).toBe(false);
  });

  it('"在线客服咨询" opens the chat page and leaves the sheet open beneath it', async () => {
    p.storage.set('userInfo', { user_id: 3 });
    const { w, serve } = await mountServe();
    serve.openServe();
    await tap(w, 'chat');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['page-user/pages/server']);
    // The address travels encoded inside the page's query, hence the decoding. The stored user id
    // 3 appears twice, as the customer id and in the name "ID:3".
    expect(decodeURIComponent(p.nav.currentPages()[0].query.url)).toBe('https://kf.test/chat?u_cust_id=3&u_cust_name=ID:3&来源=App&custom_channel=Zided');
    expect(shown(w, 'serve-sheet')).toBe(true);
  });
});

describe('synthetical-serve: the hotline', () => {
  // Only a denied permission outside iOS brings up the explanation, and only a refusal of that
  // explanation stops the call. "n/a" calls at once, as "granted" does.
  it.each([
    // platform, permission held, answer to the explanation, explanation shown, call made
    ['android', 'granted', false, false, true],
    ['android', 'denied', true, true, true],
    ['android', 'denied', false, true, false],
    ['android', 'n/a', false, false, true],
    ['web', 'n/a', false, false, true],
    ['ios', 'denied', false, false, true],
  ] as const)('on %s with the permission %s (confirm: %s): explains %s, calls %s', async (platform, held, answer, explains, calls) => {
    p.device.info.platform = platform;
    p.device.permission = held;
    // Queued ahead of the tap; rows that show no explanation leave the answer unused.
    p.dialogs.modalAnswers.push(answer);
    let asked = 0;
    // Bound to the device so the original keeps its `this` when the counting wrapper calls it.
    const ask = p.device.callPermission.bind(p.device);
    p.device.callPermission = () => { asked++; return ask(); };
    const { w, serve } = await mountServe();
    serve.openServe();
    await tap(w, 'call');
    expect(p.dialogs.modals.map((m) => m.title)).toEqual(explains ? ['拨打电话权限说明'] : []);
    if (explains) expect(p.dialogs.modals[0].content).toBe('便于您使用该功能拨打客服热线，请您确认授权，否则无法使用该功能');
    expect(p.device.calls).toEqual(calls ? ['400-800-1234'] : []);
    // iOS must skip the permission query altogether, not merely ignore its result: its row says
    // "denied" and the call still goes out.
    expect(asked).toBe(platform === 'ios' ? 0 : 1);
  });

  it('a call that cannot start offers the permission settings', async () => {
    // The rejection sends `callHotline` into its last catch, which offers the settings; the queued
    // true accepts that offer.
    p.device.makePhoneCall = () => Promise.reject({ errMsg: 'makePhoneCall:fail' });
    p.dialogs.modalAnswers.push(true);
    const { w, serve } = await mountServe();
    serve.openServe();
    await tap(w, 'call');
    // Matching against a one-element array also checks its length, so no permission explanation
    // came before this dialog.
    expect(p.dialogs.modals).toMatchObject([{ title: '提示', content: '获取拨打电话权限失败，请手动打开授权', confirmText: '去设置' }]);
    expect(p.device.settingsOpened).toBe(1);
  });

  it('without any contact record says there is no number instead of blaming a permission', async () => {
    // With storage empty and the service refusing, no number is left. `callHotline` then returns
    // before it touches the permission or the dialer.
    p.http.reply(CONTACT, { code: 0, msg: '', data: null });
    const { w, serve } = await mountServe();
    serve.openServe();
    await tap(w, 'call');
    expect(p.dialogs.titles()).toEqual(['暂无客服电话，请稍后再试']);
    expect(p.dialogs.modals).toEqual([]);
    expect(p.device.calls).toEqual([]);
  });
});

describe('synthetical-serve: business cooperation', () => {
  const qr = (w: VueWrapper) => w.find('[data-role="qr"]').attributes('src');

  // The fetched record does contain a QR picture, but the popup reads storage, where a fetched
  // record is not kept. The logo is therefore the expected picture.
  it('shows the app logo while storage holds no record, even after the mount fetched one', async () => {
    const { w, serve } = await mountServe({ title: '我要合作' });
    expect(p.http.to(CONTACT)).toHaveLength(1);
    serve.businessCooperation();
    await settle();
    expect(shown(w, 'business-popup')).toBe(true);
    expect(w.find('.serve-popup__title').text()).toBe('我要合作');
    expect(qr(w)).toMatch(/logo\.png$/);
    expect(w.find('.serve-popup__caption').text()).toBe('请长按二维码保存图片');
  });

  it('reads storage again at every opening', async () => {
    // A record without an image also gives the logo, so the later change of picture can come only
    // from the new record.
    p.storage.set('contactUs', { mobile: '1' });
    const { w, serve } = await mountServe();
    serve.openServe();
    await tap(w, 'business');
    expect(qr(w)).toMatch(/logo\.png$/);
    await tap(w, 'close');
    expect(shown(w, 'business-popup')).toBe(false);
    p.storage.set('contactUs', RECORD);
    serve.businessCooperation();
    await settle();
    expect(qr(w)).toBe('http://img/qr.png');
    expect(w.find('.serve-popup__title').text()).toBe('商务合作');
  });

  const touch = { touches: [{ clientX: 10, clientY: 10 }] };
  type Press = (img: ReturnType<VueWrapper['find']>) => Promise<void>;
  // The hold time is 600 ms. Lifting the finger at 300 ms cancels the timer, and the 600 ms that
  // follow show that nothing fires late. In the third row the context menu fires at 500 ms, and
  // passing 600 ms while still held must not add a second call. Mouse menus come without a touch,
  // so each of them counts.
  it.each<[string, number, Press]>([
    ['a 600 ms touch', 1, async (img) => { await img.trigger('touchstart', touch); await p.clock.advance(600); }],
    ['a 300 ms touch', 0, async (img) => {
      await img.trigger('touchstart', touch);
      await p.clock.advance(300);
      await img.trigger('touchend');
      await p.clock.advance(600);
    }],
    ['a held touch the browser also reports as a context menu', 1, async (img) => {
      await img.trigger('touchstart', touch);
      await p.clock.advance(500);
      await img.trigger('contextmenu');
      await p.clock.advance(500);
      await img.trigger('touchend');
    }],
    ['two mouse context menus', 2, async (img) => { await img.trigger('contextmenu'); await settle(); await img.trigger('contextmenu'); }],
  ])('%s offers to save the picture %i times', async (_, times, press) => {
    p.storage.set('contactUs', RECORD);
    const { w, serve } = await mountServe();
    serve.businessCooperation();
    await settle();
    await press(w.find('[data-role="qr"]'));
    await settle();
    // Each accepted press opens one sheet with a single entry, so comparing the full list checks
    // both the count and the content.
    expect(p.dialogs.sheets).toEqual(Array(times).fill(['保存图片']));
  });

  it('saves the shown QR code when "保存图片" is chosen', async () => {
    p.storage.set('contactUs', RECORD);
    p.files.downloadReply = () => Promise.resolve({ statusCode: 200, tempFilePath: '/tmp/qr.png' });
    // The answer is the position in the sheet: 0 picks its only entry.
    p.dialogs.sheetAnswers.push(0);
    const { w, serve } = await mountServe();
    serve.businessCooperation();
    await settle();
    await w.find('[data-role="qr"]').trigger('contextmenu');
    await settle();
    // What gets saved is the temporary file from the download, not the picture's web address.
    expect(p.files.saved).toEqual(['/tmp/qr.png']);
    expect(p.dialogs.titles()).toEqual(['保存成功']);
  });
});

describe('synthetical-serve: tab bar room', () => {
  // Each row pairs the prop with whether the sheet carries the tab bar class; the check is on that
  // class, not on measured space.
  it.each([[true, true], [false, false]])('hasTabbar %s keeps room at the bottom: %s', async (hasTabbar, room) => {
    const { w, serve } = await mountServe({ hasTabbar });
    serve.openServe();
    await settle();
    expect(w.find('.serve-sheet').classes().includes('serve-sheet--tabbar')).toBe(room);
  });
});
