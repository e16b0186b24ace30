// The card's validity date, as the date picker gives it and as days for the service.

const DAY_MS = 86_400_000;
const DATE = /^(\d{4})-(\d{1,2})-(\d{1,2})$/;

/** "2026-03-09" from the picker's year, month and day. */
export function dateText(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}`;
}

/** [year, month, day] of a date text, or null. */
export function dateParts(value: string): [number, number, number] | null {
  const m = DATE.exec(value);
  if (!m) return null;
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const d = Number(m[3]);
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return [y, mo, d];
}

/**
 * Whole days between now and midnight UTC of the date, rounded up; a past
 * date counts as well as a future one. Null for a text that is no date.
 */
export function validityDays(value: string, now: number): number | null {
  const parts = dateParts(value);
  if (!parts) return null;
  const at = Date.UTC(parts[0], parts[1] - 1, parts[2]);
  return Math.ceil(Math.abs(now - at) / DAY_MS);
}
