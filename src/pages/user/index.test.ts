/*
 * Mounts the app shell on a test platform and checks what the user centre shows and asks of the
 * service, signed out and signed in. The first beforeEach gives every test a new platform with
 * canned replies but does not open the page. A test that needs other replies or stored values must
 * therefore set them before openCentre, because the page reads them while loading. After that,
 * page, role and entry look elements up afresh on each call, and idle must follow a tap before the
 * route stack is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';

const USER = '/api/user/getUserInfo';
const DUE = '/api/Survey/dueDiligenceStatus';
const TOTALS = '/api/User/userbenefits';
const SHARE = '/api/index/share';

/**
 * The overrides are spread last, so they win. By default is_check is 0, which is what makes the
 * page ask for the due diligence status at all.
 */
const record = (extra: Record<string, unknown> = {}) => ({
  user_id: 1024, phone: '13800000000', email: '', nickName: '小明', balance: '12.50', is_real: 1, is_advanced: 0, is_check: 0, ...extra,
});

let p: TestPlatform;
let shell: VueWrapper;
beforeEach(async () => {
  p = useTestRuntime();
  shell = await mountShell(p);
  p.http.reply(USER, { code: 1, msg: '', data: record() });
  // Status 1 gets the card past its first rule. With is_real 1 and is_advanced 0 from the record
  // it then reads "请高级认证".
  p.http.reply(DUE, { code: 1, msg: '', data: { status: 1 } });
  p.http.reply(TOTALS, { code: 1, msg: '', data: { totalfacevalue: '150.00', totalrevenue: '144.75' } });
  p.http.reply(SHARE, { code: 1, msg: '', data: { title: 'Zided', url: 'http://svc/' } });
});
afterEach(() => {
  shell.unmount();
  document.body.innerHTML = '';
});

const page = () => shell.find('[data-route="pages/user/index"]');
const role = (name: string) => page().find(`[data-role="${name}"]`);
/**
 * The match is on the whole button text. The "!" hides a miss, so a title that is not on the page
 * fails only when the test uses the result.
 */
const entry = (title: string) => page().findAll('button').find((b) => b.text() === title)!;

/**
 * Settling on both sides matters: the first lets a tap start its navigation, the second lets the
 * page it opened finish its own loading.
 */
async function idle(): Promise<void> {
  await settle();
  await p.nav.whenIdle();
  await settle();
}

async function openCentre(): Promise<void> {
  await p.nav.relaunch('/pages/user/index');
  await idle();
}

describe('user centre signed out', () => {
  beforeEach(openCentre);

  it('shows the signed-out texts and asks the service for nothing that needs a user', () => {
    expect([role('name').text(), role('id').text(), role('balance').text()]).toEqual(['请先登录/注册', '用户ID ：******', '--']);
    expect(role('copy').exists()).toBe(false);
    expect(role('real-name').text()).toContain('请填写尽职调查');
    expect([role('face').text(), role('revenue').text()]).toEqual(['¥0.00', '¥0.00']);
    expect([p.http.to(USER), p.http.to(TOTALS)]).toEqual([[], []]);
    expect(p.http.to(SHARE)).toHaveLength(1);
  });

  // The stack shows which rule decided. "资金明细" needs a user and gets the login page on top, "常见问题"
  // opens for anyone, and "我的订单" is a tab, so it replaces the stack even when signed out.
  it.each([
    ['资金明细', ['pages/user/index', 'pages/login/index']],
    ['资料管理', ['pages/user/index', 'pages/login/index']],
    ['常见问题', ['pages/user/index', 'page-user/pages/problem']],
    ['联系我们', ['pages/user/index', 'page-user/pages/contact']],
    ['我的订单', ['pages/order/index']],
  ])('"%s" leads to %o', async (title, want) => {
    await entry(title).trigger('click');
    await idle();
    expect(routes(p)).toEqual(want);
  });

  it.each(['header', 'withdraw', 'member', 'real-name'])('the %s opens the login page once, however often tapped', async (name) => {
    await role(name).trigger('click');
    await idle();
    // The user centre stays mounted under the login page, so the second tap still reaches it. The
    // stack must stay at two pages.
    await role(name).trigger('click');
    await idle();
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
  });
});

