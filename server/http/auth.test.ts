// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { accountClient } from '../test/accounts';
import { testServer, type TestServer } from '../test/server';
import { createSession, hashPassword, requireUser, verifyPassword } from './auth';
import { createUser } from '../store/users';

/**
 * One server and one session token serve the requireUser tests; the lifetime tests start their own
 * servers because they need a clock they can move.
 */
let s: TestServer;
let token = '';

beforeAll(async () => {
  s = await testServer();
  // A minimal protected route, so the tests see requireUser alone. When it refuses, it has already
  // sent the 401, and returning the reply keeps the handler from sending a second answer.
  s.app.get('/api/test/me', async (req, reply) => {
    const user = requireUser(req, reply);
    if (!user) return reply;
    return { code: 1, msg: 'success', data: { id: user.id } };
  });
  const userId = createUser(s.app.db, { phone: '13900000000' });
  token = createSession(s.app.db, userId);
});
afterAll(() => s.close());

describe('requireUser', () => {
  it.each([
    ['no token', {}],
    ['an unknown token', { 'access-token': 'f'.repeat(48) }],
  ])('answers 401 for %s', async (_case, headers) => {
    const res = await s.app.inject({ url: '/api/test/me', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ code: -1, msg: '登录已失效，请重新登录', data: [] });
  });

  it('lets a created session through and stores only its hash', async () => {
    // Sent in mixed case on purpose of coverage: header names ignore case, and the other requests
    // use lower case.
    const res = await s.app.inject({ url: '/api/test/me', headers: { 'Access-Token': token } });
    expect(res.json()).toMatchObject({ code: 1, data: { id: expect.any(Number) } });
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    const stored = s.app.db.prepare('SELECT token_hash FROM session').pluck().all();
    expect(stored).not.toContain(token);
  });
});

describe('passwords', () => {
  it('verifies only the password that was hashed', async () => {
    const stored = await hashPassword('秘密pass123');
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{128}$/);
    // The same password hashed twice must differ, which shows that each hash has its own random
    // salt.
    expect(await hashPassword('秘密pass123')).not.toBe(stored);
    expect(await verifyPassword('秘密pass123', stored)).toBe(true);
    expect(await verifyPassword('秘密pass124', stored)).toBe(false);
  });

  // Covers a missing value, text without the expected parts, non-hex parts and hex of the wrong
  // length. Each must give false; an exception would fail the test too.
  it.each([null, '', 'plain', 'scrypt$zz$00', 'scrypt$00$00'])('rejects the malformed stored value %s', async (stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});

describe('session lifetime', () => {
  const DAY = 24 * 60 * 60_000;
  // The server reads this variable through its `now` callback. The tests of this block share it
  // and only move it forward, so the second begins where the first stopped.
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
    // Walks up to the exact edge: one millisecond before two days the token still works, at two
    // days it is refused.
    time += 2 * DAY - 1;
    expect((await me(user.token)).statusCode).toBe(200);
    time += 1;
    expect((await me(user.token)).statusCode).toBe(401);
    // The refused request itself must have deleted the row, as no login happened in between.
    expect(short.app.db.prepare('SELECT count(*) FROM session WHERE user_id = ?').pluck().get(user.id)).toBe(0);
  });

  it('sweeps the rows of sessions that ran out at each login, so they never pile up', async () => {
    const c = accountClient(short.app);
    const user = await c.newUser();
    for (let i = 0; i < 30; i++) await c.passwordLogin(user.phone, user.password);
    const count = () => short.app.db.prepare('SELECT count(*) FROM session').pluck().get();
    // One session from creating the user plus 30 logins make 31; the lower bound leaves room for
    // rows from an earlier test.
    expect(count()).toBeGreaterThanOrEqual(31);
    time += 2 * DAY;
    const fresh = await c.passwordLogin(user.phone, user.password);
    expect(fresh.code).toBe(1);
    // All older sessions have expired by now, so the one row left is that of the login just made.
    expect(count()).toBe(1);
  });

  it('lasts 30 days unless set otherwise', async () => {
    let now = Date.UTC(2025, 0, 1);
    const plain = await testServer({ now: () => now });
    try {
      // The fake time is passed in as the creation time; otherwise the session would start at
      // another time than the one the server's clock shows.
      const token = createSession(plain.app.db, createUser(plain.app.db, { phone: '13900000001' }), now);
      const ask = () => plain.app.inject({ url: '/api/user/getUserInfo?wxapp_id=10028', headers: { 'access-token': token } });
      now += 30 * DAY - 1;
      expect((await ask()).statusCode).toBe(200);
      now += 1;
      expect((await ask()).statusCode).toBe(401);
    } finally {
      // Closes the server even when an expectation fails, since no afterAll covers this one.
      await plain.close();
    }
  });
});
