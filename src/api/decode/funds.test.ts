/*
 * Checks how payout types are read from raw replies: a withdrawal keeps an unknown type under a
 * marker, while an account with one is dropped.
 */
import { describe, expect, it } from 'vitest';
import { WITHDRAW_TYPE_UNKNOWN } from '@/contract/funds';
import { withdrawAccounts, withdrawal } from './funds';

describe('payout types in replies', () => {
  // Numeric text counts as its number, so '2' reads as 2.
  it.each([
    [1, 1],
    ['2', 2],
    [3, 3],
    [4, WITHDRAW_TYPE_UNKNOWN],
    [0, WITHDRAW_TYPE_UNKNOWN],
    ['wx', WITHDRAW_TYPE_UNKNOWN],
    [null, WITHDRAW_TYPE_UNKNOWN],
  ])('reads a withdrawal of type %j as %j, never as WeChat by default', (raw, read) => {
    expect(withdrawal({ pay_type: raw }).pay_type).toBe(read);
  });

  it('leaves out an account of a type this client does not know', () => {
    // Id 2 has an unknown type and id 4 has none, so ids 1 and 3 remain.
    const read = withdrawAccounts([{ id: 1, type: 1 }, { id: 2, type: 4 }, { id: 3, type: '3' }, { id: 4 }]);
    expect(read.map((a) => [a.id, a.type])).toEqual([
      [1, 1],
      [3, 3],
    ]);
  });
});
