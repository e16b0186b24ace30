/*
 * Checks the page shown while an account deletion is pending: the time line it takes from its
 * address, the account state it asks for on opening, and the ways out of it. Replies are
 * programmed before the page is opened, and the tests then compare the toasts, the requests and
 * the page stack.
 */
import { describe, expect, it } from 'vitest';
import { routes, useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';

const RECOVER = '/api/user/recoveryuser';
const STATE = '/api/user/logouttype';

const { p, shell } = useMountedShell();


const page = () => shell.find('[data-route="pages/logout/index"]');

/**
 * The redirect puts the page in the place of the settings page, so the stack is user centre, then
 * this page. That is why going back lands on the user centre.
 */
async function openAt(url: string) {
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/page-user/pages/setting');
  await p.nav.redirect(url);
  await settle();
}

describe('account deletion page', () => {
  // The time may arrive plain or percent-encoded and must read the same; without one, the fixed
  // words stand alone.
  it.each([
    ['/pages/logout/index?logout_time=2027-01-05 10:00', '2027-01-05 10:00即将注销完成'],
    ['/pages/logout/index?logout_time=2027-01-05%2010%3A00', '2027-01-05 10:00即将注销完成'],
    ['/pages/logout/index', '即将注销完成'],
  ])('%s reads "%s", with no header of its own', async (url, line) => {
    await openAt(url);
    expect(page().text()).toContain('注销中');
    expect(page().find('[data-role="time"]').text()).toBe(line);
    expect(page().find('.nav-bar').exists()).toBe(false);
  });

  it('"取消注销" takes the deletion back and switches to the home tab', async () => {
    p.http.reply(RECOVER, { code: 1, msg: '账号已恢复', data: { is_delete: 1 } });
    await openAt('/pages/logout/index?logout_time=x');
    await page().find('[data-role="cancel"]').trigger('click');
    await settle();
    await p.nav.whenIdle();
    expect(p.http.to(RECOVER)[0].data).toEqual({ wxapp_id: '10028' });
    expect(p.dialogs.titles()).toEqual(['账号已恢复']);
    // Switching to a tab drops the pages that were open, so the home tab is the sole entry left.
    expect(routes(p)).toEqual(['pages/index/index']);
  });

  it('a refusal shows the message and stays', async () => {
    p.http.reply(RECOVER, { code: 0, msg: '注销已完成，无法恢复', data: null });
    await openAt('/pages/logout/index');
    await page().find('[data-role="cancel"]').trigger('click');
    await settle();
    await p.nav.whenIdle();
    expect(p.dialogs.titles()).toEqual(['注销已完成，无法恢复']);
    expect(routes(p).at(-1)).toBe('pages/logout/index');
  });

  it('going back leaves to the page before the one it replaced', async () => {
    await openAt('/pages/logout/index');
    await p.nav.back(1);
    expect(routes(p)).toEqual(['pages/user/index']);
  });

  // Here is_delete 1 means a normal account and 0 a pending deletion. The pending row's reply
  // carries a date, yet the expected line has none, because the address gave none.
  it.each([
    ['a normal account goes home', { is_delete: 1, logout_time: '' }, '', ['pages/index/index']],
    ['a pending one stays', { is_delete: 0, logout_time: '2027-01-05' }, '即将注销完成', ['pages/user/index', 'pages/logout/index']],
  ])('reads the account state first: %s', async (_, data, line, stack) => {
    p.http.reply(STATE, { code: 1, msg: '', data });
    await openAt('/pages/logout/index');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(stack);
    if (line) expect(page().find('[data-role="time"]').text()).toBe(line);
  });

  it('always offers a way home besides "取消注销"', async () => {
    p.http.reply(STATE, { code: 1, msg: '', data: { is_delete: 0, logout_time: '' } });
    await openAt('/pages/logout/index');
    await page().find('[data-role="home"]').trigger('click');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/index/index']);
    // Going home must leave the pending deletion as it is, so no recovery request may go out.
    expect(p.http.to(RECOVER)).toHaveLength(0);
  });
});
