/*
 * Checks what finishing a login, signing out and listening for session events do to storage, the
 * page stack and the service, on a scripted platform rebuilt before each test. Storage is the
 * shared state: tests write its keys directly and read them through the session, or the other way
 * round. The setup puts the login page on top of the user page and scripts an account with a phone
 * and no pending deletion, so a plain login ends by going back. Tests override single replies to
 * leave that path.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { routes, useTestRuntime } from '@/testing/runtime';
import { ScriptedPush, settle, type TestPlatform } from '@/platform/testing';
import { completeLogin } from './complete-login';
import { listenOnly } from './events';
import { useSession } from './session';
import { signOut } from './sign-out';

let p: TestPlatform;
let events: string[];

/**
 * The body of a user-info reply. An empty phone is what makes completeLogin ask for one.
 */
const user = (phone: string) => ({ code: 1, msg: '', data: { user_id: 7, phone, nickName: 'n' } });

beforeEach(async () => {
  p = useTestRuntime();
  events = [];
  for (const e of ['changeIsLogin', 'showBindPhonePopup']) p.events.on(e, () => events.push(e));
  await p.nav.relaunch('/pages/user/index');
  await p.nav.open('/pages/login/index');
  p.http.reply('/api/user/logouttype', { code: 1, data: { is_delete: 1 } });
  p.http.reply('/api/user/getUserInfo', user('13800000000'));
});

