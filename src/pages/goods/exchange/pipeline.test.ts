/*
 * Drives `checkForm` with form states built by `state()` against a fixed clock, so each case
 * differs from a common baseline just in what it passes. The first group reduces a run to its
 * message and way through `failure`, and pins the order of the steps: face value, validity,
 * pictures, then the typed content. The second group reads the whole outcome, both the `form` that
 * would be submitted and the `updates` that go back into the fields.
 */
import { describe, expect, it } from 'vitest';
import { checkForm, type FormState } from './pipeline';
import { toClass } from '@/api/decode/catalogue';
import { product } from '@/testing/exchange-product';
import { MAX_BATCH_TEXT } from '@/contract/batch-text';

/**
 * Validity days are counted from this instant: '2026-03-20' gives 10, while '2026-03-10' leaves 0
 * and is refused.
 */
const NOW = Date.parse('2026-03-10T00:00:00Z');
const cls = toClass({ id: 3, cate_id: 1, goods_name: '京东E卡' });
/**
 * Shortest and longest are equal here, so length messages name one number; a case that sets
 * `pass_short` to 2 gets the range "2~3" instead.
 */
const lens = { card_length: 4, card_short: 4, pass_length: 3, pass_short: 3 };

/**
 * `fields` is spread last, so a `product` given there replaces the built one along with whatever
 * `productFields` held.
 */
function state(fields: Partial<FormState> = {}, productFields: Record<string, unknown> = {}): FormState {
  return {
    customFace: '', mode: 1, cardNo: '', cardPass: '', cvv: '', batchText: '', freeText: '', validityDate: null, validityDays: '', uploads: [],
    product: product({ form_num: 1, ...lens, ...productFields }),
    cardClass: cls,
    ...fields,
  };
}

const failure = (s: FormState) => {
  const out = checkForm(s, NOW);
  return out.ok ? null : [out.message, out.way];
};

describe('the form checks, first failure only', () => {
  // Each row satisfies the steps before the one it expects to fail. The row 'a short card number'
  // needs a secret typed, because all inputs are checked for presence before any length is
  // measured. Pictures are asked for before the split by entry mode, so kind 6 fails the same way
  // in batch entry.
  it.each([
    ['no product', state({ product: null }), '请选择面值', 'toast'],
    ['a product without entry kind', state({}, { form_num: 0 }), '请选择面值', 'toast'],
    ['a custom product whose value was cleared', state({}, { face_value: '0.00' }), '请选择面值', 'toast'],
    ['no validity date', state({}, { term: 0 }), '请选择有效期', 'toast'],
    ['a validity term left out', state({}, { term: undefined }), '请选择有效期', 'toast'],
    ['a validity date of 0 days', state({ validityDate: '2026-03-10' }, { term: 0 }), '请选择有效期', 'toast'],
    ['pictures missing', state({}, { form_num: 4 }), '请放入图片', 'toast'],
    ['pictures missing in batch entry', state({ mode: 2 }, { form_num: 6 }), '请放入图片', 'toast'],
    ['no card number', state({ cardPass: '' }), '请输入卡号', 'bubble'],
    ['a card number breaking its rule', state({ cardNo: 'ab12' }, { card_g_type: 3 }), '请输入纯数字的卡号', 'toast'],
    ['no secret', state({ cardNo: 'abcd' }), '请输入卡密', 'bubble'],
    ['a letters-only secret', state({ cardNo: 'abcd', cardPass: 'ab1' }, { pass_g_type: 2 }), '请输入纯字母的卡密', 'toast'],
    ['a secret that is not mixed', state({ cardNo: 'abcd', cardPass: '123' }, { pass_g_type: 4 }), '请输入字母数字混合的卡密', 'toast'],
    ['kind 9 without CVV', state({ cardNo: 'abcd', cardPass: '123' }, { form_num: 9 }), '请输入ccv', 'bubble'],
    ['a short card number', state({ cardNo: 'abc', cardPass: '123' }), '卡号规定长度为4位，当前长度为3位', 'bubble'],
    ['a long secret in a range', state({ cardNo: 'abcd', cardPass: '123456' }, { pass_short: 2 }), '卡密规定长度为2~3位，当前长度为6位', 'bubble'],
    ['a CVV of 2', state({ cardNo: 'abcd', cardPass: '123', cvv: '12' }, { form_num: 9 }), 'cvv规定长度为3位，当前长度为2位', 'bubble'],
    ['kind 3 secret only', state({ cardNo: 'ignored' }, { form_num: 3 }), '请输入卡密', 'bubble'],
    ['kind 2 number length', state({ cardNo: 'abcde' }, { form_num: 2 }), '卡号规定长度为4位，当前长度为5位', 'bubble'],
    ['an empty batch', state({ mode: 2 }), '内容不能为空', 'toast'],
    ['a bad batch line', state({ mode: 2, batchText: 'abcd 123\nabcd\n' }), '请输入第2行的卡密', 'bubble'],
    ['free text left empty in batch entry', state({ mode: 2, batchText: 'old 123' }, { form_num: 5 }), '内容不能为空', 'toast'],
    ['free text of blanks', state({ freeText: '  \n' }, { form_num: 5 }), '内容不能为空', 'toast'],
  ])('%s', (_, s, message, way) => {
    expect(failure(s)).toEqual([message, way]);
  });

  // Without a product the run returns before it reads the kind, so the empty batch text of mode 2
  // is not reached.
  it('asks for the face value before anything else', () => {
    expect(failure(state({ product: null, mode: 2 }, { term: 0 }))).toEqual(['请选择面值', 'toast']);
  });

  // 'ab' is also too short for length 4 and the secret is empty, yet the character rule answers
  // first: `singleInputs` finishes the number before the secret, and lengths come after both.
  it('checks the character rule of the number before the secret is looked at', () => {
    expect(failure(state({ cardNo: 'ab', cardPass: '' }, { card_g_type: 3 }))).toEqual(['请输入纯数字的卡号', 'toast']);
  });

  // 'abcd 123' and its comma take 9 characters of the `batchBuy` the service reads; kind 8 sends each secret twice.
  const batchOf = (chars: number, line: string) => Array.from({ length: Math.floor(chars / (line.length + 1)) }, () => line).join('\n');
  // With the limit at 50000, the first row makes 5555 lines, about 49995 characters at 9 a line,
  // and the second makes 5556, about 50004. Kind 8 types 6252 lines, just 25007 characters, but at
  // 8 a line once doubled they come to about 50016. The limit is therefore measured on what is
  // sent, not on what is typed.
  it.each([
    ['a batch just under the limit', batchOf(MAX_BATCH_TEXT + 1, 'abcd 123'), {}, null],
    ['a batch past the limit', batchOf(MAX_BATCH_TEXT + 10, 'abcd 123'), {}, ['批量内容过长，最多50000个字符，请分批提交', 'toast']],
    ['kind 8, whose doubled secrets go past it', batchOf(MAX_BATCH_TEXT / 2 + 10, '123'), { form_num: 8 }, ['批量内容过长，最多50000个字符，请分批提交', 'toast']],
  ])('%s', (_, batchText, fields, want) => {
    expect(failure(state({ mode: 2, batchText }, fields))).toEqual(want);
  });

  // Both parts contain letters under a digits-only rule, which single entry would refuse; the
  // batch branch calls `checkBatchLines` in place of `singleInputs`, and the lengths 4 and 3 fit.
  it('skips character rules in batch entry', () => {
    expect(checkForm(state({ mode: 2, batchText: 'ab12 x9z' }, { card_g_type: 3, pass_g_type: 3 }), NOW).ok).toBe(true);
  });
});

