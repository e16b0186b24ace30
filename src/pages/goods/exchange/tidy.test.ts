/*
 * Feeds pasted batch texts to `tidyBatch` and compares the whole result, covering its three
 * outcomes: 'tidied' when the lengths are fixed, 'checked' when they vary, and 'none' when there
 * is nothing to cut by. The tidied cases also pin that each line is cut on its own, so a faulty
 * line stays as typed and is named.
 */
import { describe, expect, it } from 'vitest';
import { product } from '@/testing/exchange-product';
import { tidyBatch } from './tidy';

/**
 * Shortest equals longest, which is what sends `tidyBatch` to the cutting path instead of checking
 * alone.
 */
const lengths = (card: number, pass: number) => ({ card_length: card, card_short: card, pass_length: pass, pass_short: pass });

describe('batch tidying', () => {
  // Blanks inside a line are dropped before cutting: the first row leaves 'abcd123efgh456', 14
  // characters, which is two cards of 4 + 3. Kind 9 adds a CVV of 3, so its card takes 4 + 2 + 3 =
  // 9.
  it.each([
    ['several cards run together on one line', 1, lengths(4, 3), ' abcd 123\tefgh456 ', 'abcd 123\nefgh 456'],
    ['kind 7, a line of two cards and one of one', 7, lengths(4, 3), 'abcd123efgh456\nijkl 789', 'abcd 123\nefgh 456\nijkl 789'],
    ['kind 2, numbers only', 2, lengths(4, 0), 'abcdefgh ijkl', 'abcd\nefgh\nijkl'],
    ['kind 3, secrets only', 3, lengths(0, 3), '123456\n789', '123\n456\n789'],
    ['kind 8, secrets only', 8, lengths(0, 2), '1 2 3 4', '12\n34'],
    ['kind 9, number, secret and CVV', 9, lengths(4, 2), 'abcd12xyz\nefgh 34 uvw', 'abcd 12 xyz\nefgh 34 uvw'],
    ['around blank lines, which go', 1, lengths(4, 3), 'abcd 123\n  \n\nefgh 456\n', 'abcd 123\nefgh 456'],
  ])('re-cuts %s', (_, kind, lens, text, want) => {
    const out = tidyBatch(text, product({ form_num: kind, ...lens }));
    expect(out).toEqual({ kind: 'tidied', text: want, count: want.split('\n').length, message: null });
  });

  // 16 + 16 as a gift card: a line one character off must not shift the lines after it.
  const card = (i: number) => `${String(i).padStart(16, '1')} ${String(i).padStart(16, '2')}`;
  // 15 + 16 = 31 characters, which is no multiple of 32, so the line cannot be cut.
  const short = card(2).slice(1);
  it.each([
    ['one character short', `${card(1)}\n${short}\n${card(3)}`, `${card(1)}\n${short}\n${card(3)}`, '第2行的卡号规定长度为16位，当前长度为15位'],
    ['one character too many', `${card(1)}\n${card(2)}x\n${card(3)}`, `${card(1)}\n${card(2)}x\n${card(3)}`, '第2行的卡密规定长度为16位，当前长度为17位'],
    ['after a line of two cards run together', `${card(1)}${card(2)}\n${short}`, `${card(1)}\n${card(2)}\n${short}`, '第3行的卡号规定长度为16位，当前长度为15位'],
  ])('leaves a line %s as it was and names it', (_, text, want, message) => {
    const out = tidyBatch(text, product({ form_num: 1, ...lengths(16, 16) }));
    expect(out).toEqual({ kind: 'tidied', text: want, count: want.split('\n').length, message });
  });

  // The two lines hold 11 and 3 characters, neither a multiple of 7, but joined they would make 14
  // and pass as two cards the seller never typed.
  it('never carries characters from one line to the next', () => {
    const out = tidyBatch('abcd123efgh\n456', product({ form_num: 1, ...lengths(4, 3) }));
    expect(out).toEqual({ kind: 'tidied', text: 'abcd123efgh\n456', count: 2, message: '第1行的卡号规定长度为4位，当前长度为11位' });
  });

  it('names the 6-character line of a 50-line paste and keeps lines 41 to 50 as typed', () => {
    const lines = Array.from({ length: 50 }, (_, i) => card(i + 100));
    lines[40] = '123456';
    const text = lines.join('\n');
    const out = tidyBatch(text, product({ form_num: 1, ...lengths(16, 16) }));
    expect(out).toEqual({ kind: 'tidied', text, count: 50, message: '第41行的卡号规定长度为16位，当前长度为6位' });
  });

  // Whitespace is not an empty text, so the run goes ahead, finds no cards on either line and
  // skips the line check.
  it('gives an empty text and no cards for whitespace alone', () => {
    expect(tidyBatch(' \n\t', product({ form_num: 1, ...lengths(4, 3) }))).toEqual({ kind: 'tidied', text: '', count: 0, message: null });
  });

  // One-piece kinds stop at a length of 0 or 99, and kind 1 stops because its pieces add up to 0.
  it.each([
    ['an empty text', 1, lengths(4, 3), ''],
    ['kind 3 with no secret length', 3, lengths(0, 0), '123'],
    ['kind 8 with secret length 99', 8, lengths(0, 99), '123'],
    ['kind 2 with card length 99', 2, lengths(99, 0), 'abc'],
    ['kind 2 with no card length', 2, lengths(0, 5), 'abc'],
    ['kind 1 with both lengths 0', 1, lengths(0, 0), 'abc'],
    ['a picture kind', 4, lengths(4, 3), 'abc'],
    ['free text', 5, lengths(4, 3), 'abc'],
  ])('does nothing for %s', (_, kind, lens, text) => {
    expect(tidyBatch(text, product({ form_num: kind, ...lens }))).toEqual({ kind: 'none' });
  });

  // A shortest length that differs from the longest leaves no fixed place to cut, so just the
  // trailing line feeds go. 'ab 1' is short in both parts, and the number is reported first.
  it.each([
    ['reports the first bad line', 'abcd 123\nab 1\n\n', '第2行的卡号规定长度为4~6位，当前长度为2位', 'abcd 123\nab 1'],
    ['shows nothing when every line is good', 'abcd 123\nabcdef 12345\n', null, 'abcd 123\nabcdef 12345'],
  ])('with variable lengths only checks: %s', (_, text, message, kept) => {
    const p = product({ form_num: 1, card_length: 6, card_short: 4, pass_length: 5, pass_short: 3 });
    expect(tidyBatch(text, p)).toEqual({ kind: 'checked', text: kept, message });
  });

  // The emoji is two code units, so the text has 8 units but 7 characters; counted by units it
  // would not divide by 7 and would stay uncut.
  it('cuts by characters, not code units', () => {
    const out = tidyBatch('ab😀d123', product({ form_num: 1, ...lengths(4, 3) }));
    expect(out).toEqual({ kind: 'tidied', text: 'ab😀d 123', count: 1, message: null });
  });
});