describe('completeLogin', () => {
  it('stores the token, caches the user, tells the pages and returns to the tab below', async () => {
    await completeLogin('tok');
    expect(p.storage.get('AccessToken')).toBe('tok');
    expect(p.storage.get('userInfo')).toMatchObject({ user_id: 7 });
    // The key behind markLoginCompleted, stored apart from the token.
    expect(p.storage.get('isrequest')).toBe(true);
    expect(events).toEqual(['changeIsLogin']);
    expect(routes(p)).toEqual(['pages/user/index']);
  });

  // completeLogin goes on only for the number 1, so an unexpected value such as 2 is treated like
  // a pending deletion. The token is stored before this check and survives it, while changeIsLogin
  // comes later and is not emitted.
  it.each([
    ['the text "0"', '0'],
    ['the number 2', 2],
  ])('goes to the deletion page when is_delete is %s, keeping the token', async (_, flag) => {
    p.http.reply('/api/user/logouttype', { code: 1, data: { is_delete: flag, logout_time: '2027-01-05 10:00' } });
    await completeLogin('tok');
    expect(p.nav.currentPages().at(-1)).toEqual({ route: 'pages/logout/index', query: { logout_time: '2027-01-05 10:00' } });
    expect(p.storage.get('AccessToken')).toBe('tok');
    expect(events).toEqual([]);
  });

  it('asks for a phone and stays on the login page when the account has none', async () => {
    p.http.reply('/api/user/getUserInfo', user(''));
    await completeLogin('tok');
    // The login is announced first, since the phone is looked at only after that. Asking for a
    // phone then takes the place of going back, which is why both pages remain.
    expect(events).toEqual(['changeIsLogin', 'showBindPhonePopup']);
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
  });

  // In the last case the phone arrives as a number. The record turns it into text, so it does not
  // equal '' and no prompt follows.
  it.each<[string, { goBack?: boolean; promptBindPhone?: boolean }, object, string[]]>([
    ['goBack off', { goBack: false }, user('138'), ['changeIsLogin']],
    ['no bind prompt', { promptBindPhone: false }, user(''), ['changeIsLogin']],
    ['a phone sent as digits', {}, { code: 1, data: { user_id: 7, phone: 13800000000 } }, ['changeIsLogin']],
  ])('with %s', async (_, opts, record, seen) => {
    p.http.reply('/api/user/getUserInfo', record);
    await completeLogin('tok', opts);
    expect(events).toEqual(seen);
    // Tests whether the case names the option at all. The one case that does turns it off and
    // stays on two pages; the others use the default and go back to one. A case with `goBack:
    // true` would not fit this expression.
    expect(routes(p)).toHaveLength('goBack' in opts ? 2 : 1);
  });

  it('stops after storing the token when the account state cannot be read', async () => {
    // With this reply the account state is undefined, which ends completeLogin quietly. The user
    // record is not even requested.
    p.http.reply('/api/user/logouttype', { code: 0, msg: 'x' });
    await completeLogin('tok');
    expect(p.storage.get('AccessToken')).toBe('tok');
    expect(p.http.to('/api/user/getUserInfo')).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('announces the login but goes nowhere when no user record comes back', async () => {
    // refresh caches the empty value and gives null. completeLogin emits changeIsLogin before it
    // looks at the user, so the pages hear of the login although nobody is sent back.
    p.http.reply('/api/user/getUserInfo', { code: 0 });
    await completeLogin('tok');
    expect(p.storage.get('userInfo')).toBe('');
    expect(events).toEqual(['changeIsLogin']);
    expect(routes(p)).toHaveLength(2);
  });
});

describe('signOut', () => {
  // The columns are the answer to the dialog, the token left in storage, the page on top
  // afterwards and the number of push unsubscriptions. Declining must change none of these.
  it.each([
    [true, '', 'pages/index/index', 1],
    [false, 'tok', 'pages/login/index', 0],
  ])('confirm %s', async (confirm, token, top, unsubscribed) => {
    const push = new ScriptedPush();
    p.services.push = push;
    p.storage.set('AccessToken', 'tok');
    p.storage.set('isrequest', true);
    p.dialogs.modalAnswers.push(confirm);
    await signOut();
    expect(p.dialogs.modals[0]).toMatchObject({ title: '温馨提示', content: '确认要退出吗？' });
    expect(p.storage.get('AccessToken')).toBe(token);
    expect(p.storage.get('isrequest')).toBe(true);
    expect(routes(p).at(-1)).toBe(top);
    expect(push.unsubscribed).toBe(unsubscribed);
  });

  // The reply that never comes is the strictest case: signOut could not resolve if it waited for
  // the service without a limit.
  it.each<[string, (() => void) | null]>([
    ['a service that ends the session', () => p.http.reply('/api/login/logout', { code: 1, msg: '已退出登录', data: [] })],
    ['a service that does not know the operation', () => p.http.reply('/api/login/logout', { code: 0, msg: '暂未开放', data: [] })],
    ['a lost connection', () => p.http.on('/api/login/logout', () => ({ errMsg: 'request:fail offline' }))],
    ['a time-out', () => p.http.on('/api/login/logout', () => ({ errMsg: 'request:fail timeout' }))],
    ['a reply that never comes', () => p.http.on('/api/login/logout', () => new Promise(() => undefined))],
    ['a 401', () => p.http.reply('/api/login/logout', { code: -1, msg: '登录已失效' }, 401)],
  ])('tells the service which session ended and signs out quietly whatever %s answers', async (_, script) => {
    script?.();
    p.storage.set('AccessToken', 'tok');
    p.storage.set('userInfo', { user_id: 7 });
    p.dialogs.modalAnswers.push(true);
    await signOut();
    // Settling and moving the clock give late reactions, such as an error toast or the 401 rule
    // opening the login page, a chance to appear before the checks below.
    await settle(10);
    await p.clock.advance(1000);
    // Exactly one request, carrying the token that storage no longer holds by now. It has to be
    // read before the session forgets it.
    expect(p.http.to('/api/login/logout').map((r) => r.data)).toEqual([expect.objectContaining({ token: 'tok' })]);
    expect([p.storage.get('AccessToken'), p.storage.get('userInfo')]).toEqual(['', '']);
    expect(routes(p)).toEqual(['pages/index/index']);
    expect(p.dialogs.toasts).toEqual([]);
  });

  it('tells the service nothing when no session was stored', async () => {
    // The dialog is confirmed, so the missing request is due to the missing token and not to a
    // declined sign-out.
    p.dialogs.modalAnswers.push(true);
    await signOut();
    expect(p.http.to('/api/login/logout')).toHaveLength(0);
  });
});

describe('listenOnly', () => {
  it('keeps one listener an event, and a page leaving removes only its own', () => {
    const heard: string[] = [];
    const releaseOld = listenOnly('changeIsLogin', () => heard.push('old'));
    const releaseNew = listenOnly('changeIsLogin', () => heard.push('new'));
    p.events.emit('changeIsLogin');
    // The event belongs to the second listener by now, so this call must do nothing. If it cleared
    // the event, the next emit would go unheard and `heard` would hold a single 'new'.
    releaseOld();
    p.events.emit('changeIsLogin');
    releaseNew();
    p.events.emit('changeIsLogin');
    expect(heard).toEqual(['new', 'new']);
  });
});

describe('useSession', () => {
  it('follows the store whoever writes it, and gives the typed record', async () => {
    const session = useSession();
    expect([session.signedIn.value, session.user.value]).toEqual([false, null]);
    // A login, the service client's 401 rule and the user centre all write the same two keys.
    await completeLogin('tok');
    expect(session.signedIn.value).toBe(true);
    // The reply has neither `email` nor `is_real`; the typed record fills them in as '' and 0.
    expect(session.user.value).toMatchObject({ user_id: 7, phone: '13800000000', email: '', is_real: 0 });
    // Written past the session on purpose: its values must follow storage without one of its own
    // methods being called.
    p.storage.remove('AccessToken');
    expect(session.signedIn.value).toBe(false);
    p.storage.set('userInfo', { user_id: '9', phone: 13900000000 });
    // `user_id` keeps the type it was sent with, while a numeric phone becomes text.
    expect(session.user.value).toMatchObject({ user_id: '9', phone: '13900000000' });
    // Repeated calls give the same object, so callers share one state.
    expect(useSession()).toBe(session);
  });

  it.each([
    ['a refusal', { code: 0, msg: 'x' }],
    ['a record that is no record', { code: 1, data: 'junk' }],
  ])('refresh after %s caches the empty value and gives null', async (_, body) => {
    // An older record is stored first to show that a failed refresh replaces it instead of leaving
    // it in place.
    p.storage.set('userInfo', { user_id: 7 });
    p.http.reply('/api/user/getUserInfo', body);
    // refresh resolves with null here and does not reject, which lets completeLogin handle it with
    // a plain check.
    await expect(useSession().refresh()).resolves.toBeNull();
    expect(p.storage.get('userInfo')).toBe('');
    expect(useSession().user.value).toBeNull();
  });

  it('forgets token and record on sign-out', async () => {
    p.storage.set('AccessToken', 'tok');
    p.storage.set('userInfo', { user_id: 7 });
    p.dialogs.modalAnswers.push(true);
    await signOut();
    expect([useSession().signedIn.value, useSession().user.value]).toEqual([false, null]);
  });

  it('gives the token as text and keeps the completed-login flag apart from being signed in', async () => {
    const session = useSession();
    p.storage.set('AccessToken', 'tok');
    // The token was put straight into storage, so the user counts as signed in although no login
    // was completed; only completeLogin sets the flag.
    expect([session.token.value, session.loginCompleted.value]).toEqual(['tok', false]);
    await completeLogin('tok2');
    expect([session.token.value, session.loginCompleted.value]).toEqual(['tok2', true]);
    p.dialogs.modalAnswers.push(true);
    await signOut();
    // Signed out, but a login was completed here: the orders tab still asks (and meets the 401 rule).
    expect([session.signedIn.value, session.token.value, session.loginCompleted.value]).toEqual([false, '', true]);
    // Signing out left the flag set, so clearing it takes this explicit call.
    session.markLoginCompleted(false);
    expect(p.storage.get('isrequest')).toBe(false);
  });
});
