/*
 * Runs tidyBatch on short texts and compares the whole result, covering its three outcomes: re-cut
 * text with a card count, nothing done, and a check of the lines. Products come from the shared
 * builder with only the kind and the four length fields overridden. Equal length pairs lead to
 * cutting, unequal ones to checking.
 */
import { describe, expect, it } from 'vitest';
import { product } from './test-product';
import { tidyBatch } from './tidy';

/**
 * Both halves of each pair get the same value, which tidyBatch reads as a fixed length; a
 * difference in either pair would turn the case into a check.
 */
const lengths = (card: number, pass: number) => ({ card_length: card, card_short: card, pass_length: pass, pass_short: pass });

describe('batch tidying', () => {
  it('re-cuts 14 run-together characters of kind 1 (4 + 3) into two cards', () => {
    const out = tidyBatch(' abcd 123\tefgh\n\n456 ', product({ form_num: 1, ...lengths(4, 3) }));
    expect(out).toEqual({ kind: 'tidied', text: 'abcd 123\nefgh 456', count: 2 });
  });

  // A CVV adds 3 characters, so kind 9 here takes 4 + 2 + 3 = 9 a card. In its last row 14
  // characters leave 5 for the second card: "efgh", "3" and an empty CVV, whose joining space is
  // trimmed.
  it.each([
    ['kind 7, a short last piece', 7, lengths(4, 3), 'abcd123efg', 'abcd 123\nefg'],
    ['kind 2, numbers only', 2, lengths(4, 0), 'abcdefgh ij', 'abcd\nefgh\nij'],
    ['kind 3, secrets only', 3, lengths(0, 3), '123456\n789', '123\n456\n789'],
    ['kind 8, secrets only', 8, lengths(0, 2), '1 2 3 4', '12\n34'],
    ['kind 9, number, secret and CVV', 9, lengths(4, 2), 'abcd12xyz\nefgh34uvw', 'abcd 12 xyz\nefgh 34 uvw'],
    ['kind 9, a last piece without its CVV', 9, lengths(4, 2), 'abcd12xyzefgh3', 'abcd 12 xyz\nefgh 3'],
  ])('%s', (_, kind, lens, text, want) => {
    const out = tidyBatch(text, product({ form_num: kind, ...lens }));
    expect(out).toEqual({ kind: 'tidied', text: want, count: want.split('\n').length });
  });

  // Whitespace passes the test for an empty text and is stripped afterwards, so the result is
  // 'tidied' with no lines, not 'none'.
  it('gives an empty text and no cards for whitespace alone', () => {
    expect(tidyBatch(' \n\t', product({ form_num: 1, ...lengths(4, 3) }))).toEqual({ kind: 'tidied', text: '', count: 0 });
  });

  // For a one-piece card 0 and 99 both mean no fixed length; kind 1 stops because its pieces add
  // up to 0.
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

  it.each([
    ['reports the first bad line', 'abcd 123\nab 1\n\n', '第2行的卡号规定长度为4~6位，当前长度为2位', 'abcd 123\nab 1'],
    ['shows nothing when every line is good', 'abcd 123\nabcdef 12345\n', null, 'abcd 123\nabcdef 12345'],
  ])('with variable lengths only checks: %s', (_, text, message, kept) => {
    const p = product({ form_num: 1, card_length: 6, card_short: 4, pass_length: 5, pass_short: 3 });
    expect(tidyBatch(text, p)).toEqual({ kind: 'checked', text: kept, message });
  });

  // The emoji is two code units, so cutting by units would end the number before "d".
  it('cuts by characters, not code units', () => {
    const out = tidyBatch('ab😀d123', product({ form_num: 1, ...lengths(4, 3) }));
    expect(out).toEqual({ kind: 'tidied', text: 'ab😀d 123', count: 1 });
  });
});
