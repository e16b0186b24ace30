// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountClient } from '../test/accounts';
import { testServer, type TestServer } from '../test/server';
import { createSession, hashPassword, verifyPassword } from './auth';
import { signIn } from './sign-in';
import { createUser } from '../store/users';

let s: TestServer;
let token = '';

// The extra route sits in its own plugin because a hook added there covers only the routes of that
// plugin. The hook is thus tried on its own, with a session written straight to the database
// instead of a login request.
beforeAll(async () => {
  s = await testServer();
  await s.app.register(async (signed) => {
    signed.addHook('preHandler', signIn);
    signed.get('/api/test/me', async (req) => ({ code: 1, msg: 'success', data: { id: req.user.id } }));
  });
  const userId = createUser(s.app.db, { phone: '13900000000' });
  token = createSession(s.app.db, userId);
});
afterAll(() => s.close());

describe('the sign-in hook', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { 'access-token': 'f'.repeat(48) }],
  ])('answers 401 for %s', async (_case, headers) => {
    const res = await s.app.inject({ url: '/api/test/me', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: [] });
  });

  it('lets a created session through and stores only its hash', async () => {
    // The header is written in mixed case on purpose: Node lowercases header names, so it still
    // arrives as the `access-token` that the lookup reads.
    const res = await s.app.inject({ url: '/api/test/me', headers: { 'Access-Token': token } });
    expect(res.json()).toMatchObject({ code: 1, data: { id: expect.any(Number) } });
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    // `pluck()` gives bare column values. With row objects instead, `not.toContain(token)` would
    // pass even if the raw token were stored.
    const stored = s.app.db.prepare('SELECT token_hash FROM session').pluck().all();
    expect(stored).not.toContain(token);
  });
});

describe('the signed-in scope', () => {
  // One operation of each group, the index.php form included.
  const signedIn: [string, string][] = [
    ['GET', '/api/user/getUserInfo'],
    ['POST', '/api/settings/bind'],
    ['POST', '/api/order/checkChannel'],
    ['GET', '/api/User/userbenefits'],
    ['GET', '/api/user/orderreminder'],
    ['GET', '/api/Distribution/getSumLog'],
    ['GET', '/api/Feed_back/feedbackType'],
    ['GET', '/api/order/getOrderList'],
    ['GET', '/api/user/getUserRealStatus'],
    ['GET', '/api/Statistics/getBalanceLog'],
    ['POST', '/api/push/unsubscribe'],
    ['POST', '/index.php?s=/api/order/buyCart'],
  ];
  // GET parameters go in the query and POST parameters in the body, so the index.php path keeps
  // the `?s=` it already carries.
  const ask = (method: string, path: string, params: Record<string, string>) => {
    const query = new URLSearchParams(params).toString();
    if (method === 'GET') return s.app.inject({ method, url: `${path}?${query}` });
    return s.app.inject({ method: 'POST', url: path, payload: params });
  };

  it.each(signedIn)('%s %s answers 401 without a session, after the tenant check', async (method, path) => {
    const anonymous = await ask(method, path, { wxapp_id: '10028' });
    expect(anonymous.statusCode).toBe(401);
    expect(anonymous.json()).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: [] });
    // The same request without a token, now for another tenant, gets the tenant refusal with
    // status 200 rather than 401, which shows that the tenant check comes first.
    const foreign = await ask(method, path, { wxapp_id: '1' });
    expect(foreign.statusCode).toBe(200);
    expect(foreign.json()).toMatchObject({ code: 0, msg: '无效的参数：wxapp_id' });
  });

  it('leaves the operations that answer anyone open', async () => {
    const res = await ask('GET', '/api/user/getWithdrawType', { wxapp_id: '10028' });
    expect(res.json()).toMatchObject({ code: 1 });
  });

  it('fails loudly, not as someone, when a route outside the scope reads the user', async () => {
    const stray = await testServer();
    const app = stray.app;
    // Added directly to the app, so no sign-in hook runs for it. Reading `req.user` must then
    // throw rather than yield an empty or leftover user.
    app.get('/api/test/stray', async (req) => ({ code: 1, data: { id: req.user.id } }));
    try {
      const res = await app.inject({ url: '/api/test/stray?wxapp_id=10028', headers: { 'access-token': token } });
      expect(res.statusCode).toBe(500);
      // The thrown message is for the log; the client sees only the general server error.
      expect(res.body).not.toContain('signed-in scope');
    } finally {
      await stray.close();
    }
  });
});

