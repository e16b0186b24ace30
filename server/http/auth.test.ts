// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test/server';
import { createSession, hashPassword, requireUser, verifyPassword } from './auth';
import { createUser } from '../store/users';

let s: TestServer;
let token = '';

beforeAll(async () => {
  s = await testServer();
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
    expect(await hashPassword('秘密pass123')).not.toBe(stored);
    expect(await verifyPassword('秘密pass123', stored)).toBe(true);
    expect(await verifyPassword('秘密pass124', stored)).toBe(false);
  });

  it.each([null, '', 'plain', 'scrypt$zz$00', 'scrypt$00$00'])('rejects the malformed stored value %s', async (stored) => {
    expect(await verifyPassword('x', stored)).toBe(false);
  });
});
