/*
 * Checks the day count between a date and a given moment, and the writing of picked dates, with
 * fixed times so that the real clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import { dateText, validityDays } from './validity';

const at = (iso: string): number => Date.parse(iso);

describe('validity days', () => {
  // From 08:00 on the 10th to midnight on the 20th is 9 days 16 hours, which rounds up to 10.
  it.each([
    ['a date ten days ahead', '2026-03-20', '2026-03-10T00:00:00Z', 10],
    ['part of a day rounds up', '2026-03-20', '2026-03-10T08:00:00Z', 10],
    ['just after midnight of the day before', '2026-03-20', '2026-03-19T00:00:01Z', 1],
    ['a past date counts too', '2026-03-01', '2026-03-10T12:00:00Z', 10],
    ['midnight UTC of the date itself', '2026-03-10', '2026-03-10T00:00:00Z', 0],
    ['a single-digit month and day', '2026-3-9', '2026-03-08T00:00:00Z', 1],
  ])('%s', (_, date, now, days) => {
    expect(validityDays(date, at(now))).toBe(days);
  });

  // '2026-13-01' has the right shape and fails on its month; the others fail the pattern.
  it.each(['', '2026/03/10', '2026-13-01', 'tomorrow'])('gives null for %j', (date) => {
    expect(validityDays(date, at('2026-03-10T00:00:00Z'))).toBeNull();
  });

  it('writes picked dates with two-digit month and day', () => {
    expect(dateText(2026, 3, 9)).toBe('2026-03-09');
  });
});
