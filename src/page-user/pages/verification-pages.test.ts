/*
 * Drives the identity verification pages inside a mounted app shell, with scripted service replies
 * and a clock the tests move by hand. Each test starts from a fresh runtime and shell, adds or
 * replaces replies, opens a page and then reads the rendered text, the route stack, the toasts and
 * the recorded requests. Replies and stored records have to be in place before the page opens,
 * since it may ask for them at once. After a tap or a clock step the tests let pending work settle
 * before they look.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';

/**
 * Builds the service's reply envelope; in these tests code 1 carries a success and code 0 a
 * refusal.
 */
const env = (code: number, data: unknown, msg = '') => ({ code, msg, data });
const REAL = '/api/user/getUserRealStatus';
const DUE = '/api/Survey/dueDiligenceStatus';
/**
 * The record of a passed level. Other cases are made from it by changing one field, such as an
 * empty name.
 */
const junior = { name: '张三', id_number: '110105199003071239', create_time: '2026-12-01 10:00:00', mode: '身份证实名核验' };

let p: TestPlatform;
let shell: VueWrapper;

// Storage and replies are filled before the shell is mounted, so requests made during start-up
// already find an answer. Tests replace single replies afterwards.
beforeEach(async () => {
  p = useTestRuntime();
  p.storage.set('AccessToken', 'tok');
  p.http.reply('/api/content/getcontentNotice', env(1, ''));
  // This sum is the 5000 that the hub's junior card is later expected to show.
  p.http.reply('/api/user/getWithdrawType', env(1, { balance_sum: '5000' }));
  p.http.reply('/api/Content/getNotice', env(1, { type: 2, title: '', content: '' }));
  p.http.reply(DUE, env(1, { status: null, cause: '' }));
  shell = await mountShell(p);
});
// Popups are looked up in document.body, outside the shell's own tree. One left behind would be
// found by the next test's query.
afterEach(() => {
  shell.unmount();
  document.body.innerHTML = '';
});

const pageOf = (route: string) => shell.find(`[data-route="${route}"]`);
/**
 * levels[0] answers the query for the junior level and levels[1] the one with type 2, sent as a
 * number or as text. The user centre is opened first, so the hub has a page beneath it.
 */
async function openHub(user: Record<string, unknown>, levels: [unknown, unknown]): Promise<void> {
  p.storage.set('userInfo', user);
  p.http.on(REAL, (req) => ({ statusCode: 200, data: String(req.data?.type) === '2' ? levels[1] : levels[0] }));
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/page-user/pages/realName');
  await settle();
}
const hub = () => pageOf('page-user/pages/realName');
/**
 * Takes a function, not a wrapper, so the page is looked up at the moment of the tap. The first
 * settle lets the click's work finish, whenIdle waits for a navigation it started, and the last
 * settle lets the new page load.
 */
async function tap(scope: () => ReturnType<typeof pageOf>, role: string): Promise<void> {
  await scope().find(`[data-role="${role}"]`).trigger('click');
  await settle();
  await p.nav.whenIdle();
  await settle();
}

