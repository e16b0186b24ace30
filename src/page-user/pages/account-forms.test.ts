import { beforeEach, describe, expect, it } from 'vitest';
import type { DOMWrapper } from '@vue/test-utils';
import { routes, useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';
import { isEmail } from './account-checks';

const USER_INFO = '/api/user/getUserInfo';
/**
 * The keys name the operation, not the address: `bindPhone` posts to `/api/settings/bind`, while
 * `/api/settings/bindPhone` belongs to `updatePhone`. The spelling `Eamil` is part of the path and
 * has to stay as it is.
 */
const PATHS = {
  bindPhoneCode: '/api/message.Phone_message/sendBindMobileMessage',
  bindPhone: '/api/settings/bind',
  emailCode: '/api/user/getEamilCode',
  bindEmail: '/api/user/setEamil',
  passCode: '/api/message.Phone_message/newPhoneMessage',
  changePass: '/api/settings/upPassword',
  phoneCode: '/api/message.Phone_message/sendBindMessage',
  updatePhone: '/api/settings/bindPhone',
};

const { p, shell } = useMountedShell();
/**
 * Route of the form under test. `openForm` sets it, and `page` needs it to pick that form's
 * element out of the shell.
 */
let route = '';

beforeEach(async () => {
  // Every account operation succeeds by default, so a test scripts only the reply it cares about.
  for (const path of Object.values(PATHS)) p.http.reply(path, { code: 1, msg: '操作成功', data: null });
  // The fresh record has a phone starting 139 and the stored one a phone starting 138, so a test
  // can tell which of the two a page used.
  p.http.reply(USER_INFO, { code: 1, msg: '', data: { user_id: 7, phone: '13900139000', email: '' } });
  p.storage.set('userInfo', { user_id: 7, phone: '13800138000', email: '' });
  await p.nav.relaunch('/pages/user/index');
  // Two pages lie under the form, so going back from it lands on the settings page, which the
  // tests check by route.
  await p.nav.open('/page-user/pages/setting');
});

/**
 * The route is set before the page opens, and `settle` lets the page finish its first work before
 * a test touches its fields.
 */
async function openForm(r: string): Promise<void> {
  route = r;
  await p.nav.open(`/${r}`);
  await settle();
}
const page = (): DOMWrapper<Element> => shell.find(`[data-route="${route}"]`);
const input = (role: string) => page().find(`[data-role="${role}"] input`);
/**
 * Waits after the click, so that the requests, toasts and label changes it sets off can be checked
 * on the next line.
 */
const tap = async (role: string) => {
  await page().find(`[data-role="${role}"]`).trigger('click');
  await settle();
};
async function fill(values: Record<string, string>) {
  // Awaited one by one, so each field has updated before the next is typed or a button is tapped.
  for (const [role, v] of Object.entries(values)) await input(role).setValue(v);
}
/**
 * Looked up by variant, because a result popup is judged by `isVisible` and not by whether its
 * element exists.
 */
const popup = (variant: 'success' | 'error') => page().find(`[data-variant="${variant}"]`);
const label = () => page().find('[data-role="code-btn"]').text();

interface Form {
  route: string;
  /**
   * Values that pass every check. A case spreads its changes over them, so only the changed fields
   * can cause the message.
   */
  valid: Record<string, string>;
  codePath: string;
  sendPath: string;
  /** Changes to the valid fields, and the one message each gives, in check order. */
  confirmChecks: [Record<string, string>, string][];
  /**
   * The same for the code button. These cases leave out the code field, which cannot be required
   * before a code has been sent.
   */
  codeChecks: [Record<string, string>, string][];
}

/**
 * 12800138000 fails because the second digit must be 3 to 9. The number with a leading blank fails
 * because the input is not trimmed before the check.
 */
const PHONE_CHECKS: [Record<string, string>, string][] = [
  [{ phone: '' }, '请输入手机号'],
  [{ phone: '12800138000' }, '请输入正确的手机号'],
  [{ phone: ' 13800138000' }, '请输入正确的手机号'],
];
/**
 * With both fields empty the new password is reported first. In the last case abc12346 is compared
 * with abc12345 from the valid fields, so only the mismatch is left to report.
 */
const PASS_CHECKS: [Record<string, string>, string][] = [
  [{ pass: '', newpass: '' }, '请输入新密码'],
  [{ newpass: '' }, '请输入确认密码'],
  [{ newpass: 'abc12346' }, '两次密码不一致'],
];

/**
 * In the phone form, an empty phone together with an empty code must report the phone, which pins
 * the order of the checks. The password form has no case for an empty code because it sends that
 * field unchecked.
 */
const FORMS: Form[] = [
  {
    route: 'page-user/pages/bindPhone',
    valid: { phone: '13800138000', code: '123456' },
    codePath: PATHS.bindPhoneCode,
    sendPath: PATHS.bindPhone,
    confirmChecks: [...PHONE_CHECKS, [{ code: '' }, '请输入验证码'], [{ phone: '', code: '' }, '请输入手机号']],
    codeChecks: PHONE_CHECKS,
  },
  {
    route: 'page-user/pages/bindEmail',
    valid: { email: 'me@zided.cn', code: '123456' },
    codePath: PATHS.emailCode,
    sendPath: PATHS.bindEmail,
    confirmChecks: [[{ email: '' }, '请输入邮箱'], [{ email: 'me@zided' }, '请输入正确的邮箱'], [{ code: '' }, '请输入验证码']],
    codeChecks: [[{ email: '' }, '请输入邮箱'], [{ email: 'me@zided.c' }, '请输入正确的邮箱']],
  },
  {
    route: 'page-user/pages/editPass',
    valid: { pass: 'abc12345', newpass: 'abc12345', code: '123456' },
    codePath: PATHS.passCode,
    sendPath: PATHS.changePass,
    confirmChecks: PASS_CHECKS,
    codeChecks: PASS_CHECKS,
  },
  {
    route: 'page-user/pages/editPhone',
    valid: { phone: '13700137000', code: '123456' },
    codePath: PATHS.phoneCode,
    sendPath: PATHS.updatePhone,
    confirmChecks: [...PHONE_CHECKS, [{ code: '' }, '请输入验证码']],
    codeChecks: PHONE_CHECKS,
  },
];

/**
 * Flattens the table into one row per form and change. The bind-phone form, for instance, gives
 * five confirm rows (three phone cases and two with an empty code) but three code-button rows.
 */
const cases = (kind: 'confirm' | 'code-btn') =>
  FORMS.flatMap((f) => (kind === 'confirm' ? f.confirmChecks : f.codeChecks).map(([change, msg]) => [f.route.split('/').pop(), f, change, msg] as const));

describe('account form checks', () => {
  it.each(cases('confirm'))('%s confirm with %j: "%s", nothing sent', async (_, form, change, msg) => {
    await openForm(form.route);
    await fill({ ...form.valid, ...change });
    // Counted after the form has opened, since opening pages may already have sent requests; only
    // the tap itself must add none.
    const before = p.http.requests.length;
    await tap('confirm');
    // Compares the whole list, so a second toast from a later check would fail the test too.
    expect(p.dialogs.toasts).toEqual([{ title: msg, icon: 'none', duration: 2000 }]);
    expect(p.http.requests.length).toBe(before);
  });

  it.each(cases('code-btn'))('%s code button with %j: "%s", nothing sent', async (_, form, change, msg) => {
    await openForm(form.route);
    await fill({ ...form.valid, ...change });
    await tap('code-btn');
    expect(p.dialogs.titles()).toEqual([msg]);
    expect(p.http.to(form.codePath)).toHaveLength(0);
  });

  it.each(FORMS.map((f) => [f.route.split('/').pop(), f] as const))('%s code button counts 60 s after a sent code and ignores taps meanwhile', async (_, form) => {
    await openForm(form.route);
    await fill(form.valid);
    await tap('code-btn');
    expect(label()).toBe('60s后重新获取');
    // The second tap falls within the countdown, so the request count below must stay at one.
    await tap('code-btn');
    expect(p.http.to(form.codePath)).toHaveLength(1);
    // Sixty seconds bring the label from 60 back to its resting text, after which a new code can
    // be asked for.
    await p.clock.advance(60000);
    expect(label()).toBe('获取验证码');
  });

  // The refused addresses each break one part of the pattern: a one-letter ending, a blank inside
  // or at the end, no dot after the @, nothing before it, or a second @.
  it.each([
    ['a.b_c%d+e-f@mail.example.co', true],
    ['me@zided.cn', true],
    ['me@zided.c', false],
    ['me @zided.cn', false],
    ['me@zided.cn ', false],
    ['me@zided', false],
    ['@zided.cn', false],
    ['me@@zided.cn', false],
  ])('e-mail %j valid: %s', (address, want) => {
    expect(isEmail(address)).toBe(want);
  });
});

describe('bind phone', () => {
  // The code request calls the number `mobile`, the bind request calls it `phone` and adds `type`
  // 9. The stored phone starts with 138 beforehand, so finding the 139 number in storage shows
  // that the record was replaced.
  it('sends phone and code with type, then refreshes the user record and goes back', async () => {
    await openForm('page-user/pages/bindPhone');
    await fill({ phone: '13900139000' });
    await tap('code-btn');
    expect(p.http.to(PATHS.bindPhoneCode)[0].data).toEqual({ mobile: '13900139000', wxapp_id: '10028' });
    await fill({ code: '654321' });
    await tap('confirm');
    // Going back is asynchronous; the page stack is read only once navigation has come to rest.
    await p.nav.whenIdle();
    expect(p.http.to(PATHS.bindPhone)[0].data).toEqual({ phone: '13900139000', code: '654321', type: 9, wxapp_id: '10028' });
    expect(p.dialogs.titles().at(-1)).toBe('操作成功');
    expect(p.storage.get('userInfo')).toMatchObject({ phone: '13900139000' });
    expect(routes(p)).toEqual(['pages/user/index', 'page-user/pages/setting']);
  });

  // In the first case the user record could be fetched, so the refusal alone keeps the form open.
  // In the second the binding succeeds and its message is shown, yet the form stays because the
  // refreshed record did not arrive.
  it.each([
    ['a refusal', { code: 0, msg: '验证码错误', data: null }, { code: 1, msg: '', data: { phone: '1' } }, '验证码错误'],
    ['no fresh user record', { code: 1, msg: '绑定成功', data: null }, { code: 0, msg: '', data: null }, '绑定成功'],
  ])('stays on the form after %s', async (_, bind, info, msg) => {
    p.http.reply(PATHS.bindPhone, bind);
    p.http.reply(USER_INFO, info);
    await openForm('page-user/pages/bindPhone');
    await fill({ phone: '13900139000', code: '1' });
    await tap('confirm');
    await p.nav.whenIdle();
    expect(p.dialogs.titles().at(-1)).toBe(msg);
    expect(routes(p).at(-1)).toBe('page-user/pages/bindPhone');
  });
});

describe('bind e-mail', () => {
  // The service's message is toasted for either reply, but only code 1 starts the countdown. After
  // a failure the button keeps its resting label, so the user can try again at once.
  it.each([
    [1, '验证码已发送', '60s后重新获取'],
    [0, '发送失败', '获取验证码'],
  ])('code reply %i: the page toasts "%s"; the button reads %s', async (code, msg, want) => {
    p.http.reply(PATHS.emailCode, { code, msg, data: null });
    await openForm('page-user/pages/bindEmail');
    await fill({ email: 'me@zided.cn' });
    await tap('code-btn');
    expect(p.http.to(PATHS.emailCode)[0].data).toEqual({ email: 'me@zided.cn', wxapp_id: '10028' });
    expect(p.dialogs.toasts.at(-1)).toEqual({ title: msg, icon: 'none', duration: 2000 });
    expect(label()).toBe(want);
  });

  it('binds, refreshes the user record and goes back 1000 ms later', async () => {
    p.http.reply(PATHS.bindEmail, { code: 1, msg: '绑定成功', data: null });
    await openForm('page-user/pages/bindEmail');
    await fill({ email: 'me@zided.cn', code: '123456' });
    await tap('confirm');
    expect(p.http.to(PATHS.bindEmail)[0].data).toEqual({ email: 'me@zided.cn', code: '123456', wxapp_id: '10028' });
    expect(p.dialogs.titles()).toEqual(['绑定成功']);
    expect(p.http.to(USER_INFO).length).toBeGreaterThan(0);
    // One millisecond short of the delay the form is still on top; the next step of 1 ms completes
    // the 1000 and triggers going back.
    await p.clock.advance(999);
    expect(routes(p).at(-1)).toBe('page-user/pages/bindEmail');
    await p.clock.advance(1);
    await p.nav.whenIdle();
    expect(routes(p).at(-1)).toBe('page-user/pages/setting');
  });

  it('a refusal toasts the message and stays', async () => {
    p.http.reply(PATHS.bindEmail, { code: 0, msg: '验证码错误', data: null });
    await openForm('page-user/pages/bindEmail');
    await fill({ email: 'me@zided.cn', code: '1' });
    await tap('confirm');
    // Twice the delay used after a success, so a wrongly scheduled return would have shown by now.
    await p.clock.advance(2000);
    expect(p.dialogs.titles()).toEqual(['验证码错误']);
    expect(routes(p).at(-1)).toBe('page-user/pages/bindEmail');
  });
});

describe('change password', () => {
  it('shows the stored phone masked and sends the code to it', async () => {
    await openForm('page-user/pages/editPass');
    // The mask keeps the first three and last four digits: 13800138000 becomes 138****8000. The
    // request further down must carry the full number, not the masked text in the field.
    expect((input('phone').element as HTMLInputElement).value).toBe('138****8000');
    expect(input('phone').attributes('readonly')).toBeDefined();
    await fill({ pass: 'abc12345', newpass: 'abc12345' });
    await tap('code-btn');
    expect(p.http.to(PATHS.passCode)[0].data).toEqual({ mobile: '13800138000', wxapp_id: '10028' });
    expect(p.dialogs.modals).toEqual([]);
  });

  it('the eye icons show and hide each password', async () => {
    await openForm('page-user/pages/editPass');
    expect(input('pass').attributes('type')).toBe('password');
    await tap('eye-pass');
    expect(input('pass').attributes('type')).toBe('text');
    // The other field stays hidden, which shows that each eye icon has its own state.
    expect(input('newpass').attributes('type')).toBe('password');
    await tap('eye-pass');
    expect(input('pass').attributes('type')).toBe('password');
  });

  it('sends the code field even when empty', async () => {
    await openForm('page-user/pages/editPass');
    await fill({ pass: 'abc12345', newpass: 'abc12345' });
    await tap('confirm');
    // The empty code goes out as an empty text instead of being dropped or stopped by a check, so
    // the service gets to judge it.
    expect(p.http.to(PATHS.changePass)[0].data).toEqual({ pass: 'abc12345', newpass: 'abc12345', code: '', wxapp_id: '10028' });
  });

  it.each([
    ['without a phone, "去绑定" opens the bind-phone page', true, 'page-user/pages/bindPhone'],
    ['"先不绑定" goes back where the user came from', false, 'page-user/pages/setting'],
  ])('%s', async (_, confirm, top) => {
    p.storage.set('userInfo', { user_id: 7, phone: '' });
    // The fresh record must lack a phone as well; otherwise the page would take the number from it
    // and never warn.
    p.http.reply(USER_INFO, { code: 1, msg: '', data: { user_id: 7, phone: '' } });
    // Queued before the form opens, because the warning appears while the page is loading.
    p.dialogs.modalAnswers.push(confirm);
    await openForm('page-user/pages/editPass');
    await p.nav.whenIdle();
    expect(p.dialogs.modals[0]).toEqual({ title: '警告！', content: '你还没有绑定手机号，先去绑定手机号吧', cancelText: '先不绑定', confirmText: '去绑定' });
    expect(routes(p).at(-1)).toBe(top);
  });

  // The cache lacks a phone but the default reply has 13900139000, so the page shows that number,
  // stores it and raises no warning.
  it('a cache without a phone is checked against a fresh record before warning', async () => {
    p.storage.set('userInfo', { user_id: 7, phone: '' });
    await openForm('page-user/pages/editPass');
    await p.nav.whenIdle();
    expect(p.dialogs.modals).toEqual([]);
    expect((input('phone').element as HTMLInputElement).value).toBe('139****9000');
    expect(p.storage.get('userInfo')).toMatchObject({ phone: '13900139000' });
  });

  it('"先不绑定" on a page opened alone lands on the settings page', async () => {
    p.storage.set('userInfo', { user_id: 7, phone: '' });
    // A failed refresh counts like a record without a phone, so the warning still appears.
    p.http.reply(USER_INFO, { code: 0, msg: '', data: null });
    p.dialogs.modalAnswers.push(false);
    route = 'page-user/pages/editPass';
    // A relaunch leaves this page alone on the stack, with nothing to go back to, so declining has
    // to open the settings page in its place.
    await p.nav.relaunch('/page-user/pages/editPass');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['page-user/pages/setting']);
  });
});

