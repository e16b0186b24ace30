/*
 * Drives the popup through its rendered inputs and buttons on a scripted test platform, then
 * checks requests, toasts, stored values, emitted events and visibility. Every endpoint starts out
 * answering with success; a test that needs a refusal or another payload sets its own reply before
 * the confirm it concerns. Delays pass only through `p.clock.advance`, while `settle` lets pending
 * work finish, so timing checks are exact. The last suite exercises `whenPopupReady` on the same
 * clock with a counter in place of a real popup.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import type { Device } from '@/platform/types';
import { BindPhone, type BindPhoneExpose, type BindPhoneProps } from '.';
import { whenPopupReady } from './bind-flow';

const BIND = '/api/settings/bind';
const REAL = '/api/user/realUser';
const CODE = '/api/message.Phone_message/sendBindMobileMessage';
const PHONE = { needBindPhone: true };
const REAL_ONLY = { needReal: true };
const BOTH = { needBindPhone: true, needReal: true };

/**
 * Both are replaced as tests run: `p` before each one, `w` whenever a widget is mounted. The
 * helpers below read them directly, so a test has to mount before it taps or looks anything up.
 */
let p: TestPlatform;
let w: VueWrapper;

beforeEach(() => {
  p = useTestRuntime();
  // The empty `data` carries no token; the token test puts its own reply in place of this one.
  p.http.reply(BIND, { code: 1, msg: '绑定成功', data: {} });
  p.http.reply(REAL, { code: 1, msg: '认证成功', data: null });
  p.http.reply(CODE, { code: 1, msg: '发送成功', data: null });
  p.http.reply('/api/user/getUserInfo', { code: 1, msg: '', data: { user_id: 7, phone: '13800138000', is_real: 1 } });
});
afterEach(() => {
  w.unmount();
  document.body.innerHTML = '';
});

/**
 * Mounted into the document because `isVisible` is reliable only for attached elements. Fill only
 * the rows that the props bring up: `setValue` on an input that was not found throws.
 */
async function open(props: BindPhoneProps, fill: Partial<Record<'phone' | 'code' | 'name' | 'card', string>> = {}) {
  w = mount(BindPhone, { props, attachTo: document.body });
  (w.vm as unknown as BindPhoneExpose).openPopUp();
  await settle();
  for (const [role, value] of Object.entries(fill)) await w.find(`[data-role="${role}"] input`).setValue(value);
}

/**
 * Settling after the click lets the requests and their toasts finish, so callers can assert
 * straight away.
 */
const tap = async (role: string) => {
  await w.find(`[data-role="${role}"]`).trigger('click');
  await settle();
};
/**
 * `isVisible` throws when the element is missing, so false here means rendered but hidden. The
 * form therefore stays in the document after closing, and its inputs can still be read.
 */
const shown = () => w.find('[data-role="bind-phone"]').isVisible();
const FULL = { phone: '13800138000', code: '123456', name: '张三', card: '110101199001011234' };

