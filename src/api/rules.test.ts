/*
 * Checks what each service operation makes of a reply: the value handed back, the toasts shown
 * and, for some, what ends up in storage. A canned reply is registered on the fake platform's HTTP
 * side, the operation is called through a real service client, and the result is compared together
 * with what the fake platform recorded. A shared platform and client are renewed before each test,
 * while the tests about late loading build their own pair so that they can control the loader. The
 * catalogue tests look at the tables directly and send nothing.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '@/platform/testing';
import { catalogue } from './catalogue/index-all';
import { laterCatalogue } from './catalogue/later';
import { laterNames } from 'virtual:later-names';
import type { ServiceClient } from './client';
import { createTestPlatform } from '@/platform/testing';
import { createServiceClient } from './client';
import { envelope, setup, tinyTable } from '@/testing/api-fixture';
import { isTransientError } from './transient';

/**
 * Replaced before each test, because the assertions compare whole toast lists and read
 * `requests[0]`, which leftovers from an earlier test would upset.
 */
let p: TestPlatform;
let api: ServiceClient;
beforeEach(() => ({ p, api } = setup()));

/**
 * Takes the client as a parameter because the table of cases is built while the module loads,
 * before `beforeEach` has assigned `api`.
 */
type Call = (api: ServiceClient) => Promise<unknown>;

const SINGLE = '/index.php?s=/api/order/buyCart';
const single = { product_no: 'P1', card: '', card_pass: '', card_date: '', texts: '', form_face: '', type: 8, coupons_id: '', validity: '' };
const pair = { card: '', card_pass: '', product_no: 'P1' };
/**
 * `as const` keeps `prices_type` at the literal type 1; in a plain object it would widen to
 * number.
 */
const W = { prices: '1', prices_type: 1 as const, w_id: 1, code: '' };

