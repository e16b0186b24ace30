/*
 * Checks the price arithmetic and the face value rules on products that differ in face value and
 * rate. Both groups turn on the same split: a product with face value '0.00' takes the typed
 * value, and others ignore it. Prices come out as text with two decimals, where '' means no
 * product is chosen and '0.00' means there is nothing to multiply.
 */
import { describe, expect, it } from 'vitest';
import { faceText, hasFaceValue, recyclePrice, twoDecimals } from './price';
import { product } from '@/testing/exchange-product';

describe('recycle price', () => {
  it.each([
    ['100 at 92.5', { face_value: '100.00', api_discount: 92.5 }, '', '92.50'],
    ['50 at 96.5', { face_value: '50.00', api_discount: 96.5 }, '', '48.25'],
    ['19.80 at 70', { face_value: '19.80', api_discount: 70 }, '', '13.86'],
    ['a rate sent as text', { face_value: '100.00', api_discount: '95.5' }, '', '95.50'],
    ['a custom face value of 200 at 88', { face_value: '0.00', api_discount: 88 }, '200', '176.00'],
    ['an empty custom face value', { face_value: '0.00', api_discount: 88 }, '', '0.00'],
    ['a custom value typed for another product is not used', { face_value: '50.00', api_discount: 90 }, '999', '45.00'],
    ['no rate', { face_value: '100.00', api_discount: null }, '', '0.00'],
  ])('%s', (_, fields, custom, want) => {
    expect(recyclePrice(product(fields), custom)).toBe(want);
  });

  // A product with `form_num` 0 counts as not chosen, the same as null.
  it('is empty without a chosen product', () => {
    expect(recyclePrice(null, '')).toBe('');
    expect(recyclePrice(product({ form_num: 0 }), '')).toBe('');
  });

  // 1.005 * 100 is slightly below 100.5 in binary, so plain rounding would give 1.00; the small
  // amount added first lifts it to 101 cents. NaN is caught before the arithmetic.
  it.each([
    [1.005, '1.01'],
    [2.675, '2.68'],
    [0, '0.00'],
    [1234.5, '1234.50'],
    [Number.NaN, '0.00'],
  ])('rounds %d to %s', (v, want) => {
    expect(twoDecimals(v)).toBe(want);
  });
});

describe('face value', () => {
  it.each([
    ['a plain product', { face_value: '100.00' }, '', true, '100.00'],
    ['a custom product with its value', { face_value: '0.00' }, '300', true, '300'],
    ['a custom product without one', { face_value: '0.00' }, '', false, ''],
  ])('%s', (_, fields, custom, has, shown) => {
    const p = product(fields);
    expect(hasFaceValue(p, custom)).toBe(has);
    expect(faceText(p, custom)).toBe(shown);
  });
});