// Both forms report their result in popups instead of toasts, so they share these two tests.
describe.each([
  ['change password', 'page-user/pages/editPass', PATHS.changePass, { pass: 'abc12345', newpass: 'abc12345', code: '1' }],
  ['change phone', 'page-user/pages/editPhone', PATHS.updatePhone, { phone: '13700137000', code: '123456' }],
])('%s result', (_, formRoute, path, valid) => {
  it('success: "重新登录" popup counting 5 s "自动跳转", then the app restarts at the login page, token kept', async () => {
    p.storage.set('AccessToken', 'tok');
    p.http.reply(path, { code: 1, msg: '修改成功', data: null });
    await openForm(formRoute);
    await fill(valid);
    await tap('confirm');
    const ok = popup('success');
    expect(ok.isVisible()).toBe(true);
    expect(ok.text()).toContain('修改成功');
    expect(ok.find('[data-role="success-btn"]').text()).toBe('重新登录');
    expect(ok.find('[data-role="countdown"]').text()).toBe('5s后自动跳转');
    // A countdown from 5 takes six seconds to act: at 5999 ms the form is still on top, and at
    // 6000 ms the restart happens.
    await p.clock.advance(5999);
    expect(routes(p).at(-1)).toBe(formRoute);
    await p.clock.advance(1);
    await p.nav.whenIdle();
    // The login page is the only entry, so the user cannot go back to the form.
    expect(routes(p)).toEqual(['pages/login/index']);
    expect(p.storage.get('AccessToken')).toBe('tok');
  });

  it('refusal: the failure popup with the message closes itself after 3 s', async () => {
    p.http.reply(path, { code: 0, msg: '验证码错误', data: null });
    await openForm(formRoute);
    await fill(valid);
    await tap('confirm');
    const bad = popup('error');
    expect(bad.isVisible()).toBe(true);
    expect(bad.text()).toContain('验证码错误');
    expect(bad.find('[data-role="countdown"]').text()).toBe('3s后自动关闭');
    // One second more than the countdown shows, as with the success popup.
    await p.clock.advance(4000);
    expect(bad.isVisible()).toBe(false);
    expect(routes(p).at(-1)).toBe(formRoute);
    // The message must appear in the popup alone, not in a toast as well.
    expect(p.dialogs.toasts).toEqual([]);
  });
});

describe('change phone', () => {
  // The old number comes from the stored record and is only displayed. Both requests carry the
  // number typed in, 13700137000.
  it('shows the old phone masked and sends the code to the new one', async () => {
    await openForm('page-user/pages/editPhone');
    expect((input('old-phone').element as HTMLInputElement).value).toBe('138****8000');
    await fill({ phone: '13700137000' });
    await tap('code-btn');
    expect(p.http.to(PATHS.phoneCode)[0].data).toEqual({ mobile: '13700137000', wxapp_id: '10028' });
    await fill({ code: '222333' });
    await tap('confirm');
    expect(p.http.to(PATHS.updatePhone)[0].data).toEqual({ phone: '13700137000', code: '222333', wxapp_id: '10028' });
  });
});