describe('verification hub', () => {
  it('without a phone shows only the bind dialog; "先不绑定" goes to the user centre', async () => {
    // Queued before the page opens, because the dialog appears during opening; false stands for
    // the cancel button.
    p.dialogs.modalAnswers.push(false);
    await openHub({ user_id: 7, phone: '' }, [env(1, junior), env(1, junior)]);
    expect(p.dialogs.modals[0]).toMatchObject({ title: '提示！', content: '你还没有绑定手机号，先去绑定手机号吧', cancelText: '先不绑定', confirmText: '去绑定' });
    // Both levels have a valid reply ready, so zero requests shows that the phone check comes
    // before the level queries.
    expect(p.http.to(REAL)).toHaveLength(0);
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/user/index']);
  });

  it('asks the service before saying there is no phone: a missing cached record is no reason for the dialog', async () => {
    p.http.reply('/api/user/getUserInfo', env(1, { user_id: 7, phone: '13800138000', is_check: 0 }));
    // The junior level has a name and type 2 an empty one, so the junior card must take its state
    // from its own query.
    p.http.on(REAL, (req) => ({ statusCode: 200, data: String(req.data?.type) === '2' ? env(1, { name: '' }) : env(1, junior) }));
    // Opened alone: no user centre has cached the record.
    await p.nav.relaunch('/page-user/pages/realName');
    await settle();
    expect(p.dialogs.modals).toHaveLength(0);
    expect(hub().find('[data-role="junior"]').text()).toContain('已实名');
  });

  it('before the junior level: the advanced and due-diligence cards only toast', async () => {
    await openHub({ user_id: 7, phone: '13800138000', is_check: 0 }, [env(0, null, '未认证'), env(0, null, '')]);
    expect(hub().find('[data-role="junior"]').text()).toContain('未实名');
    expect(hub().find('[data-role="junior"]').text()).toContain('可用额度为5000元');
    await tap(hub, 'advanced');
    await tap(hub, 'due');
    // One toast for each card, in tap order. The unchanged route below shows that neither tap
    // opened a page.
    expect(p.dialogs.titles()).toEqual(['请先完成初级认证', '请先完成初级认证']);
    expect(routes(p).at(-1)).toBe('page-user/pages/realName');
    await tap(hub, 'junior');
    expect(routes(p).at(-1)).toBe('page-user/pages/juniorCertification');
  });

  it('a cleared user sees no due-diligence card and causes no query; a passed level opens its certificate', async () => {
    // is_check is 1 here, where the test before has 0 and finds a due-diligence card to tap.
    await openHub({ user_id: 7, phone: '13800138000', is_check: 1 }, [env(1, junior), env(1, { name: '' })]);
    expect(hub().find('[data-role="due"]').exists()).toBe(false);
    // A reply for this address is registered in beforeEach, so an empty list means the page did
    // not ask.
    expect(p.http.to(DUE)).toHaveLength(0);
    await tap(hub, 'junior');
    const cert = pageOf('page-user/pages/certification');
    expect(cert.find('[data-role="heading"]').text()).toBe('您已通过初级实名认证');
    // The first six and the last two digits of 110105199003071239 stay readable; the rest is
    // masked.
    expect(cert.find('[data-role="id"]').text()).toContain('110105*************39');
  });
});

describe('certificate page', () => {
  const cert = () => pageOf('page-user/pages/certification');

  // The rows go from no data to damaged data: no query, a type without a record, a record with an
  // empty name, and text that decodes to "{broken" and fails as JSON.
  it.each([
    ['no query at all', '/page-user/pages/certification'],
    ['only the junior type', '/page-user/pages/certification?type=1'],
    ['a record without a name', `/page-user/pages/certification?type=2&info=${encodeURIComponent(JSON.stringify({ ...junior, name: '' }))}`],
    ['a record that is not JSON', '/page-user/pages/certification?type=1&info=%7Bbroken'],
  ])('with %s shows its empty state, not a certificate', async (_name, url) => {
    // Without a token the page is opened as by a signed-out visitor, who must see the empty state
    // too.
    p.storage.remove('AccessToken');
    await p.nav.relaunch(url);
    await settle();
    expect(cert().find('[data-role="empty"]').exists()).toBe(true);
    expect(cert().text()).not.toMatch(/您已通过|已初级实名|已高级实名/);
    // No dead end: the hub is one tap away (here for a signed-in user, so it stays).
    p.storage.set('AccessToken', 'tok');
    p.storage.set('userInfo', { user_id: 7, phone: '13800138000', is_check: 1 });
    p.http.reply(REAL, env(0, null, ''));
    await tap(cert, 'to-hub');
    // The certificate was the only page, and now the hub is: it took the place of the certificate
    // instead of being stacked on it.
    expect(routes(p)).toEqual(['page-user/pages/realName']);
  });
});