describe('bind-phone', () => {
  it.each([
    [PHONE, '请先绑定手机号', ['phone', 'code']],
    [REAL_ONLY, '请先实名认证', ['name', 'card']],
    [BOTH, '请先绑定手机号和实名认证', ['phone', 'code', 'name', 'card']],
  ])('%j asks "%s" with its rows', async (props, title, rows) => {
    await open(props);
    expect(w.find('[data-role="title"]').text()).toBe(title);
    // Goes through all four roles rather than `rows`, so a row that should be absent fails the
    // test as well.
    for (const role of ['phone', 'code', 'name', 'card']) expect(w.find(`[data-role="${role}"]`).exists()).toBe(rows.includes(role));
  });

  // The rows fill the form one step further each time, which fixes the order of the checks: phone,
  // code, name, card. 12800138000 has eleven digits and is still refused for its prefix, while a
  // code of "1" gets past the code check.
  it.each([
    [BOTH, {}, '请输入手机号'],
    [BOTH, { phone: '12800138000' }, '请输入正确的手机号'],
    [BOTH, { phone: '13800138000' }, '请输入验证码'],
    // The phone part is complete, but nothing goes out while the real-name part is not.
    [BOTH, { phone: '13800138000', code: '1' }, '请输入真实姓名'],
    [BOTH, { phone: '13800138000', code: '1', name: '张三' }, '请输入身份证号'],
    [REAL_ONLY, { name: '张三' }, '请输入身份证号'],
    [{}, {}, '请完善信息'],
  ])('%j with %j: "%s" and nothing sent', async (props, fill, msg) => {
    await open(props, fill);
    await tap('confirm');
    // Comparing the whole list proves that one confirm reports only the first problem found.
    expect(p.dialogs.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }]);
    expect(p.http.requests).toHaveLength(0);
  });

  it('sends both parts, then "绑定成功", empties the form and closes with toJump 500 ms later', async () => {
    await open(BOTH, FULL);
    // Starts the 60 second countdown, so that the label check further down can show that success
    // resets it.
    await tap('code-btn');
    await tap('confirm');
    expect(p.http.to(BIND)[0].data).toMatchObject({ phone: FULL.phone, code: FULL.code, type: 9, wxapp_id: '10028' });
    expect(p.http.to(REAL)[0].data).toMatchObject({ name: FULL.name, card: FULL.card });
    expect(p.dialogs.toasts.at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' });
    // The cached record no longer says "no phone".
    expect(p.storage.get('userInfo')).toMatchObject({ phone: '13800138000' });
    expect(w.find('[data-role="code-btn"]').text()).toBe('获取验证码');
    // 499 ms and then 1 ms more pin the delay to exactly 500 ms: still open just before, closed on
    // the mark.
    await p.clock.advance(499);
    expect(shown()).toBe(true);
    await p.clock.advance(1);
    expect(shown()).toBe(false);
    expect(w.emitted('toJump')).toHaveLength(1);
    // The two flag events report partial success only; after full success the page gets `toJump`
    // alone.
    expect(w.emitted('changeNeedBindPhone')).toBeUndefined();
    for (const role of ['phone', 'code', 'name', 'card']) expect((w.find(`[data-role="${role}"] input`).element as HTMLInputElement).value).toBe('');
  });

  it('stores the token a phone binding hands back', async () => {
    // The old value is there to be overwritten, so the final check proves a replacement and not
    // just a first write.
    p.storage.set('AccessToken', 'old');
    p.http.reply(BIND, { code: 1, msg: 'ok', data: { token: 'new' } });
    await open(PHONE, { phone: FULL.phone, code: FULL.code });
    await tap('confirm');
    expect(p.storage.get('AccessToken')).toBe('new');
    expect(p.http.to(REAL)).toHaveLength(0);
  });

  it('phone accepted, real name refused: clears the phone flag only, and the next confirm sends the real name alone', async () => {
    p.http.reply(REAL, { code: 0, msg: '身份证号有误', data: null });
    await open(BOTH, FULL);
    await tap('confirm');
    // One event with the single argument false. The accepted half is reported to the page this
    // way, while the toast speaks only of the refusal.
    expect(w.emitted('changeNeedBindPhone')).toEqual([[false]]);
    expect(w.emitted('changeNeedReal')).toBeUndefined();
    expect(w.emitted('toJump')).toBeUndefined();
    expect(p.dialogs.toasts).toEqual([{ title: '身份证号有误', icon: 'error', duration: 2000 }]);
    expect(shown()).toBe(true);
    // The header follows the page, not the outcome.
    expect(w.find('[data-role="title"]').text()).toBe('请先绑定手机号和实名认证');

    // Plays the page's part: the widget cannot change its own props, so the flag drops only once
    // the page answers the event.
    await w.setProps({ needBindPhone: false });
    p.http.reply(REAL, { code: 1, msg: 'ok', data: null });
    await tap('confirm');
    // Counts cover both confirms: the binding went out once, the real name twice (refused, then
    // accepted). Nothing was typed again in between, so a partial failure must keep the fields.
    expect(p.http.to(BIND)).toHaveLength(1);
    expect(p.http.to(REAL)).toHaveLength(2);
    expect(p.http.to(REAL)[1].data).toMatchObject({ name: FULL.name, card: FULL.card });
  });

  it('real name accepted, phone refused: clears the real-name flag', async () => {
    p.http.reply(BIND, { code: 0, msg: '验证码错误', data: null });
    await open(BOTH, FULL);
    await tap('confirm');
    expect(w.emitted('changeNeedReal')).toEqual([[false]]);
    expect(w.emitted('changeNeedBindPhone')).toBeUndefined();
    expect(p.dialogs.titles()).toEqual(['验证码错误']);
  });

  // The messages are joined with "；", phone part first. A null second reply stands for a request
  // that never got an answer, which contributes the network text.
  it.each([
    ['two refusals', { code: 0, msg: '验证码错误' }, { code: 0, msg: '姓名有误' }, '验证码错误；姓名有误'],
    ['a refusal and a lost request', { code: 0, msg: '验证码错误' }, null, '验证码错误；网络异常，请稍后重试'],
  ])('%s make one error toast', async (_, bind, real, msg) => {
    p.http.reply(BIND, { ...bind, data: null });
    if (real) p.http.reply(REAL, { ...real, data: null });
    else p.http.on(REAL, () => ({ errMsg: 'request:fail' }));
    await open(BOTH, FULL);
    await tap('confirm');
    expect(p.dialogs.toasts.at(-1)).toEqual({ title: msg, icon: 'error', duration: 2000 });
    expect(w.emitted()).not.toHaveProperty('changeNeedBindPhone');
    expect(w.emitted()).not.toHaveProperty('changeNeedReal');
    expect(shown()).toBe(true);
    // Neither part was accepted, so the user record is not fetched again.
    expect(p.http.to('/api/user/getUserInfo')).toHaveLength(0);
  });

  // The second number has ten digits, one short of a mobile number.
  it.each([
    ['', '请输入手机号'],
    ['1380013800', '请输入正确的手机号'],
  ])('code button with phone %j: "%s"', async (phone, msg) => {
    await open(PHONE, { phone });
    await tap('code-btn');
    expect(p.dialogs.titles()).toEqual([msg]);
    expect(p.http.to(CODE)).toHaveLength(0);
  });

  it('code button runs once per 2000 ms and counts 60 seconds after a sent code', async () => {
    await open(PHONE, { phone: '13800138000' });
    await tap('code-btn');
    // The clock has not moved since the first tap, so this one falls inside the 2000 ms window.
    await tap('code-btn');
    expect(p.http.to(CODE)).toHaveLength(1);
    expect(p.http.to(CODE)[0].data).toMatchObject({ mobile: '13800138000' });
    expect(w.find('[data-role="code-btn"]').text()).toBe('60s后重新获取');
    // 3000 ms is past that window, so the next tap is held back by the countdown itself, now at 60
    // - 3 = 57.
    await p.clock.advance(3000);
    expect(w.find('[data-role="code-btn"]').text()).toBe('57s后重新获取');
    await tap('code-btn');
    expect(p.http.to(CODE)).toHaveLength(1);
    await p.clock.advance(57000);
    expect(w.find('[data-role="code-btn"]').text()).toBe('获取验证码');
  });

  it('a refused code request starts no countdown', async () => {
    p.http.reply(CODE, { code: 0, msg: '发送过于频繁', data: null });
    await open(PHONE, { phone: '13800138000' });
    await tap('code-btn');
    expect(p.dialogs.toasts).toEqual([{ title: '发送过于频繁', icon: 'error', duration: 2000 }]);
    expect(w.find('[data-role="code-btn"]').text()).toBe('获取验证码');
  });

  // Closing by hand sends `toJump` too, so the event alone does not tell a page that anything was
  // bound. Unlike success, it leaves the form filled.
  it('the close icon closes and sends toJump; reopening keeps what was typed', async () => {
    await open(BOTH, { phone: '13800138000', name: '李四' });
    await tap('close');
    expect(shown()).toBe(false);
    expect(w.emitted('toJump')).toHaveLength(1);
    (w.vm as unknown as BindPhoneExpose).openPopUp();
    await settle();
    expect((w.find('[data-role="name"] input').element as HTMLInputElement).value).toBe('李四');
  });

  it('sits 20 px above the soft keyboard while it is up', async () => {
    let report: (h: number) => void = () => undefined;
    let stopped = 0;
    const device: Device = p.device;
    // Replaced before mounting so that the widget subscribes to this version. It hands the
    // callback to the test and counts how often the subscription is ended.
    device.onKeyboardHeight = (fn) => {
      report = fn;
      return () => { stopped += 1; };
    };
    await open(PHONE);
    const card = () => w.find('.bind-phone').attributes('style') ?? '';
    expect(card()).not.toContain('bottom');
    report(300);
    await settle();
    // 300 of keyboard plus the gap of 20.
    expect(card()).toContain('bottom: 320px');
    // Height 0 means the keyboard is down: the offset must disappear, not shrink to 20 px.
    report(0);
    await settle();
    expect(card()).not.toContain('bottom');
    w.unmount();
    expect(stopped).toBe(1);
    // `afterEach` unmounts `w`, so a fresh widget takes the place of the one just unmounted.
    w = mount(BindPhone);
  });
});

describe('whenPopupReady', () => {
  // `at` is the number of the check that first finds the popup; Infinity is never reached, so that
  // row runs until the function gives up with null.
  it.each([
    ['found at the third check', 3, 'popup'],
    ['never mounted', Infinity, null],
  ])('%s', async (_, at, want) => {
    let checks = 0;
    // Not awaited yet: the waiting runs on the test clock, which moves only on the next line.
    const seen = whenPopupReady(() => (++checks >= at ? 'popup' : null), p.clock);
    await p.clock.advance(2000);
    await expect(seen).resolves.toBe(want);
    // Checking stops at the first hit, here the third, and otherwise after 20 tries.
    expect(checks).toBe(want ? 3 : 20);
  });
});