// [operation, reply envelope (code, data, msg), handed back, toasts as "icon:text"]
const cases: [string, Call, string, [number, unknown, string], unknown, string[]][] = [
  ['outcome', (a) => a.goods.submitSingleCard(single), SINGLE, [1, { count: 1, order_nos: ['A1'] }, '提交成功'], { ok: true, data: { count: 1, order_nos: ['A1'] }, msg: '提交成功' }, []],
  ['outcome refused', (a) => a.goods.submitSingleCard(single), SINGLE, [0, 5, 'no'], { ok: false, msg: 'no' }, []],
  ['channel check refused', (a) => a.goods.checkChannel(pair), '/api/order/checkChannel', [0, 5, 'no'], { kind: 'refused', msg: 'no' }, []],
  ['data with a list', (a) => a.index.cardTypeList(), '/api/category.category/getCategoryList', [1, [], 'ok'], [], []],
  ['data with null', (a) => a.index.cardTypeList(), '/api/category.category/getCategoryList', [1, null, 'ok'], undefined, []],
  ['data with code 0', (a) => a.index.cardTypeList(), '/api/category.category/getCategoryList', [0, [1], 'no'], undefined, []],
  ['data, else toast: data', (a) => a.goods.cardClassList({}), '/api/goods.goods/getGoodsList', [1, [], 'ok'], [], []],
  ['data, else toast: 0', (a) => a.goods.cardClassList({}), '/api/goods.goods/getGoodsList', [1, 0, '没有数据'], undefined, ['none:没有数据']],
  ['data when 1: null', (a) => a.goods.cardSource({ id: 1 }), '/api/Survey/surveydesc', [1, null, 'ok'], null, []],
  ['data when 1: code 0', (a) => a.goods.cardSource({ id: 1 }), '/api/Survey/surveydesc', [0, [1], '失败'], undefined, ['none:失败']],
  ['code message: sent', (a) => a.login.getCode({ mobile: '' }), '/api/message.Phone_message/sendloginReg', [1, null, '发送成功'], true, ['success:发送成功']],
  ['code message: refused', (a) => a.login.getCode({ mobile: '' }), '/api/message.Phone_message/sendloginReg', [0, null, '太频繁'], false, ['error:太频繁']],
  ['toast and success', (a) => a.user.deleteAccount(), '/api/user/closeAcc', [1, null, '已提交'], true, ['none:已提交']],
  ['toast and success: refused', (a) => a.user.deleteAccount(), '/api/user/closeAcc', [2, null, '不可'], false, ['none:不可']],
  ['toast only', (a) => a.settings.setReception({ is_message: 1 }), '/api/settings/setReceptionMessage', [1, 'x', '已保存'], undefined, ['none:已保存']],
  ['notice', (a) => a.index.getNotice(), '/api/Index/getIndexNotice', [1, { notice: '公告' }, ''], '公告', []],
  ['notice refused', (a) => a.index.getNotice(), '/api/Index/getIndexNotice', [0, { notice: '公告' }, ''], undefined, []],
  ['real status refused', (a) => a.user.userRealStatus({}), '/api/user/getUserRealStatus', [0, null, 'x'], { name: '', id_number: '', create_time: '', mode: '' }, []],
  ['real status', (a) => a.user.userRealStatus({}), '/api/user/getUserRealStatus', [1, { name: '张三' }, ''], { name: '张三', id_number: '', create_time: '', mode: '' }, []],
  ['first status', (a) => a.user.getStatus(), '/api/my/getstatus', [1, [{ s: 1 }, { s: 2 }], ''], { s: 1 }, []],
  ['modify discount', (a) => a.goods.postModifyDiscount({}), '/api/order/floating_update', [1, null, '已更新'], true, ['none:已更新']],
  ['modify discount refused', (a) => a.goods.postModifyDiscount({}), '/api/order/floating_update', [0, null, '不可'], undefined, ['none:不可']],
  ['withdraw price: no msg', (a) => a.user.withdrawPrice(W), '/api/user/withdrawPrice', [0, 'err', ''], { kind: 'none' }, ['none:系统错误请联系客服']],
  ['withdraw price: err', (a) => a.user.withdrawPrice(W), '/api/user/withdrawPrice', [0, 'err', 'x'], { kind: 'needsAdvanced' }, ['none:请先完成高级实名认证']],
  ['withdraw price', (a) => a.user.withdrawPrice(W), '/api/user/withdrawPrice', [1, { id: 3, apply_status: 10 }, 'ok'], { kind: 'reply', outcome: { ok: true, data: { id: 3, apply_status: 10, trans_no: '', mchId: '', appId: '', package: '' }, msg: 'ok' } }, []],
  ['withdraw price refused', (a) => a.user.withdrawPrice(W), '/api/user/withdrawPrice', [0, null, '余额不足'], { kind: 'reply', outcome: { ok: false, msg: '余额不足' } }, []],
  ['password login token', (a) => a.login.accountPasswordLogin({ phone: '', password: '' }), '/index.php?s=/api/login/phonePassLogin', [1, { token: 't1' }, ''], { ok: true, data: 't1', msg: '' }, []],
  ['code login token', (a) => a.login.codeLogin({ phone: '', code: '' }), '/api/login/loginReg', [1, 't2', ''], { ok: true, data: 't2', msg: '' }, []],
  ['user record: a text is no record', (a) => a.user.userInfo(), '/api/user/getUserInfo', [1, 'abc', ''], null, []],
];