describe('junior verification', () => {
  // Opened on top of the user centre, so that going back after a success has a target.
  async function openJunior(): Promise<void> {
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/juniorCertification');
    await settle();
  }
  const junior = () => pageOf('page-user/pages/juniorCertification');

  it('checks in order, then a refusal closes the popup and keeps what was typed', async () => {
    p.http.reply('/api/user/realUser', env(0, [], '身份证号码有误，请核对后重新输入'));
    await openJunior();
    await tap(junior, 'submit');
    await junior().find('[data-role="name"] input').setValue('张三');
    await tap(junior, 'submit');
    expect(p.dialogs.titles()).toEqual(['请输入真实姓名', '请输入身份证号']);
    // Differs from the sample record's number only in the last digit, 0 instead of 9. The page
    // sends it on, and the refusal comes from the service.
    await junior().find('[data-role="card"] input').setValue('110105199003071230');
    await tap(junior, 'submit');
    const confirm = document.body.querySelector<HTMLElement>('[data-role="confirm"]');
    confirm?.click();
    await settle();
    expect(p.http.to('/api/user/realUser')[0].data).toMatchObject({ name: '张三', card: '110105199003071230' });
    expect(p.dialogs.titles()).toContain('身份证号码有误，请核对后重新输入');
    expect((junior().find('[data-role="card"] input').element as HTMLInputElement).value).toBe('110105199003071230');
  });

  it('goes back 700 ms after a success', async () => {
    p.http.reply('/api/user/realUser', env(1, [], '实名认证成功'));
    await openJunior();
    await junior().find('[data-role="name"] input').setValue('张三');
    // A single letter is enough to reach the popup: the page wants a filled field and leaves the
    // number's form to the service.
    await junior().find('[data-role="card"] input').setValue('x');
    await tap(junior, 'submit');
    document.body.querySelector<HTMLElement>('[data-role="confirm"]')?.click();
    await settle();
    // Still on the form before the clock moves, which shows that the success alone does not
    // navigate; the 700 ms wait does.
    expect(routes(p).at(-1)).toBe('page-user/pages/juniorCertification');
    await p.clock.advance(700);
    await p.nav.whenIdle();
    expect(routes(p).at(-1)).toBe('pages/user/index');
  });

  it('opened alone, a success closes the popup and leads to the hub instead of nowhere', async () => {
    p.http.reply('/api/user/realUser', env(1, [], '实名认证成功'));
    p.storage.set('userInfo', { user_id: 7, phone: '13800138000' });
    p.http.reply(REAL, env(1, junior));
    // A relaunch makes the form the only page, so there is no page beneath it to go back to.
    await p.nav.relaunch('/page-user/pages/juniorCertification');
    await settle();
    await junior().find('[data-role="name"] input').setValue('张三');
    await junior().find('[data-role="card"] input').setValue('x');
    await tap(junior, 'submit');
    document.body.querySelector<HTMLElement>('[data-role="confirm"]')?.click();
    await settle();
    await p.clock.advance(700);
    await p.nav.whenIdle();
    await settle();
    expect(routes(p)).toEqual(['page-user/pages/realName']);
    // Holds both for a popup that is hidden and for one no longer in the document, where the
    // optional call gives undefined.
    expect(document.body.querySelector('[data-role="confirm-popup"]')?.checkVisibility()).not.toBe(true);
  });

  it("the back key closes the confirmation popup and stays on the form", async () => {
    await openJunior();
    await junior().find('[data-role="name"] input').setValue('张三');
    await junior().find('[data-role="card"] input').setValue('x');
    await tap(junior, 'submit');
    // The key is sent through the history handler, as the platform would send it. The answer is
    // false while the popup is open, and the checks below show that only the popup closed.
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(routes(p).at(-1)).toBe('page-user/pages/juniorCertification');
    expect((document.body.querySelector('[data-role="confirm-popup"]') as HTMLElement | null)?.style.display).toBe('none');
    expect((junior().find('[data-role="name"] input').element as HTMLInputElement).value).toBe('张三');
  });
});

describe('advanced verification', () => {
  it('opens the start page of a new case in the system browser with case, tenant and token', async () => {
    p.http.reply(REAL, env(1, junior));
    p.http.reply('/api/user/aliAuthentication', env(1, { id: 'abc123' }, 'ok'));
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/advancedCertification');
    await settle();
    await tap(() => pageOf('page-user/pages/advancedCertification'), 'start');
    // abc123 comes from the reply above and tok from beforeEach. Comparing the whole list also
    // proves that the browser was opened just once.
    expect(p.device.opened).toEqual(['http://svc/api/user/startCertify?id=abc123&wxapp_id=10028&token=tok']);
  });

  it('without the junior level sends the user to junior verification a second later', async () => {
    p.http.reply(REAL, env(0, null, ''));
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/advancedCertification');
    await settle();
    // The toast is there before the clock moves; the page change follows only after the full 1000
    // ms.
    expect(p.dialogs.titles()).toContain('请先进行初级实名认证');
    await p.clock.advance(1000);
    await p.nav.whenIdle();
    expect(routes(p).at(-1)).toBe('page-user/pages/juniorCertification');
  });
});
