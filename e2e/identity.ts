import { randomInt } from 'node:crypto';

/** A valid mainland id number (check digit included), for the real-name data a sale asks first. */
export function idNumber(): string {
  const first = `110105${1970 + randomInt(0, 30)}0${randomInt(1, 10)}1${randomInt(0, 10)}${String(randomInt(0, 1000)).padStart(3, '0')}`;
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...first].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return first + '10X98765432'[sum % 11];
}

/** n random digits ending in 1: the stand-in's channel takes such a card. */
export const digits = (n: number): string => Array.from({ length: n - 1 }, () => String(randomInt(0, 10))).join('') + '1';
