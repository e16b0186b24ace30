// @vitest-environment node
import { afterAll, beforeAll, expect, it } from 'vitest';
import { WITHDRAW_STATUS } from '../../src/contract/funds';
import { openDatabase, type Db } from '../db/open';
import { balanceLogPage, creditMovement } from './balance';
import { statistics } from './statistics';
import { createUser } from './users';
import { HISTORY_STATES, advanceWithdrawal, listWithdrawals, placeWithdrawal, refundWithdrawal, withdrawnCents } from './withdrawals';

let db: Db;
let userId: number;
let accountId: number;

// The tests' one user starts with 1,000,000 cents, far more than the six withdrawals take together
// (21,000).
beforeAll(() => {
  db = openDatabase(':memory:');
  userId = createUser(db, { phone: '13800000011' });
  accountId = Number(db.prepare('INSERT INTO withdraw_account (user_id, type, created_at) VALUES (?, 1, 0)').run(userId).lastInsertRowid);
  creditMovement(db, { userId, cents: 1_000_000, reason: 'test', describe: '测试入账' });
});
afterAll(() => db.close());

/**
 * Gives the new row's id, or null when the withdrawal is refused. The fee is 0, so the sums below
 * are of the plain amounts.
 */
const place = (cents: number, status: number = WITHDRAW_STATUS.pending) => {
  const placed = placeWithdrawal(db, { userId, accountId, payType: 1, account: 'a', moneyCents: cents, feeCents: 0, status, remark: '' }, 1);
  return placed.ok ? placed.row.id : null;
};

it('keeps the withdrawn sum, the history totals and the log count equal to the rows through every move', () => {
  // The statuses alternate: 1000, 3000 and 5000 start as pending, 2000, 4000 and 6000 as awaiting
  // transfer. The moves below must name the status a row is in, so ids[1] is refunded from
  // awaitingTransfer and ids[2] from pending.
  const ids = [1000, 2000, 3000, 4000, 5000, 6000].map((c, i) => place(c, i % 2 ? WITHDRAW_STATUS.awaitingTransfer : WITHDRAW_STATUS.pending) ?? 0);
  advanceWithdrawal(db, ids[0], [WITHDRAW_STATUS.pending], WITHDRAW_STATUS.approved, 2);
  advanceWithdrawal(db, ids[0], [WITHDRAW_STATUS.approved], WITHDRAW_STATUS.paid, 3);
  refundWithdrawal(db, ids[1], [WITHDRAW_STATUS.awaitingTransfer], WITHDRAW_STATUS.cancelled, '', 4);
  refundWithdrawal(db, ids[2], [WITHDRAW_STATUS.pending], WITHDRAW_STATUS.rejected, '不符', 5);
  // a repeat moves nothing
  refundWithdrawal(db, ids[2], [WITHDRAW_STATUS.pending], WITHDRAW_STATUS.rejected, '不符', 6);
  // more than the balance: the row goes back with the refused debit
  expect(place(10_000_000)).toBeNull();

  const rows = db.prepare('SELECT apply_status, money_cents FROM withdrawal WHERE user_id = ?').all(userId) as Array<{ apply_status: number; money_cents: number }>;
  const back: number[] = [WITHDRAW_STATUS.cancelled, WITHDRAW_STATUS.rejected];
  // Refunded withdrawals do not count as withdrawn: 21,000 less the cancelled 2000 and the
  // rejected 3000 leaves 16,000.
  expect(withdrawnCents(db, userId)).toBe(rows.filter((r) => !back.includes(r.apply_status)).reduce((sum, r) => sum + r.money_cents, 0));
  // Null stands for no filter, so its total must be all six rows; the other entries are the status
  // groups of the history.
  for (const states of [null, ...Object.values(HISTORY_STATES)]) {
    expect(listWithdrawals(db, userId, states, 1, 10).total).toBe(rows.filter((r) => !states || states.includes(r.apply_status)).length);
  }
  const movements = db.prepare('SELECT count(*) FROM balance_log WHERE user_id = ?').pluck().get(userId);
  expect(balanceLogPage(db, userId, 1, 10).total).toBe(movements);
  // One opening credit, six debits and two refunds. The repeated refund and the refused withdrawal
  // must leave no log row, or this would be more than 9.
  expect(movements).toBe(1 + 6 + 2);
  const whole = { userId, from: null, to: null, classId: null };
  // The bounds take in every moment, so leaving the dates out and giving them must yield the same
  // figures.
  expect(statistics(db, whole)).toEqual(statistics(db, { ...whole, from: 0, to: Number.MAX_SAFE_INTEGER }));
  // Six were placed and the two refunded ones are not counted.
  expect(statistics(db, whole).withdrawalCount).toBe(4);
  // A user with no rows gets 0, not null or an error.
  expect(balanceLogPage(db, 999, 1, 10).total).toBe(0);
  expect(withdrawnCents(db, 999)).toBe(0);
});
