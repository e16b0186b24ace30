// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listOutbox } from '../store/outbox';
import { accountClient, newPhone, tokenOf, type AccountClient } from '../test/accounts';
import { testServer, useTestServer, type TestServer } from '../test/server';
import { createUser } from '../store/users';

/**
 * `clock.now` is the server's time in milliseconds, moved forward by hand so that no test has to
 * wait. Codes and password failures are tied to a phone, so tests use new numbers to stay out of
 * each other's way.
 */
const { s, c, clock } = useTestServer();

const SEND_LOGIN = '/api/message.Phone_message/sendloginReg';
const CODE_LOGIN = '/api/login/loginReg';
const PASS_LOGIN = '/index.php?s=/api/login/phonePassLogin';
const REGISTER = '/api/login/phoneRegister';

describe('SMS codes', () => {
  it('puts the code in the outbox only, once a minute, and lets it sign in once', async () => {
    const phone = newPhone();
    const sent = await c.post(SEND_LOGIN, { mobile: phone, port: 9 });
    expect(sent).toMatchObject({ code: 1, msg: '验证码已发送' });
    const code = c.latestCode(phone);
    expect(code).toMatch(/^\d{6}$/);
    // The reply must not reveal the code, or whoever asks for one could sign in without owning the
    // phone.
    expect(JSON.stringify(sent)).not.toContain(code);

    expect(await c.post(SEND_LOGIN, { mobile: phone })).toMatchObject({ code: 0, msg: expect.stringContaining('频繁') });
    // Half a minute is still inside the one-minute wait. The outbox then holds a single message,
    // so the refused requests wrote nothing.
    clock.now += 30_000;
    expect((await c.post(SEND_LOGIN, { mobile: phone })).code).toBe(0);
    expect(listOutbox(s.app.db, phone)).toHaveLength(1);

    const login = await c.post(CODE_LOGIN, { phone, code, port: 9 });
    // Code login returns the token itself as `data`, 48 hex digits, whereas password login wraps
    // it in an object with a `token` field.
    expect(login).toMatchObject({ code: 1, msg: '登录成功', data: expect.stringMatching(/^[0-9a-f]{48}$/) });
    expect(JSON.stringify(login)).not.toContain(code);
    // The same code a second time must fail, since the successful login used it up.
    expect((await c.post(CODE_LOGIN, { phone, code })).code).toBe(0);
  });

  it('signs up a new phone by code login and signs the same account in next time', async () => {
    const phone = newPhone();
    await c.post(SEND_LOGIN, { mobile: phone });
    const first = await c.post(CODE_LOGIN, { phone, code: c.latestCode(phone) });
    // Exactly 60 seconds after the first code a new one may be sent; the limit does not include
    // the full minute.
    clock.now += 60_000;
    await c.post(SEND_LOGIN, { mobile: phone });
    const second = await c.post(CODE_LOGIN, { phone, code: c.latestCode(phone) });
    // Both tokens are used after the second login, so the first session has to survive it. Equal
    // user records then show that no second account was made.
    const ids = await Promise.all([first, second].map(async (r) => (await c.get('/api/user/getUserInfo', tokenOf(r))).data));
    expect(ids[0]).toMatchObject({ phone, user_id: expect.any(Number) });
    expect(ids[1]).toEqual(ids[0]);
  });

  it('refuses a code sent for another purpose and an expired one', async () => {
    const phone = newPhone();
    await c.post('/api/message.Phone_message/sendMessageRegister', { mobile: phone });
    // A registration code does not count for login at all: the answer is "get a code first", not
    // "wrong code".
    expect(await c.post(CODE_LOGIN, { phone, code: c.latestCode(phone) })).toMatchObject({ code: 0, msg: '请先获取验证码' });
    await c.post(SEND_LOGIN, { mobile: phone });
    // A code is already expired at exactly five minutes. That this answer speaks of expiry also
    // shows that the login code was sent, although the registration code had gone to the same
    // phone just before.
    clock.now += 5 * 60_000;
    expect(await c.post(CODE_LOGIN, { phone, code: c.latestCode(phone) })).toMatchObject({ code: 0, msg: expect.stringContaining('过期') });
  });
});