describe('result rules', () => {
  // A row's first element fills `%s` and is otherwise ignored. Take "data, else toast: 0": code 1
  // with data 0 and a message must give undefined plus one toast, whereas the row before it, with
  // an empty list, gives the list and no toast. So an empty list counts as data and 0 does not.
  it.each(cases)('%s', async (_, call, path, [code, data, msg], expected, toasts) => {
    p.http.on(path, () => envelope(code, data, msg));
    expect(await call(api)).toEqual(expected);
    // The whole list is compared, so an unexpected extra toast fails a case just as a missing one
    // does, and a wrong icon fails it too.
    expect(p.dialogs.toasts.map((t) => `${t.icon}:${t.title}`)).toEqual(toasts);
  });

  // Bodies that are not a proper envelope must not count as success. The third one carries data
  // and a code that differs from the accepted 1 only in being a text, so a loose comparison in the
  // client would let it through.
  it.each([
    ['a text body', 'Server Error <html>'],
    ['a list body', [1, 2]],
    ['an envelope whose code is a text', { code: '1', data: [1] }],
    ['an envelope without code', { msg: 'x', data: [1] }],
  ])('treats %s as a refusal', async (_, body) => {
    p.http.reply('/api/category.category/getCategoryList', body);
    expect(await api.index.cardTypeList()).toBeUndefined();
    // The same body goes to a second operation whose refusal has another shape: undefined for the
    // list above, a `refused` kind here. Only the kind is matched, since the message depends on
    // the body.
    p.http.reply('/api/order/checkChannel', body);
    expect(await api.goods.checkChannel(pair)).toMatchObject({ kind: 'refused' });
  });

  it('passes a request failure through unchanged', async () => {
    // An object with `errMsg` in place of an envelope makes the request itself fail. The call must
    // then reject with that text, not resolve to the `refused` kind as a reply with code 0 does.
    p.http.on('/api/order/checkChannel', () => ({ errMsg: 'boom' }));
    await expect(api.goods.checkChannel(pair)).rejects.toMatchObject({ errMsg: 'boom' });
  });
});

describe('operations with effects of their own', () => {
  // Recovery needs both code 1 and usable data: code 1 with data 0 still gives false. The
  // service's message is shown in all three cases.
  it.each([
    ['with data', 1, 1, true],
    ['with data 0', 1, 0, false],
    ['refused', 0, 1, false],
  ])('cancelling a deletion %s', async (_, code, data, recovered) => {
    p.http.on('/api/user/recoveryuser', () => envelope(code, data, '已恢复'));
    expect(await api.user.cancelCancellation()).toBe(recovered);
    expect(p.dialogs.titles()).toEqual(['已恢复']);
  });

  it.each([
    ['a new token', 1, { token: 'new' }, 'new'],
    ['no token', 1, {}, 'old'],
    ['a refusal', 0, { token: 'new' }, 'old'],
  ])('binding a phone with %s', async (_, code, data, stored) => {
    // Starts from a known token, so the last two rows can show that the stored one is left alone:
    // it changes only when code 1 and a token come together.
    p.storage.set('AccessToken', 'old');
    p.http.on('/api/settings/bind', () => envelope(code, data));
    await api.settings.bindPhone({ phone: '1', code: '' });
    expect(p.storage.get('AccessToken')).toBe(stored);
  });

  it.each([
    ['android', 9, 8],
    ['ios', 8, 9],
  ])('registration on %s sends type %s and port %s', async (platform, type, port) => {
    p.device.info.platform = platform;
    p.http.reply('/api/login/phoneRegister', { code: 1 });
    // The cast drops the method's own parameter type, so the record can bring a `type` and leave
    // other fields out. The method is also called detached from `api.login`, so it must not depend
    // on `this`.
    const register = api.login.register as unknown as (params: object) => Promise<unknown>;
    await register({ type: 'mine', phone: '13800000000' });
    // The caller's `type` of "mine" must lose to the number derived from the platform, while the
    // phone passes through. On android that means type 9 and port 8; on ios the two are swapped.
    expect(p.http.requests[0].data).toMatchObject({ type, port, phone: '13800000000' });
  });

  // The two stored values follow different rules. The settings are overwritten whatever the code,
  // with an empty text when the reply has no data; the logo changes only when the record brings
  // one, so "prev" survives the other two rows.
  it.each([
    ['a record with a logo', { code: 1, data: { title: 't', h5_logo_img: { file_path: '/l.png' } } }, { title: 't', h5_logo_img: { file_path: '/l.png' } }, '/l.png'],
    ['a refusal still stores its data', { code: 0, data: { title: 't' } }, { title: 't' }, 'prev'],
    ['no data', { code: 1 }, '', 'prev'],
  ])('system settings: %s', async (_, body, settings, logo) => {
    p.storage.set('h5Logo', 'prev');
    p.http.reply('/api/my/getSettings', body);
    // The operation hands nothing back; its result is read from storage.
    expect(await api.index.getSystemConfig()).toBeUndefined();
    expect(p.storage.get('systemsettings')).toEqual(settings);
    expect(p.storage.get('h5Logo')).toBe(logo);
  });
});

