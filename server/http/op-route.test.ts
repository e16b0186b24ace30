// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { Raw, Request, Text } from '../../src/contract/operation';
import { opFields } from './op-route';

const Fields = Request({ page: Text, name: Text, images_ids: Raw });

describe('the fields of a defined operation', () => {
  // The safe integer limit is 2 ** 53 - 1, so 2 ** 53 is the first whole number that reads as
  // empty: its digits may no longer be the ones sent.
  it.each([
    ['texts as they came', { page: '2', name: 'a' }, { page: '2', name: 'a' }],
    ['numbers as their digits', { page: 2, name: 1.5 }, { page: '2', name: '1.5' }],
    ['whole numbers too long to read exactly as empty', { page: 2 ** 53, name: Number('1234567890123456789') }, { page: '', name: '' }],
    ['anything else as empty', { page: [1], name: { a: 1 } }, { page: '', name: '' }],
    ['missing ones as empty', {}, { page: '', name: '' }],
    ['booleans and null as empty', { page: true, name: null }, { page: '', name: '' }],
  ])('reads %s', (_, raw, want) => {
    // `toStrictEqual` also fails on a key that is present but undefined, so empty fields must
    // really be empty strings.
    expect(opFields(Fields, raw)).toStrictEqual(want);
  });

  it('keeps raw fields and the ones it does not name as they came; a body that is no record reads as empty fields', () => {
    const ids = [1, '2'];
    // `images_ids` keeps its mix of number and text, while the absent `page` and `name` are still
    // filled in.
    expect(opFields(Fields, { images_ids: ids, wxapp_id: '10028' })).toStrictEqual({ images_ids: ids, wxapp_id: '10028', page: '', name: '' });
    expect(opFields(Fields, 'page=2')).toStrictEqual({ page: '', name: '' });
  });
});