describe('registration', () => {
  it('creates the account with the referrer named by the invitation code; login follows', async () => {
    const referrer = await c.newUser();
    const phone = newPhone();
    // The invitation code is simply the referrer's user id as text.
    const reg = await c.register(phone, 'secret99', String(referrer.id));
    expect(reg).toMatchObject({ code: 1, msg: '注册成功' });
    // Reads the stored column directly; `pluck` makes the query return the bare value instead of a
    // row object.
    expect(s.app.db.prepare('SELECT referrer_id FROM user WHERE phone = ?').pluck().get(phone)).toBe(referrer.id);
    const login = await c.passwordLogin(phone, 'secret99');
    expect(login).toMatchObject({ code: 1, data: { token: expect.stringMatching(/^[0-9a-f]{48}$/) } });
    expect((await c.post('/api/message.Phone_message/sendMessageRegister', { mobile: phone })).msg).toBe('该手机号已注册，请直接登录');
  });

  // Each row overrides one part of a valid form, so exactly one rule is broken. For a bad password
  // both fields change, because otherwise the differing confirmation would be a second fault.
  it.each([
    ['different confirmation', { password2: 'other123' }, '两次密码不一致'],
    ['a short password', { password: 'ab12', password2: 'ab12' }, '密码须为6-20位，且不能包含空格'],
    ['a password with a blank', { password: 'ab 12345', password2: 'ab 12345' }, '密码须为6-20位，且不能包含空格'],
    ['an unknown invitation code', { yq: '999999' }, '邀请码不存在，请核对后重新输入'],
    ['an invitation code that is no id', { yq: "1 OR 1=1" }, '邀请码不存在，请核对后重新输入'],
    ['no code', { code: '' }, '请输入验证码'],
    ['no confirmation', { password2: '' }, '请输入确认密码'],
  ])('refuses %s and keeps the code usable', async (_case, change: Record<string, string>, msg) => {
    const phone = newPhone();
    await c.post('/api/message.Phone_message/sendMessageRegister', { mobile: phone });
    const code = c.latestCode(phone);
    const fields = { phone, code, password: 'secret99', password2: 'secret99', yq: '', type: 8 };
    expect(await c.post(REGISTER, { ...fields, ...change })).toMatchObject({ code: 0, msg });
    // The unchanged form is sent with the same code. It succeeds only if the refusal before it
    // left the code unspent, which spares a user with a typing error from asking for another.
    expect((await c.post(REGISTER, fields)).code).toBe(1);
  });
});

describe('password login', () => {
  it('gives a wrong password, an unknown phone and an account without password the same refusal', async () => {
    const user = await c.newUser();
    const codeOnly = newPhone();
    // An account created without a password, like one that signs in by code. Its two attempts
    // below stay under the limit of five, so the lock message does not interfere.
    createUser(s.app.db, { phone: codeOnly });
    const replies = await Promise.all([
      c.passwordLogin(user.phone, 'wrong-pass1'),
      c.passwordLogin(newPhone(), 'wrong-pass1'),
      c.passwordLogin(codeOnly, 'wrong-pass1'),
      c.passwordLogin(codeOnly, ''.padEnd(5000, 'x')),
    ]);
    // Compares the whole reply, because any difference between the cases would tell a caller which
    // phones have an account.
    for (const r of replies) expect(r).toEqual({ status: 200, code: 0, msg: '手机号或密码错误', data: [] });
  });

  // Unknown numbers lock as well; if they did not, the lock message itself would show that an
  // account exists.
  it.each([
    ['a known phone', true],
    ['an unknown phone', false],
  ])('locks %s for 15 minutes after five wrong passwords', async (_case, known) => {
    const user = known ? await c.newUser() : { phone: newPhone(), password: 'pass1234' };
    // Four failures get the ordinary refusal; the fifth already answers with the lock.
    for (let i = 0; i < 4; i++) expect((await c.passwordLogin(user.phone, 'wrong-pass1')).msg).toBe('手机号或密码错误');
    expect((await c.passwordLogin(user.phone, 'wrong-pass1')).msg).toBe('密码错误次数过多，请15分钟后再试');
    // Ten of the fifteen minutes have passed, so the message must name the five that remain.
    clock.now += 10 * 60_000;
    // Even the right password waits out the lock.
    expect(await c.passwordLogin(user.phone, user.password)).toMatchObject({ code: 0, msg: '密码错误次数过多，请5分钟后再试' });
    clock.now += 5 * 60_000;
    // The lock ends at exactly fifteen minutes. The known phone signs in, while the unknown one is
    // refused, and the wrong password after it gets the ordinary message because counting has
    // started again.
    expect((await c.passwordLogin(user.phone, user.password)).code).toBe(known ? 1 : 0);
    expect((await c.passwordLogin(user.phone, 'wrong-pass1')).msg).toBe('手机号或密码错误');
  });

  it('forgets failures after a success and after the window', async () => {
    const user = await c.newUser();
    for (let i = 0; i < 4; i++) await c.passwordLogin(user.phone, 'wrong-pass1');
    expect((await c.passwordLogin(user.phone, user.password)).code).toBe(1);
    // Four failures before the success and four after it make eight, yet no lock follows, as the
    // success cleared the count. After fifteen minutes the next failure counts as a first one;
    // otherwise it would be the fifth and lock.
    for (let i = 0; i < 4; i++) await c.passwordLogin(user.phone, 'wrong-pass1');
    clock.now += 15 * 60_000;
    expect((await c.passwordLogin(user.phone, 'wrong-pass1')).msg).toBe('手机号或密码错误');
  });
});