describe('passwords', () => {
  it('verifies only the password that was hashed', async () => {
    const stored = await hashPassword('秘密pass123');
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    // Hashing one password twice gives different texts, so stored values can't be compared as
    // strings and `verifyPassword` has to do it.
    expect(await hashPassword('秘密pass123')).not.toBe(stored);
    expect(await verifyPassword('秘密pass123', stored)).toBe(true);
    expect(await verifyPassword('秘密pass124', stored)).toBe(false);
  });

  // Each value must give false rather than throw: null, empty, no separators, digits that are not
  // hex, and hex parts that are too short.
  it.each([null, '', 'plain', 'scrypt$zz$00', 'scrypt$00$00'])('rejects the malformed stored value %s', async (stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60_000;
  // Both tests of this group share this clock and only move it forward, so each counts from
  // wherever it stands when its user is created.
  let time = Date.UTC(2025, 0, 1);
  let short: TestServer;
  beforeAll(async () => {
    short = await testServer({ now: () => time, sessionDays: 2 });
  });
  afterAll(() => short.close());
  const me = (token: string) => short.app.inject({ url: '/api/user/getUserInfo?wxapp_id=10028', headers: { 'access-token': token } });

  it('refuses a token with 401 once its lifetime is over and removes its row', async () => {
    const c = accountClient(short.app);
    const user = await c.newUser();
    // The last valid moment is 172,799,999 ms after the login; at exactly 172,800,000 ms the
    // session is over.
    time += 2 * DAY - 1;
    expect((await me(user.token)).statusCode).toBe(200);
    time += 1;
    expect((await me(user.token)).statusCode).toBe(401);
    // No login happens in between, so it is the refused request itself that removes the row.
    expect(short.app.db.prepare('SELECT count(*) FROM session WHERE user_id = ?').pluck().get(user.id)).toBe(0);
  });

  it('sweeps the rows of sessions that ran out at each login, so they never pile up', async () => {
    const c = accountClient(short.app);
    const user = await c.newUser();
    for (let i = 0; i < 30; i++) await c.passwordLogin(user.phone, user.password);
    const count = () => short.app.db.prepare('SELECT count(*) FROM session').pluck().get();
    // One session from `newUser` plus 30 logins makes at least 31 rows, all started at the same
    // clock time and so all ending together.
    expect(count()).toBeGreaterThanOrEqual(31);
    time += 2 * DAY;
    const fresh = await c.passwordLogin(user.phone, user.password);
    expect(fresh.code).toBe(1);
    // The one row left is the session of the login that did the sweeping.
    expect(count()).toBe(1);
  });

  it('lasts 30 days unless set otherwise', async () => {
    let now = Date.UTC(2025, 0, 1);
    const plain = await testServer({ now: () => now });
    try {
      // `now` is passed so that the session starts on the test's clock, not the real one.
      const token = createSession(plain.app.db, createUser(plain.app.db, { phone: '13900000001' }), now);
      const ask = () => plain.app.inject({ url: '/api/user/getUserInfo?wxapp_id=10028', headers: { 'access-token': token } });
      now += 30 * DAY - 1;
      expect((await ask()).statusCode).toBe(200);
      now += 1;
      expect((await ask()).statusCode).toBe(401);
    } finally {
      await plain.close();
    }
  });
});
