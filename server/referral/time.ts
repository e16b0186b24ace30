export { chinaDayStart, chinaMonthStart, DAY_MS, parseChinaDate } from '../../src/contract/china-time';

/** Whole cents as a two-decimal yuan text. */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(Math.trunc(cents));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Hundredths of a percent as a short percent text: 9650 → "96.5". */
export function percent(basisPoints: number): string {
  return String(Number((basisPoints / 100).toFixed(2)));
}