describe('password guessing', () => {
  const WRONG = '手机号或密码错误';
  const LOCKED = '密码错误次数过多，请15分钟后再试';

  it('checks at most five guesses when sixty wrong ones and the right one arrive at once', async () => {
    const user = await c.newUser();
    // The right password comes last among 61 guesses sent together. If failures were counted only
    // after the slow password check, many guesses could pass before the lock took hold.
    const guesses = [...Array.from({ length: 60 }, (_, i) => `wrong-pass${i}`), user.password];
    const replies = await Promise.all(guesses.map((p) => c.passwordLogin(user.phone, p)));
    expect(replies.filter((r) => r.code === 1)).toEqual([]);
    expect(replies.filter((r) => r.msg === WRONG)).toHaveLength(4);
    // Of the 61 replies, four are ordinary refusals. The fifth failure reports the lock, and so do
    // the 56 guesses after it: 1 + 56 = 57.
    expect(replies.filter((r) => r.msg === LOCKED)).toHaveLength(57);
  });

  it('keeps the lock running through waves of guesses, then counts afresh', async () => {
    const user = await c.newUser();
    const seen: string[] = [];
    // Ten waves of 41 guesses make 410 attempts within three seconds of clock time. Four get the
    // ordinary refusal, which leaves 406 lock messages; a count that started again between waves
    // would change both numbers.
    for (let wave = 0; wave < 10; wave++) {
      const replies = await Promise.all(Array.from({ length: 41 }, (_, i) => c.passwordLogin(user.phone, `guess-${wave}-${i}`)));
      seen.push(...replies.map((r) => r.msg));
      clock.now += 300;
    }
    expect(seen.filter((m) => m === WRONG)).toHaveLength(4);
    // Compares only the start of the message, since the rest names the remaining minutes and
    // depends on the clock.
    expect(seen.filter((m) => m.startsWith('密码错误次数过多'))).toHaveLength(406);
    clock.now += 15 * 60_000;
    expect((await c.passwordLogin(user.phone, user.password)).code).toBe(1);
  });
});

describe('per-client limit on codes and registration checks', () => {
  let limited: TestServer;
  let lc: AccountClient;
  beforeAll(async () => {
    // A separate server with a low limit, so using it up does not affect the other tests. Its time
    // is read from the shared clock on each call, so moving `clock.now` moves this server too.
    limited = await testServer({ now: () => clock.now, clientCodesPerHour: 5 });
    lc = accountClient(limited.app);
  });
  afterAll(() => limited.close());

  // Sends a request as if from the given network address, which is what the limit counts by.
  const from = (remoteAddress: string, url: string, mobile: string) =>
    limited.app
      .inject({ method: 'POST', url, remoteAddress, payload: { mobile, wxapp_id: '10028' } })
      .then((r) => r.json() as { code: number; msg: string });

  it('lets one client send codes to five numbers an hour, however many it tries', async () => {
    const registered = await lc.newUser();
    const replies = [];
    // Each attempt uses a new number, so the one-minute wait per phone plays no part: five are
    // sent and the other 95 hit the client limit.
    for (let i = 0; i < 100; i++) replies.push(await from('203.0.113.7', SEND_LOGIN, newPhone()));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(5);
    expect(new Set(replies.slice(5).map((r) => r.msg))).toEqual(new Set(['操作过于频繁，请稍后再试']));
    // A registration check tells a limited client nothing either.
    expect(await from('203.0.113.7', '/api/message.Phone_message/sendMessageRegister', registered.phone)).toMatchObject({
      code: 0,
      msg: '操作过于频繁，请稍后再试',
    });
    // Another address still has its full allowance, and after an hour the first address may send
    // again.
    expect((await from('198.51.100.20', SEND_LOGIN, newPhone())).code).toBe(1);
    clock.now += 60 * 60_000;
    expect((await from('203.0.113.7', SEND_LOGIN, newPhone())).code).toBe(1);
  });

  it('counts registration checks and registrations, and one IPv6 /64 as one client', async () => {
    const registered = await lc.newUser();
    clock.now += 60 * 60_000;
    // Three spellings within `2001:db8:1:2::/64`. Each is used twice, so the sixth request exceeds
    // the limit only if they are counted together.
    const addresses = ['2001:db8:1:2::1', '2001:db8:1:2:ffff::9', '2001:db8:1:2:0:0:0:3'];
    const replies = [];
    for (let i = 0; i < 6; i++) {
      replies.push(await from(addresses[i % 3], '/api/message.Phone_message/sendMessageRegister', registered.phone));
    }
    // The five checks were themselves refusals, as the phone is taken, and still used up the
    // allowance.
    expect(replies.map((r) => r.msg)).toEqual([...Array(5).fill('该手机号已注册，请直接登录'), '操作过于频繁，请稍后再试']);
    // A fourth address of the same /64 tries to register and meets the same limit, so registration
    // cannot serve as a way around the limited check.
    const other = await limited.app.inject({
      method: 'POST',
      url: REGISTER,
      remoteAddress: '2001:db8:1:2::77',
      payload: { wxapp_id: '10028', phone: registered.phone, code: '123456', password: 'secret99', password2: 'secret99', yq: '' },
    });
    expect(other.json()).toMatchObject({ code: 0, msg: '操作过于频繁，请稍后再试' });
    // The fourth group differs (3 instead of 2), which makes this another /64 and therefore
    // another client.
    expect((await from('2001:db8:1:3::1', SEND_LOGIN, newPhone())).code).toBe(1);
  });
});