describe('user centre signed in', () => {
  // Runs after the outer beforeEach and before openCentre, so the page finds a token and an older
  // name already stored.
  beforeEach(async () => {
    p.storage.set('AccessToken', 'tok');
    p.storage.set('userInfo', record({ nickName: '旧名字' }));
  });

  it('shows the fresh record, the totals and the share record, and asks due diligence of the fresh user while unchecked', async () => {
    // The cached record may belong to an earlier account: the fresh one names the user.
    p.storage.set('userInfo', record({ nickName: '旧名字', user_id: 7 }));
    await openCentre();
    expect([role('name').text(), role('id').text(), role('balance').text()]).toEqual(['小明', '用户ID ：1024 复制', '￥12.50']);
    expect([role('face').text(), role('revenue').text()]).toEqual(['¥150.00', '¥144.75']);
    expect(role('real-name').text()).toContain('请高级认证');
    expect(p.storage.get('shareMp')).toEqual({ title: 'Zided', url: 'http://svc/' });
    // The id is 1024, not the cached 7, and goes out as a string although the record holds a
    // number.
    expect(p.http.to(DUE).map((r) => r.data?.user_id)).toEqual(['1024']);
  });

  it('skips due diligence for a checked record and keeps totals on a refused reply', async () => {
    p.http.reply(USER, { code: 1, msg: '', data: record({ is_check: 1, is_real: 1, is_advanced: 1 }) });
    // The refused reply carries a figure on purpose: code 0 means its "9.00" must be ignored and
    // the total stays at "¥0.00".
    p.http.reply(TOTALS, { code: 0, msg: '无数据', data: { totalfacevalue: '9.00' } });
    await openCentre();
    expect(p.http.to(DUE)).toHaveLength(0);
    expect(role('real-name').text()).toContain('已完成认证');
    expect(role('face').text()).toBe('¥0.00');
  });

  it('copies the id without opening the settings page', async () => {
    await openCentre();
    await role('copy').trigger('click');
    await idle();
    expect(p.device.clipboard).toBe('1024');
    expect(p.dialogs.titles()).toContain('复制成功');
    expect(routes(p)).toEqual(['pages/user/index']);
  });

  it('reloads on "getUserInfoHandle" and fetches the totals only once', async () => {
    await openCentre();
    p.http.reply(USER, { code: 1, msg: '', data: record({ nickName: '新名字', balance: '99.00' }) });
    p.events.emit('getUserInfoHandle');
    await idle();
    expect([role('name').text(), role('balance').text()]).toEqual(['新名字', '￥99.00']);
    // The event fetches the user again, but the totals were already asked for when the page
    // opened.
    expect(p.http.to(TOTALS)).toHaveLength(1);
  });

  it('shows "暂无昵称" and an empty id when the record cannot be fetched', async () => {
    p.http.reply(USER, { code: 0, msg: '', data: null });
    await openCentre();
    expect([role('name').text(), role('id').text(), role('balance').text()]).toEqual(['暂无昵称', '用户ID ：', '']);
    // With no fresh record there is no user id to ask about, so the request is never made.
    expect(p.http.to(DUE)).toHaveLength(0);
  });

  it('keeps the stored name, id and balance when the record cannot be fetched for want of a network', async () => {
    p.storage.set('userInfo', record({ nickName: '旧名字', balance: '8.00' }));
    // This fails as a lost connection, unlike the code 0 reply in the test before. Only a failure
    // of this sort leaves the stored record on screen.
    p.http.on(USER, () => ({ errMsg: 'request:fail offline' }));
    await openCentre();
    await p.clock.advance(10_000);
    await idle();
    expect([role('name').text(), role('id').text(), role('balance').text()]).toEqual(['旧名字', '用户ID ：1024 复制', '￥8.00']);
  });
});
