// What the custom face value popup holds after each change of its input:
// the decimal text of a whole number from 1 to 10000, or empty.

import { MAX_FACE_VALUE } from '@/contract/card-rules';

const NON_DIGITS = /[^0-9]+/g;

export function nextCustomValue(typed: string, held: string): string {
  if (typed === '0' && held === '0') return '1';
  const digits = typed.replace(NON_DIGITS, '');
  if (digits === '') return '';
  return String(Math.min(Number(digits), MAX_FACE_VALUE));
}

/** Below 1 (empty counts as 0) is refused. */
export const acceptable = (value: string): boolean => Number(value || 0) >= 1;
