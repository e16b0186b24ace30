/*
 * Checks what a picker cell shows once a product, its class and its category are combined. Raw
 * class and category fields pass through the catalogue decoders first, so cellView receives
 * decoded objects, and each case compares just the parts of the view it is about.
 */
import { describe, expect, it } from 'vitest';
import { toCategory, toClass } from '@/api/decode/catalogue';
import { product } from '@/testing/exchange-product';
import { cellView, plainFace } from './face-cells';

const cls = (fields: Record<string, unknown> = {}) => toClass({ id: 1, cate_id: 1, goods_name: 'x', ...fields });
const cat = (name: string) => toCategory({ cate_id: 1, name });

describe('face value cells', () => {
  it.each([
    [{ face_value: '100.00' }, '100'],
    [{ face_value: '50.50' }, '50.5'],
    [{ face_value: '0.00' }, '自定义面值'],
    [{ face_value: '30.00', show: '30Q币' }, '30Q币'],
    [{ face_value: '0.00', show: '任意面值' }, '任意面值'],
  ])('%o is labelled %j', (fields, label) => {
    // A show text wins; otherwise a custom product gets the fixed label and any other its number,
    // so 50.50 becomes 50.5.
    expect(cellView(product(fields), cls(), null).label).toBe(label);
  });

  it.each([
    ['美食券', ' 面值：￥50.00'],
    ['影音券', ' 面值：￥50.00'],
    ['电商卡', ''],
  ])('category %s shows face line %j', (name, line) => {
    // The face value is printed as received here, so 50.00 keeps the decimals that its label would
    // drop.
    expect(cellView(product({ face_value: '50.00' }), cls(), cat(name)).faceLine).toBe(line);
  });

  it('shows the price and rate of a face value, only the rate of a custom one', () => {
    expect(cellView(product({ face_value: '100.00', api_discount: 92.5 }), cls(), null)).toMatchObject({ price: '￥92.50', discount: '92.5折' });
    expect(cellView(product({ face_value: '0.00', api_discount: 88 }), cls(), null)).toMatchObject({ price: '', discount: '88折' });
  });

  // A class flag of 1 decides by itself, whatever the product's status; is_automatic on the
  // product counts only together with status 1.
  it.each([
    ['an automatic available product', {}, { is_automatic: 1, status: 1 }, true, false],
    ['an automatic product under maintenance', {}, { is_automatic: 1, status: 0 }, false, true],
    ['any product of an automatic class', { automatic: 1 }, { status: 0 }, true, true],
    ['any product of a class under maintenance', { maintenance: 1 }, { status: 1 }, false, true],
    ['a plain available product', {}, { status: 1 }, false, false],
  ])('%s', (_, classFields, productFields, automatic, maintenance) => {
    expect(cellView(product(productFields), cls(classFields), null)).toMatchObject({ automatic, maintenance });
  });

  it('leaves a face value that is no number as it came', () => {
    expect(plainFace('abc')).toBe('abc');
  });
});
