import { describe, expect, it } from 'vitest';
import { formOf } from '@/testing/submission-form';
import { batchCardBody, singleCardBody } from './requests';
import type { SubmissionForm } from './types';

/**
 * Filled for all kinds at once: the cvv may surface just for kind 9, the free text for kind 5, and
 * the first picture id for kinds 4 and 6.
 */
const single: Partial<SubmissionForm> = {
  cardNo: 'N123', cardPass: 'S456', cvv: '789', freeText: '说明', imageIds: [11, 12], cardDate: 30,
};
const base = { product_no: 'P100', card_date: 30, form_face: '', type: 8, coupons_id: '' };

describe('single-card submission body', () => {
  it.each([
    [1, { card: 'N123', card_pass: 'S456', texts: '', validity: '' }],
    [7, { card: 'N123', card_pass: 'S456', texts: '', validity: '' }],
    [2, { card: 'N123', card_pass: 'S456', texts: '', validity: '' }],
    [3, { card: 'N123', card_pass: 'S456', texts: '', validity: '' }],
    // The secret stands for the card number.
    [8, { card: 'S456', card_pass: 'S456', texts: '', validity: '' }],
    [9, { card: 'N123', card_pass: 'S456', texts: '', validity: '789' }],
    [4, { card: 'N123', card_pass: 'S456', texts: '', validity: '', images: 11 }],
    [6, { card: 'N123', card_pass: 'S456', texts: '', validity: '', images: 11 }],
    [5, { card: 'N123', card_pass: 'S456', texts: '说明', validity: '' }],
  ])('kind %i sends %j', (kind, want) => {
    // `toEqual` fails on an extra defined field, so `images` turning up for kind 1 would be
    // caught.
    expect(singleCardBody(formOf(kind, single), 8)).toEqual({ ...base, ...want });
  });

  it('leaves images out when a picture kind has none, and sends the custom face, date and type as given', () => {
    const body = singleCardBody(formOf(4, { customFace: '350', cardDate: '', imageIds: [] }), 9);
    // Checked separately because `toEqual` would treat `images: undefined` as absent, while this
    // requires that the key does not exist.
    expect(body).not.toHaveProperty('images');
    expect(body).toMatchObject({ form_face: '350', card_date: '', type: 9 });
  });
});

describe('batch submission body', () => {
  it.each([
    ['kind 1 lines, repeats kept', 1, { batchText: 'a1 p1\na2 p2\na1 p1' }, 'a1 p1,a2 p2,a1 p1'],
    ['kind 2', 2, { batchText: 'n1\nn2' }, 'n1,n2'],
    ['kind 9', 9, { batchText: 'n1 p1 123\nn2 p2 456' }, 'n1 p1 123,n2 p2 456'],
    ['kind 4 pictures', 4, { imageIds: [5, '6', 7] }, '5,6,7'],
    ['kind 6 pictures', 6, { imageIds: [9] }, '9'],
    ['kind 8 secrets twice, whitespace gone, blank lines dropped', 8, { batchText: 'ab c\n  \nd\te f' }, 'abc abc,def def'],
    ['kind 3 one line', 3, { batchText: 's1' }, 's1'],
  ])('%s', (_, kind, over, batchBuy) => {
    // For kind 8, 'ab c' loses its space and is doubled to 'abc abc', the blank line vanishes, and
    // 'd\te f' becomes 'def def'.
    expect(batchCardBody(formOf(kind, { mode: 'bath', ...over }), 8)).toEqual({
      product_no: 'P100', batchBuy, form_face: '', card_date: '', type: 8,
    });
  });

  it('carries the custom face value and validity days', () => {
    const body = batchCardBody(formOf(1, { mode: 'bath', batchText: 'a b', customFace: '88', cardDate: 12 }), 9);
    expect(body).toMatchObject({ form_face: '88', card_date: 12, type: 9 });
  });
});
