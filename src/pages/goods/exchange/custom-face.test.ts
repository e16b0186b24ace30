/*
 * Builds the popup's text up key by key, then makes single calls with a given held value, then
 * asks which texts may be confirmed.
 */
import { describe, expect, it } from 'vitest';
import { acceptable, nextCustomValue } from './custom-face';

/** Types the text one character at a time, as a user does. */
function typeOut(text: string): string {
  let held = '';
  // The held text feeds each step: '99999' holds 9999 after four characters, and the fifth makes
  // 99999, which is capped to 10000.
  for (let i = 1; i <= text.length; i++) held = nextCustomValue(held + text.slice(i - 1, i), held);
  return held;
}

describe('custom face value typing', () => {
  it.each([
    ['12a3', '123'],
    ['99999', '10000'],
    ['007', '7'],
    ['10000', '10000'],
    ['abc', ''],
    ['5.5', '55'],
  ])('typing %j holds %j', (text, want) => {
    expect(typeOut(text)).toBe(want);
  });

  // A lone '0' over a held '0' turns into '1', while over an empty field it stays '0'.
  it.each([
    ['0', '0', '1'],
    ['0', '', '0'],
    ['', '12', ''],
    ['１２', '', ''],
    ['10001', '1000', '10000'],
  ])('%j over %j holds %j', (typed, held, want) => {
    expect(nextCustomValue(typed, held)).toBe(want);
  });

  it.each([
    ['', false],
    ['0', false],
    ['1', true],
    ['10000', true],
  ])('%j may be confirmed: %s', (v, ok) => {
    expect(acceptable(v)).toBe(ok);
  });
});