describe('carrier one-click login', () => {
  it('signs in the number the scripted carrier vouches for, creating its account once', async () => {
    const phone = newPhone();
    // The scripted carrier takes a token of the form `carrier:` plus the number it vouches for.
    const call = () => c.post('/api/login/mePhone', { openid: 'op-1', appid: '', access_token: `carrier:${phone}` });
    const first = await call();
    expect(first).toMatchObject({ code: 1, msg: '登录成功', data: expect.stringMatching(/^[0-9a-f]{48}$/) });
    await call();
    // Two logins with one row in the table: the second found the existing account.
    expect(s.app.db.prepare('SELECT count(*) FROM user WHERE phone = ?').pluck().get(phone)).toBe(1);
  });

  // Rows cover a missing openid, a token without the prefix, a number starting with 12, and an
  // object where text is expected. The shared message does not say which check failed.
  it.each([
    ['no openid', { openid: '', access_token: 'carrier:13800138000' }],
    ['a token of another kind', { openid: 'op', access_token: '13800138000' }],
    ['a number that is not a mobile', { openid: 'op', access_token: 'carrier:12800138000' }],
    ['a token as a record', { openid: 'op', access_token: { phone: '13800138000' } }],
  ])('refuses %s', async (_case, body) => {
    expect(await c.post('/api/login/mePhone', body)).toMatchObject({ code: 0, msg: '一键登录校验失败，请使用其他登录方式' });
  });

  it('gives a phone-less account to the scripted third-party login', async () => {
    const login = await c.post('/api/login/index', { code: 'wechat:tester_01' });
    const info = await c.get('/api/user/getUserInfo', tokenOf(login));
    // An account without a phone shows an empty string, not null or a missing field.
    expect(info.data).toMatchObject({ phone: '' });
  });
});

describe('bad input', () => {
  // 100,000 digits, to show that oversized input is turned down with the normal message instead of
  // causing a failure.
  const huge = '1'.repeat(100_000);
  // A list or a record in place of text is treated as not filled in, so `['13800138000']` gets the
  // same answer as an empty phone. Text of the wrong form gets the "incorrect" message instead.
  it.each([
    [SEND_LOGIN, { mobile: '' }, '请输入手机号'],
    [SEND_LOGIN, { mobile: huge }, '请输入正确的手机号'],
    [SEND_LOGIN, { mobile: ['13800138000'] }, '请输入手机号'],
    [SEND_LOGIN, { mobile: '+8613800138000' }, '请输入正确的手机号'],
    [CODE_LOGIN, { phone: '13800138000', code: huge }, '验证码错误'],
    [CODE_LOGIN, { phone: '13800138000', code: { $gt: '' } }, '请输入验证码'],
    [PASS_LOGIN, { phone: '13800138000' }, '请输入密码'],
    [PASS_LOGIN, { phone: "13800138000' OR '1'='1", password: 'x' }, '请输入正确的手机号'],
    [REGISTER, { phone: '13800138000', code: '123456', password: huge, password2: huge }, '密码须为6-20位，且不能包含空格'],
  ])('%s with %j is refused with a message', async (url, body, msg) => {
    expect(await c.post(url, body)).toMatchObject({ status: 200, code: 0, msg });
  });

  // A list is valid JSON, so it reaches the field checks and is refused with status 200. Broken
  // JSON fails while being parsed and gives 400.
  it.each([
    ['a body that is a list', '[1,2]', 200],
    ['broken JSON', '{"mobile":', 400],
  ])('answers %s with an envelope', async (_case, payload, status) => {
    const res = await s.app.inject({ method: 'POST', url: SEND_LOGIN, payload, headers: { 'content-type': 'application/json' } });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toMatchObject({ code: 0, msg: expect.any(String) });
  });
});
