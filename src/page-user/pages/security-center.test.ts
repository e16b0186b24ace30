/*
 * Drives the security centre through its account row: reading the state, asking for deletion,
 * taking a pending deletion back and leaving for the deletion page. The setup scripts a successful
 * answer for all four account requests, and a test overrides just the one it is about. `is_delete`
 * decides what a tap does, 1 starting a deletion and 0 a recovery. Since the state is loaded again
 * after either action, a test that expects the row to change must script the next state before
 * tapping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routes, useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';

const STATE = '/api/user/logouttype';
const NOTICE = '/api/user/logouecontent';
const DELETE = '/api/user/closeAcc';
const RECOVER = '/api/user/recoveryuser';

const { p, shell } = useMountedShell();

// The settings page is opened beneath the centre, so there is a page left in the stack when the
// centre is replaced.
beforeEach(async () => {
  p.http.reply(STATE, { code: 1, msg: '', data: { is_delete: 1, logout_time: '' } });
  p.http.reply(NOTICE, { code: 1, msg: '', data: { content: '注销后数据无法找回' } });
  p.http.reply(DELETE, { code: 1, msg: '申请成功', data: null });
  p.http.reply(RECOVER, { code: 1, msg: '恢复成功', data: null });
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/page-user/pages/setting');
});

async function openCentre(): Promise<void> {
  await p.nav.open('/page-user/pages/securityCenter');
  await settle();
}
const page = () => shell.find('[data-route="page-user/pages/securityCenter"]');
const row = () => page().find('[data-role="account"]');
const tap = async () => {
  await row().trigger('click');
  await settle();
};

describe('security centre', () => {
  it('shows the banner and the password row, which opens the password form', async () => {
    p.storage.set('userInfo', { phone: '13800138000' });
    await openCentre();
    expect(page().text()).toContain('Zided');
    expect(page().text()).toContain('为您的账号安全保驾护航');
    expect(page().find('[data-role="edit-pass"]').text()).toBe('修改密码建议每隔一个月修改一次密码');
    await page().find('[data-role="edit-pass"]').trigger('click');
    await p.nav.whenIdle();
    expect(routes(p).at(-1)).toBe('page-user/pages/editPass');
  });

  // The row compares the flag strictly with the numbers 0 and 1, so the string cases hold only
  // because the reply is decoded to a number first. An unknown state reads like an account in use.
  // The expected text joins label and subtitle.
  it.each([
    ['in use (1)', { code: 1, data: { is_delete: 1 } }, '注销账号删除所有数据，永久注销'],
    ['in use ("1")', { code: 1, data: { is_delete: '1' } }, '注销账号删除所有数据，永久注销'],
    ['pending (0)', { code: 1, data: { is_delete: 0 } }, '恢复账号'],
    ['pending ("0")', { code: 1, data: { is_delete: '0' } }, '恢复账号'],
    ['unknown', { code: 0, msg: 'x', data: null }, '注销账号删除所有数据，永久注销'],
  ])('account state %s reads %j', async (_, reply, text) => {
    // The spread comes last, so a case that has its own `msg` overrides the empty one.
    p.http.reply(STATE, { msg: '', ...reply });
    await openCentre();
    expect(row().text()).toBe(text);
  });

  // The centre opens with state 1, and the reply switched afterwards is what the reload following
  // the deletion sees. That reload turns the row to "恢复账号" before the one-second wait begins.
  it('deletion: notice dialog, deletion, "恢复账号" for one second, then the deletion page without a time', async () => {
    await openCentre();
    p.dialogs.modalAnswers.push(true);
    p.http.reply(STATE, { code: 1, msg: '', data: { is_delete: 0, logout_time: '2027-01-05' } });
    await tap();
    expect(p.dialogs.modals[0]).toEqual({ title: '提示', content: '注销后数据无法找回', cancelText: '取消', confirmText: '确认注销', confirmColor: '#fd4830' });
    expect(p.http.to(DELETE)[0].data).toEqual({ wxapp_id: '10028' });
    expect(p.dialogs.titles()).toEqual(['申请成功']);
    expect(row().text()).toBe('恢复账号');
    // A tap in that second must not take the deletion back.
    await tap();
    // The first tap is still waiting on its timer and holds `busy`, so the second one returns
    // without sending anything.
    expect(p.http.to(RECOVER)).toHaveLength(0);
    // Stopping at 999 ms and then adding 1 pins the wait to exactly 1000 ms.
    await p.clock.advance(999);
    expect(routes(p).at(-1)).toBe('page-user/pages/securityCenter');
    await p.clock.advance(1);
    await p.nav.whenIdle();
    // A redirect replaces the centre, so going back from the deletion page leads to the settings.
    // The query is empty although the state carried a `logout_time`.
    expect(p.nav.currentPages().slice(-2)).toEqual([
      { route: 'page-user/pages/setting', query: {} },
      { route: 'pages/logout/index', query: {} },
    ]);
  });

  // Cancelling sends no deletion at all. A refusal sends one, shows the service's own message and
  // ends before the reload and the timer.
  it.each([
    ['cancelled', false, { code: 1, msg: '', data: { content: 'c' } }, { code: 1, msg: 'ok', data: null }, 0, []],
    ['refused', true, { code: 1, msg: '', data: { content: 'c' } }, { code: 0, msg: '有未完成的订单', data: null }, 1, ['有未完成的订单']],
  ])('a deletion %s leaves the user in the centre', async (_, answer, notice, reply, sent, toasts) => {
    p.http.reply(NOTICE, notice);
    p.http.reply(DELETE, reply);
    await openCentre();
    p.dialogs.modalAnswers.push(answer);
    await tap();
    // Goes well past the one-second wait, so a redirect started by mistake would have shown by
    // now.
    await p.clock.advance(2000);
    expect(p.http.to(DELETE)).toHaveLength(sent);
    expect(p.dialogs.titles()).toEqual(toasts);
    expect(routes(p).at(-1)).toBe('page-user/pages/securityCenter');
    expect(row().text()).toContain('注销账号');
  });

  // A missing notice falls back to an empty string and does not block the deletion.
  it('without a notice the dialog is empty but can still be confirmed', async () => {
    p.http.reply(NOTICE, { code: 0, msg: '', data: null });
    await openCentre();
    p.dialogs.modalAnswers.push(true);
    await tap();
    expect(p.dialogs.modals[0].content).toBe('');
    expect(p.http.to(DELETE)).toHaveLength(1);
  });

  // The first state makes the row offer recovery; the second is read by the reload after it.
  // Without the second, the row would stay at "恢复账号".
  it('"恢复账号" takes the pending deletion back and the row reads "注销账号" again', async () => {
    p.http.reply(STATE, { code: 1, msg: '', data: { is_delete: 0 } });
    await openCentre();
    p.http.reply(STATE, { code: 1, msg: '', data: { is_delete: 1 } });
    await tap();
    expect(p.http.to(RECOVER)).toHaveLength(1);
    expect(p.dialogs.titles()).toEqual(['恢复成功']);
    expect(row().text()).toContain('注销账号');
    expect(routes(p).at(-1)).toBe('page-user/pages/securityCenter');
  });

  // The row still reads "注销账号" here, but with neither 0 nor 1 to go by the tap ends before any
  // request or dialog.
  it('does nothing when the account state is unknown', async () => {
    p.http.reply(STATE, { code: 0, msg: '', data: null });
    await openCentre();
    await tap();
    expect(p.dialogs.modals).toEqual([]);
    expect(p.http.to(NOTICE)).toHaveLength(0);
    expect(p.http.to(RECOVER)).toHaveLength(0);
  });
});