describe('catalogue', () => {
  it('sends every path as written, beginning with a slash', () => {
    // The catalogue's operations, sign-out's, the three of phone notifications (push key, subscribe, unsubscribe)
    // and the open ticket thread's quiet look for new records.
    const rows: { path: string }[] = [...Object.values(catalogue), ...Object.values(laterCatalogue)].flatMap((g) => Object.values(g));
    // Pins the size of both tables together, so adding or removing a row means changing this
    // number as well.
    expect(rows.length).toBe(117);
    // The pipeline joins base URL and path with nothing between them, so a path without its slash
    // would run into the host name. Only the beginning is matched; what follows the prefix is not
    // checked.
    for (const r of rows) expect(r.path).toMatch(/^\/(api|index\.php\?s=\/api|index\/api)/);
  });
});

describe('rows that load later', () => {
  it('are all offered by name before their chunk comes (the build reads the names from later.ts), and stand in one place only', () => {
    for (const [group, rows] of Object.entries(laterCatalogue)) {
      // The names are copied before sorting because `sort` works in place and the imported list is
      // shared. The second argument puts the group's name into a failure.
      expect([...laterNames[group as keyof typeof laterNames]].sort(), group).toEqual(Object.keys(rows).sort());
      // A group in the later table needs a counterpart in `catalogue`, even an empty one, since
      // `Object.keys` throws on undefined.
      const now = Object.keys(catalogue[group as keyof typeof catalogue]);
      expect(Object.keys(rows).filter((n) => now.includes(n)), group).toEqual([]);
    }
  });

  it('fetch their chunk once, on the first call', async () => {
    let loads = 0;
    const p = createTestPlatform(tinyTable);
    const api = createServiceClient(p, { baseURL: 'https://svc.test', wxapp_id: '10028' }, { toast: () => undefined, loading: () => undefined, unauthorized: () => undefined }, () => {
      loads++;
      return Promise.resolve(laterCatalogue);
    });
    p.http.on('/api/order/getOrderList', () => envelope(1, { data: [] }));
    const query = { type: 0, page: 1, start_time: '', end_time: '', name: '' };
    // Both calls start before the loader's promise can settle, so the second has to join the load
    // already under way. One load but two requests shows that the chunk is shared and the calls
    // are not merged.
    await Promise.all([api.goods.orderList(query), api.goods.orderList(query)]);
    expect(loads).toBe(1);
    expect(p.http.requests).toHaveLength(2);
  });

  it('fail like a lost connection when their chunk does not arrive, and ask for it again', async () => {
    let loads = 0;
    const toasts: string[] = [];
    const p = createTestPlatform(tinyTable);
    const hooks = { toast: (t: string) => void toasts.push(t), loading: () => undefined, unauthorized: () => undefined };
    const api = createServiceClient(p, { baseURL: 'https://svc.test', wxapp_id: '10028' }, hooks, () =>
      (++loads === 1 ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve(laterCatalogue)));
    p.http.on('/api/order/getOrderList', () => envelope(1, { data: [] }));
    const query = { type: 0, page: 1, start_time: '', end_time: '', name: '' };
    // Two operations from different groups wait on the same failing load. Both must reject as
    // transient errors, yet the user sees one toast, not one for each call.
    const failed = await Promise.allSettled([api.goods.orderList(query), api.user.userInfo()]);
    expect(failed.map((r) => r.status === 'rejected' && isTransientError(r.reason))).toEqual([true, true]);
    expect(toasts).toEqual(['网络异常，请稍后重试']);
    // A failed load must not be remembered, or this call would reject too. The final count of 2
    // also proves that the two failed calls shared one load.
    await api.goods.orderList(query);
    expect(loads).toBe(2);
    // The one request belongs to the last call; the failed ones never got as far as sending.
    expect(p.http.requests).toHaveLength(1);
  });
});
