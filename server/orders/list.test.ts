// @vitest-environment node
import { expect, it } from 'vitest';
import { parseChinaTime } from './list';

const china = (iso: string) => new Date(`${iso}+08:00`).getTime();
/**
 * Midnight in China on 1 January is 16:00 UTC the day before, hence the eight hours taken off.
 * `setUTCFullYear` takes the year literally.
 */
const year = (y: number) => {
  const d = new Date(0);
  d.setUTCFullYear(y, 0, 1);
  return d.getTime() - 8 * 3600_000;
};

// Refused inputs cover impossible dates, hour 24, minute 60, a missing time, a "T" separator, a
// leading space and full-width digits.
it.each([
  ['2024-05-20 23:59:59', china('2024-05-20T23:59:59')],
  ['2024-02-29 00:00:00', china('2024-02-29T00:00:00')],
  ['9999-12-31 23:59:59', china('9999-12-31T23:59:59')],
  // Early years are those years, not 1900 and after.
  ['0099-01-01 00:00:00', year(99)],
  ['0001-01-01 00:00:00', year(1)],
  ['2023-02-29 00:00:00', undefined],
  ['2024-13-01 00:00:00', undefined],
  ['2024-05-20 24:00:00', undefined],
  ['2024-05-20 23:60:00', undefined],
  ['2024-05-20', undefined],
  ['2024-05-20T23:59:59', undefined],
  [' 2024-05-20 23:59:59', undefined],
  ['２０２４-05-20 23:59:59', undefined],
])('reads %j as %s', (text, ms) => {
  expect(parseChinaTime(text)).toBe(ms);
});
