/*
 * Pins down the JSON guards with tables of input and expected result. The odd rows are the ones to
 * keep, since they hold the borders between empty, zero and unreadable.
 */
import { describe, expect, it } from 'vitest';
import { asRecord, isRecord, list, num, sameId, text } from './json';

describe('json guards', () => {
  it.each([
    [{}, true], [{ a: 1 }, true], [[], false], [null, false], ['x', false], [undefined, false],
  ])('isRecord(%j) is %s', (v, want) => {
    expect(isRecord(v)).toBe(want);
    expect(asRecord(v)).toEqual(want ? v : {});
  });

  // Passing '-' shows that the given fallback is used and not the default empty text.
  it.each([
    ['abc', 'abc'], [12, '12'], [0, '0'], [NaN, '-'], [null, '-'], [{}, '-'], [true, '-'],
  ])('text(%j) gives %j', (v, want) => expect(text(v, '-')).toBe(want));

  // '' must give undefined: `Number('')` is 0, so a blank field would otherwise pass for a real
  // zero.
  it.each([
    [3, 3], ['4.50', 4.5], [' 7 ', 7], ['', undefined], ['abc', undefined], [Infinity, undefined], [null, undefined],
  ])('num(%j) gives %j', (v, want) => expect(num(v)).toBe(want));

  it('num falls back when given a fallback', () => expect(num('x', 0)).toBe(0));

  it('list keeps lists only', () => {
    expect(list([1])).toEqual([1]);
    expect(list({ 0: 1 })).toEqual([]);
  });

  it.each([
    [12, '12', true], ['12', 12, true], [12, 12, true], [12, 13, false], ['', '', false],
    [undefined, undefined, false], [null, 'null', false], [0, '0', true], ['12', ' 12', true],
  ])('sameId(%j, %j) is %s', (a, b, want) => expect(sameId(a, b)).toBe(want));
});
