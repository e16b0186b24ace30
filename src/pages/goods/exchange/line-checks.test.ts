/*
 * Checks which message a batch text gets when its lines are walked top down and each line's pieces
 * are taken in the order of the product's kind. A case merges a kind and a set of length limits
 * into one product; null means that the whole text passed.
 */
import { describe, expect, it } from 'vitest';
import { checkBatchLines } from './line-checks';
import { product } from '@/testing/exchange-product';

/**
 * Equal shortest and longest lengths make the message name one number (4位); the ranged set gives
 * 4~6位.
 */
const fixed = { card_length: 4, card_short: 4, pass_length: 3, pass_short: 3 };
const ranged = { card_length: 6, card_short: 4, pass_length: 5, pass_short: 3 };
/**
 * A longest length of 0 switches the check off for number and secret, while the CVV is still held
 * to 3.
 */
const free = { card_length: 0, card_short: 0, pass_length: 0, pass_short: 0 };

describe('batch line checks', () => {
  it.each([
    // kinds 1 and 7: number then secret
    [1, fixed, 'abcd 123\nabcd', '请输入第2行的卡密'],
    [7, fixed, 'abc 123', '第1行的卡号规定长度为4位，当前长度为3位'],
    [1, ranged, 'abcdefg 123', '第1行的卡号规定长度为4~6位，当前长度为7位'],
    [1, fixed, 'abcd 12', '第1行的卡密规定长度为3位，当前长度为2位'],
    [1, ranged, 'abcd 123456', '第1行的卡密规定长度为3~5位，当前长度为6位'],
    [1, fixed, 'abcd 123\n\nabcd 123', '请输入第2行的卡号'],
    [1, fixed, 'abcd 123\n   ', '请输入第2行的卡号'],
    // kind 2: number only
    [2, fixed, 'abcd\nabcde', '第2行的卡号规定长度为4位，当前长度为5位'],
    // kinds 3 and 8: secret only
    [3, fixed, '123\n ', '请输入第2行的卡密'],
    [8, ranged, '12', '第1行的卡密规定长度为3~5位，当前长度为2位'],
    // kind 9: number, secret, CVV
    [9, fixed, 'abcd 123', '请输入第1行的CVV'],
    [9, fixed, 'abcd', '请输入第1行的卡密'],
    [9, fixed, 'abcd 123 12', '第1行的CVV规定长度为3位，当前长度为2位'],
    [9, free, 'a b 1234', '第1行的CVV规定长度为3位，当前长度为4位'],
  ])('kind %i %o: %j gives %j', (kind, lengths, text, want) => {
    expect(checkBatchLines(text, product({ form_num: kind, ...lengths }))).toBe(want);
  });

  it.each([
    [1, fixed, 'abcd 123\nefgh 456'],
    [1, fixed, 'abcd     123'],
    [1, fixed, '  abcd 123 extra pieces ignored'],
    [1, free, 'x 1\nlonger-than-anything 2'],
    [9, fixed, 'abcd 123 999'],
    [2, fixed, 'abcd'],
    [8, fixed, '123'],
  ])('kind %i %o passes %j', (kind, lengths, text) => {
    expect(checkBatchLines(text, product({ form_num: kind, ...lengths }))).toBeNull();
  });

  // Two line feeds make three empty lines, so null shows that the kind is settled before a line is
  // read.
  it.each([4, 5, 6, 0])('kind %i passes at once', (kind) => {
    expect(checkBatchLines('\n\n', product({ form_num: kind, ...fixed }))).toBeNull();
  });

  it('stops at the first bad line', () => {
    const p = product({ form_num: 1, ...fixed });
    expect(checkBatchLines('abcd 123\nab 1\nabcd', p)).toBe('第2行的卡号规定长度为4位，当前长度为2位');
  });
});
