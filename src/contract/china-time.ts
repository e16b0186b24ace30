// China time (UTC+8, no daylight saving): every time the service writes or
// reads is in it. Texts are "YYYY-MM-DD HH:mm:ss" and "YYYY-MM-DD"; the years
// 0 to 99 are those years (Date.UTC and new Date(y, ...) would read them as
// 1900 to 1999, so nothing here uses them with a year).

export const CHINA_OFFSET_MS = 8 * 60 * 60_000;
export const DAY_MS = 24 * 60 * 60_000;

const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;
const DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The UTC instant of these clock fields taken as UTC; undefined when the date or time does not exist. */
function instant(y: number, mo: number, d: number, h = 0, mi = 0, s = 0): number | undefined {
  if (h > 23 || mi > 59 || s > 59) return undefined;
  const at = new Date(0);
  at.setUTCFullYear(y, mo - 1, d);
  at.setUTCHours(h, mi, s, 0);
  if (at.getUTCFullYear() !== y || at.getUTCMonth() !== mo - 1 || at.getUTCDate() !== d) return undefined;
  return at.getTime();
}

/** "2024-05-20 14:03:00" in China time, the way the service shows times. */
export function chinaTime(ms: number): string {
  const iso = new Date(ms + CHINA_OFFSET_MS).toISOString();
  return `${iso.slice(0, 10)} ${iso.slice(11, 19)}`;
}

/** "20240520140300": the China time as digits, the way order and withdrawal numbers begin. */
export const chinaStamp = (ms: number): string => chinaTime(ms).replace(/\D/g, '');

/** "2024-05-20 23:59:59" China time, as ms; undefined when it is not such a time. */
export function parseChinaTime(text: string): number | undefined {
  const m = TIME.exec(text);
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = instant(y, mo, d, h, mi, s);
  return at === undefined ? undefined : at - CHINA_OFFSET_MS;
}

/** Start of a China-time day written "YYYY-MM-DD"; null for anything else or a date that does not exist. */
export function parseChinaDate(text: string): number | null {
  const m = DATE.exec(text);
  if (!m) return null;
  const at = instant(Number(m[1]), Number(m[2]), Number(m[3]));
  return at === undefined ? null : at - CHINA_OFFSET_MS;
}

/** Start of the China-time day that holds `ms`. */
export function chinaDayStart(ms: number): number {
  return Math.floor((ms + CHINA_OFFSET_MS) / DAY_MS) * DAY_MS - CHINA_OFFSET_MS;
}

/** Start of the China-time month that holds `ms`. */
export function chinaMonthStart(ms: number): number {
  const d = new Date(ms + CHINA_OFFSET_MS);
  return (instant(d.getUTCFullYear(), d.getUTCMonth() + 1, 1) ?? 0) - CHINA_OFFSET_MS;
}
