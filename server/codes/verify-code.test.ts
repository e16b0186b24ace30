// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { listOutbox } from '../store/outbox';
import { checkCode, sendCode } from './verify-code';

let db: Db;
/**
 * Shared by the tests and never reset, so an advance in one carries into the next; the fresh
 * database in beforeEach keeps that harmless.
 */
let time = 1_700_000_000_000;
const now = () => time;
const phone = '13800138000';

beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

/**
 * sendCode returns only success or a reason, so the outbox is where a test can read the plain
 * digits.
 */
const lastCode = () => listOutbox(db, phone)[0].code;

describe('verification codes', () => {
  it('sends at most one code a minute per target and purpose', () => {
    expect(sendCode(db, 'sms', phone, 'login', { now })).toEqual({ ok: true });
    expect(lastCode()).toMatch(/^\d{6}$/);
    expect(sendCode(db, 'sms', phone, 'login', { now })).toMatchObject({ ok: false, reason: expect.stringContaining('频繁') });
    expect(sendCode(db, 'sms', phone, 'register', { now })).toEqual({ ok: true });
    // The refusal needs less than 60,000 ms since the last code, so exactly one minute later is
    // already allowed.
    time += 60_000;
    expect(sendCode(db, 'sms', phone, 'login', { now })).toEqual({ ok: true });
    // Two login codes and one register code; the refused send returned before storing anything.
    expect(listOutbox(db, phone)).toHaveLength(3);
  });

  it('accepts the newest code once', () => {
    sendCode(db, 'email', phone, 'bind', { now });
    const code = lastCode();
    // Codes are random, so the wrong guess is picked to differ even when the real code is 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(checkCode(db, phone, 'bind', wrong, { now })).toEqual({ ok: false, reason: '验证码错误' });
    expect(checkCode(db, phone, 'other', code, { now }).ok).toBe(false);
    expect(checkCode(db, phone, 'bind', code, { now })).toEqual({ ok: true });
    expect(checkCode(db, phone, 'bind', code, { now }).ok).toBe(false);
  });

  // The lifetime is 300,000 ms and the expiry instant is excluded: 299,999 ms later passes,
  // 300,000 fails.
  it.each([
    ['just before expiry', 5 * 60_000 - 1, true],
    ['at expiry', 5 * 60_000, false],
  ])('checks a code %s', (_case, later, accepted) => {
    const sentAt = time;
    sendCode(db, 'sms', phone, 'login', { now: () => sentAt });
    expect(checkCode(db, phone, 'login', lastCode(), { now: () => sentAt + later }).ok).toBe(accepted);
  });

  it('burns a code after five wrong guesses', () => {
    sendCode(db, 'sms', phone, 'login', { now });
    const code = lastCode();
    const wrong = code === '000000' ? '111111' : '000000';
    // Five misses bring the attempts to the maximum, which is tested before the hashes are
    // compared, so even the right code is then refused.
    for (let i = 0; i < 5; i++) checkCode(db, phone, 'login', wrong, { now });
    expect(checkCode(db, phone, 'login', code, { now })).toMatchObject({ ok: false, reason: expect.stringContaining('次数过多') });
  });
});
