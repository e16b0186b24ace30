// @vitest-environment node
import { expect, it } from 'vitest';
import { normaliseIdNumber } from './id-card';

const NOW = Date.UTC(2025, 0, 1);

it.each([
  ['11010519491231002X', '11010519491231002X'],
  ['11010519491231002x', '11010519491231002X'],
  ['  440524198001010013 ', '440524198001010013'],
  ['320102199608151231', '320102199608151231'],
  ['510122199202290013', '510122199202290013'],
  ['110105194912310021', null], // check digit should be X
  ['440524198001010014', null], // check digit off by one
  ['320102199608151213', null], // two digits swapped
  ['110105194902300020', null], // 30 February, check digit right
  ['510122199102290016', null], // 29 February of a common year
  ['110105209901010012', null], // born in the future
  ['01010519491231002X', null], // no region starts with 0
  ['11010519491231002', null],
  ['11010519491231002XX', null],
  ['1101051949123100X2', null],
  ['１１０１０５１９４９１２３１００２Ｘ', null], // full-width digits
  ['', null],
])('%s → %s', (input, stored) => {
  expect(normaliseIdNumber(input, NOW)).toBe(stored);
});
