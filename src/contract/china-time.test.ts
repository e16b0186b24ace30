// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chinaMonthStart, chinaStamp, chinaTime, parseChinaDate, parseChinaTime } from './china-time';

const china = (iso: string) => new Date(`${iso}+08:00`).getTime();
const year = (y: number) => {
  const d = new Date(0);
  d.setUTCFullYear(y, 0, 1);
  return d.getTime() - 8 * 3600_000;
};

describe('reading China time', () => {
  it.each([
    ['2024-05-20 23:59:59', china('2024-05-20T23:59:59')],
    ['2024-02-29 00:00:00', china('2024-02-29T00:00:00')],
    ['9999-12-31 23:59:59', china('9999-12-31T23:59:59')],
    // Early years are those years, not 1900 and after.
    ['0099-01-01 00:00:00', year(99)],
    ['0100-01-01 00:00:00', year(100)],
    ['0001-01-01 00:00:00', year(1)],
    ['2023-02-29 00:00:00', undefined],
    ['2024-13-01 00:00:00', undefined],
    ['2024-05-20 24:00:00', undefined],
    ['2024-05-20 23:60:00', undefined],
    ['2024-05-20', undefined],
    ['2024-05-20T23:59:59', undefined],
    [' 2024-05-20 23:59:59', undefined],
    ['２０２４-05-20 23:59:59', undefined],
  ])('reads the time %j as %s', (text, ms) => {
    expect(parseChinaTime(text)).toBe(ms);
  });

  it.each([
    ['2024-05-20', china('2024-05-20T00:00:00')],
    ['0099-01-01', year(99)],
    ['0100-01-01', year(100)],
    ['0000-01-01', year(0)],
    ['2023-02-29', null],
    ['2024-05-20 00:00:00', null],
  ])('reads the day %j as %s, as the time parser reads its midnight', (text, ms) => {
    expect(parseChinaDate(text)).toBe(ms);
    if (ms !== null) expect(parseChinaTime(`${text} 00:00:00`)).toBe(ms);
  });
});

describe('writing China time', () => {
  it.each(['2024-05-20 23:59:59', '0099-12-31 16:00:00', '0001-01-01 00:00:00'])('writes back what it read: %j', (text) => {
    expect(chinaTime(parseChinaTime(text) ?? NaN)).toBe(text);
  });

  it('begins numbers with the China-time digits, after UTC midnight already the next day', () => {
    expect(chinaStamp(Date.UTC(2024, 4, 20, 16, 3, 0, 999))).toBe('20240521000300');
  });

  it('starts a month on its first China-time day, in early years too', () => {
    expect(chinaMonthStart(china('2024-05-20T10:00:00'))).toBe(china('2024-05-01T00:00:00'));
    expect(chinaMonthStart(year(99) + 40 * 86_400_000)).toBe(parseChinaDate('0099-02-01'));
  });
});
