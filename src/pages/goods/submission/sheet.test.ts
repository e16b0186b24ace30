import { describe, expect, it } from 'vitest';
import { formOf } from '@/testing/submission-form';
import { batchCounts, failureSentence, sheetLines } from './sheet';

describe('batch counts', () => {
  it.each([
    ['distinct lines', 1, 'a 1\nb 2', [], { carTotal: 2, carNum: 2, repetiton: 0 }],
    ['two identical lines', 1, 'a 1\na 1', [], { carTotal: 2, carNum: 1, repetiton: 1 }],
    ['exact text: a trailing space differs', 2, 'a\na ', [], { carTotal: 2, carNum: 2, repetiton: 0 }],
    ['a trailing line feed is no card', 2, 'a\nb\n', [], { carTotal: 2, carNum: 2, repetiton: 0 }],
    ['pictures', 4, 'left over', [1, 2, 3], { carTotal: 3, carNum: 3, repetiton: 0 }],
  ])('%s', (_, kind, batchText, imageIds, want) => {
    // Two lines 'a 1' make a total of 2 but one distinct text, hence one repeat. For pictures the
    // leftover batch text is ignored and three ids count as three cards.
    expect(batchCounts(formOf(kind, { mode: 'bath', batchText, imageIds }))).toEqual(want);
  });
});

describe('sheet lines', () => {
  const product = (face_value: string) => ({ product_no: 'P', face_value, form_num: 1 });
  it.each([
    ['fixed face, single', '100.00', '', 'one', undefined, { face: '100', quantity: '1', repeats: '' }],
    ['custom face, single', '0.00', '350', 'one', undefined, { face: '350', quantity: '1', repeats: '' }],
    ['batch with repeats', '50.00', '', 'bath', { carTotal: 5, carNum: 3, repetiton: 2 },
      { face: '50', quantity: '5', repeats: ' 存在2张重复，实际提交3张,总面值150元 ' }],
    ['batch, custom face', '0.00', '20', 'bath', { carTotal: 2, carNum: 2, repetiton: 0 },
      { face: '20', quantity: '2', repeats: ' 存在0张重复，实际提交2张,总面值40元 ' }],
  ] as const)('%s', (_, face, custom, mode, counts, want) => {
    // The total uses distinct cards, not typed lines: 50 times 3 gives 150 although 5 were
    // entered. A face value of '0.00' gives way to the custom one.
    expect(sheetLines(product(face), custom, mode, counts ?? { carTotal: 0, carNum: 0, repetiton: 0 })).toEqual(want);
  });
});

describe('failure sentence', () => {
  it.each([
    ['卡密已被使用', ' 您提交的订单因卡密已被使用'],
    ['', ' 您提交的订单因提交订单异常，提交失败，请重新提交或联系客服'],
  ])('%j', (msg, want) => expect(failureSentence(msg)).toBe(want));
});
