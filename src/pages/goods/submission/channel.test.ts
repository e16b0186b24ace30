/*
 * Tables for the two decisions before a channel check: whether a kind is checked at all, and which
 * card and secret are sent. `formOf` builds a form of the given kind with the fields a row cares
 * about.
 */
import { describe, expect, it } from 'vitest';
import { channelPair, needsChannelCheck } from './channel';
import { formOf } from '@/testing/submission-form';

describe('channel check pair', () => {
  // Only kind 8 sends its secret in both fields; the number "N" is ignored there.
  it.each([
    [1, { card: 'N', card_pass: 'S' }],
    [2, { card: 'N', card_pass: 'S' }],
    [8, { card: 'S', card_pass: 'S' }],
    [9, { card: 'N', card_pass: 'S' }],
  ])('single-card kind %i tests %j', (kind, want) => {
    expect(channelPair(formOf(kind, { cardNo: 'N', cardPass: 'S' }))).toEqual(want);
  });

  // Kind 2 has no secret in its line, so "x" is dropped; kind 3 has no card number, so that stays
  // empty. Kind 9's third piece is not part of the pair.
  it.each([
    [1, 'n1 p1\nn2 p2', { card: 'n1', card_pass: 'p1' }],
    [7, 'n1 p1', { card: 'n1', card_pass: 'p1' }],
    // Two spaces: the piece between them is the (empty) secret.
    [1, 'n1  p1', { card: 'n1', card_pass: '' }],
    [1, 'n1', { card: 'n1', card_pass: '' }],
    [2, 'n1 x', { card: 'n1', card_pass: '' }],
    [3, 's1\ns2', { card: '', card_pass: 's1' }],
    [8, 's1', { card: 's1', card_pass: 's1' }],
    [9, 'n1 p1 123', { card: 'n1', card_pass: 'p1' }],
  ])('batch kind %i with %j tests only the first line: %j', (kind, batchText, want) => {
    expect(channelPair(formOf(kind, { mode: 'bath', batchText }))).toEqual(want);
  });

  // Kinds 4, 5 and 6 are pictures or free text, with no card to test.
  it.each([[1, true], [2, true], [3, true], [4, false], [5, false], [6, false], [7, true], [8, true], [9, true]])(
    'kind %i asks the channel: %s', (kind, want) => expect(needsChannelCheck(kind)).toBe(want),
  );
});
