import { MOBILE_NUMBER } from '@/contract/user';

const ELEVEN_DIGITS = /(\d{3})\d{4}(\d{4})/;

/** "13812345678" → "138****5678"; only the first run of eleven digits is masked. */
export function maskPhone(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  const s = String(value);
  return s === '' ? '' : s.replace(ELEVEN_DIGITS, '$1****$2');
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits; no blanks around it. */
export function isMobileNumber(value: unknown): boolean {
  return typeof value === 'string' && MOBILE_NUMBER.test(value);
}
