// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { balanceOf, creditMovement, debitBalance } from './balance';
import { createUser, findUserById } from './users';

let db: Db;
let userId: number;

// Every test gets its own in-memory database and a new user, so no balance or log row carries
// over.
beforeEach(() => {
  db = openDatabase(':memory:');
  userId = createUser(db, { phone: '13800138000' });
});
afterEach(() => db.close());

/**
 * SQL sum over no rows is null; ifnull turns that into 0.
 */
const logSum = () => db.prepare('SELECT ifnull(sum(cents), 0) FROM balance_log WHERE user_id = ?').pluck().get(userId);
/**
 * Tests override userId in each call, because the real one is known only after beforeEach has run.
 */
const move = { userId: 0, reason: 'test', describe: '测试' };

describe('balance movements', () => {
  it('credits and debits in cents, keeps the shown text in step and the log summing to the balance', () => {
    expect(creditMovement(db, { ...move, userId, cents: 1234 })).toMatchObject({ ok: true, balanceCents: 1234 });
    expect(debitBalance(db, { ...move, userId, cents: 234 })).toMatchObject({ ok: true, balanceCents: 1000 });
    // 1234 minus 234 leaves 1000 cents, shown as "10.00".
    expect(findUserById(db, userId)?.balance).toBe('10.00');
    expect(logSum()).toBe(1000);
  });

  it('never goes below zero and leaves no log row for a refused debit', () => {
    creditMovement(db, { ...move, userId, cents: 500 });
    // One cent more than the balance is enough for a refusal, and the unchanged log sum shows that
    // nothing was recorded.
    expect(debitBalance(db, { ...move, userId, cents: 501 })).toEqual({ ok: false, why: 'insufficient' });
    expect(balanceOf(db, userId)).toBe(500);
    expect(logSum()).toBe(500);
  });

  it('moves a movement with a ref once only', () => {
    const paid = { ...move, userId, cents: 800, reason: 'order', ref: 'order:7' };
    expect(creditMovement(db, paid).ok).toBe(true);
    // The same ref again is refused, and the balance stays at 800 instead of reaching 1600.
    expect(creditMovement(db, paid)).toEqual({ ok: false, why: 'duplicate' });
    expect(balanceOf(db, userId)).toBe(800);
  });

  // 2 ** 60 is a whole number but lies beyond the range where JavaScript integers are exact.
  it.each([0, -5, 1.5, Number.NaN, 2 ** 60])('refuses the amount %s', (cents) => {
    expect(creditMovement(db, { ...move, userId, cents })).toEqual({ ok: false, why: 'bad-amount' });
  });

  it('answers an unknown user', () => {
    expect(creditMovement(db, { ...move, userId: 999, cents: 1 })).toEqual({ ok: false, why: 'no-user' });
  });
});