describe('the snapshot of a passing form', () => {
  it('takes a single card of kind 1 with the validity days', () => {
    // A term other than -1 demands a date, and its 10 days land both in `cardDate` and in
    // `updates`. The 'x' in the CVV is neither checked nor sent, because kind 1 has none.
    const out = checkForm(state({ cardNo: 'abcd', cardPass: '123', cvv: 'x', validityDate: '2026-03-20' }, { term: 30 }), NOW);
    expect(out).toMatchObject({
      ok: true,
      form: { mode: 'one', cardNo: 'abcd', cardPass: '123', cvv: '', batchText: '', cardDate: 10, customFace: '', imageIds: [] },
      updates: { validityDays: 10 },
    });
  });

  // No date step runs here, so `validityDays` passes into `cardDate` unchanged, even when it is 0.
  it('keeps what the days field holds when no date is asked', () => {
    expect(checkForm(state({ cardNo: 'abcd', cardPass: '123', validityDays: 0 }), NOW)).toMatchObject({ ok: true, form: { cardDate: 0 } });
  });

  it('takes the batch text without its trailing line feeds', () => {
    const out = checkForm(state({ mode: 2, batchText: 'abcd 123\nabcd 123\n\n' }), NOW);
    expect(out).toMatchObject({ ok: true, form: { mode: 'bath', batchText: 'abcd 123\nabcd 123' }, updates: { batchText: 'abcd 123\nabcd 123' } });
  });

  // The stripped text is put in `updates` before the lines are checked, so a failing run still
  // hands it back to the caller.
  it('strips the trailing line feeds even when a line then fails', () => {
    const out = checkForm(state({ mode: 2, batchText: 'ab 123\n\n' }), NOW);
    expect(out).toMatchObject({ ok: false, updates: { batchText: 'ab 123' } });
  });

  // Ids keep the type they came with, number or string. The empty batch text is no obstacle, since
  // picture kinds skip the text checks.
  it('takes the picture ids in upload order', () => {
    const uploads = [{ file_id: 7, file_path: '/a.png' }, { file_id: '9', file_path: '/b.png' }];
    expect(checkForm(state({ mode: 2, uploads }, { form_num: 6 }), NOW)).toMatchObject({ ok: true, form: { mode: 'bath', imageIds: [7, '9'] } });
  });

  // Kind 5 forces single mode, so 'left over' is not checked as a batch line and leaves the form
  // as an empty text.
  it('sends free text as one card from either tab', () => {
    const out = checkForm(state({ mode: 2, freeText: '卡券名称：某某卡', batchText: 'left over' }, { form_num: 5 }), NOW);
    expect(out).toMatchObject({ ok: true, form: { mode: 'one', freeText: '卡券名称：某某卡', batchText: '' } });
  });

  // A face value of '0.00' marks a custom product. With a fixed one the same typed '300' is
  // dropped, so a value left from another product is not submitted.
  it('carries the custom face value only for a custom product', () => {
    expect(checkForm(state({ cardNo: 'abcd', cardPass: '123', customFace: '300' }, { face_value: '0.00' }), NOW))
      .toMatchObject({ ok: true, form: { customFace: '300' } });
    expect(checkForm(state({ cardNo: 'abcd', cardPass: '123', customFace: '300' }), NOW))
      .toMatchObject({ ok: true, form: { customFace: '' } });
  });

  // 'stale' has 5 characters and would break the length of 4 if the number were looked at.
  it('takes kind 8 from the secret alone', () => {
    expect(checkForm(state({ cardNo: 'stale', cardPass: '123' }, { form_num: 8 }), NOW)).toMatchObject({ ok: true, form: { cardNo: '', cardPass: '123' } });
  });
});
