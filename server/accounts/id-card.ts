// Mainland resident identity card numbers: 17 digits (region, birth date, sequence) and a
// check character computed with ISO 7064 MOD 11-2.

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2] as const;
const CHECK_CHARS = '10X98765432';
const SHAPE = /^[1-9]\d{16}[\dX]$/;

export function idCheckChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK_CHARS[sum % 11];
}

function isRealBirthDate(yyyymmdd: string, now: number): boolean {
  const y = Number(yyyymmdd.slice(0, 4));
  const m = Number(yyyymmdd.slice(4, 6));
  const d = Number(yyyymmdd.slice(6, 8));
  const date = new Date(Date.UTC(y, m - 1, d));
  const real = date.getUTCFullYear() === y && date.getUTCMonth() === m - 1 && date.getUTCDate() === d;
  return real && y >= 1900 && date.getTime() <= now;
}

/** The number in its stored form (a final "x" upper-cased), or null when it is not a valid number. */
export function normaliseIdNumber(value: string, now: number = Date.now()): string | null {
  const id = value.trim().toUpperCase();
  if (!SHAPE.test(id)) return null;
  if (!isRealBirthDate(id.slice(6, 14), now)) return null;
  return idCheckChar(id.slice(0, 17)) === id[17] ? id : null;
}
