/*
 * Feeds malformed replies to the order and questionnaire decoders and checks that they give empty
 * values or null instead of throwing. Order records are repaired field by field, while a question
 * form is accepted whole or refused whole.
 */
import { describe, expect, it } from 'vitest';
import { orderDetail, orderPage, settlementApproval, surveyQuestionRecord, surveyQuestions } from './orders';

describe('order decoders never throw on a malformed reply', () => {
  it.each([null, 'x', 5, [], { data: 'rows' }, { data: [null, 'x', 3] }])('reads a page %j as no rows', (raw) => {
    expect(orderPage(raw).data).toEqual([]);
  });

  it('reads wrong types as empty values and drops a picture without a path', () => {
    const d = orderDetail({ goods_name: 7, delivery_status: '20', coupon: 'none', img: { file_path: 3 }, recycle_discount: 'x', card_pass: null });
    // The numeric `file_path` 3 reads as '3', which is not empty, so the picture stays; the text
    // sent as `coupon` becomes null.
    expect(d).toMatchObject({ goods_name: '7', delivery_status: 20, coupon: null, img: { file_path: '3' }, recycle_discount: 0, card_pass: '' });
    // Here the path reads as '', and a picture without a path turns into null.
    expect(orderDetail({ img: {} }).img).toBeNull();
  });

  it('keeps the approval record whole, with its status as a number', () => {
    expect(settlementApproval({ status: '2', cause: null, extra: 'kept' })).toMatchObject({ status: 2, cause: '', extra: 'kept' });
    // With nothing to read the status is -1, which keeps "no answer" apart from a real 0.
    expect(settlementApproval(null).status).toBe(-1);
  });

  it.each([
    ['not a list', { a: 1 }],
    ['a question without an id', [{ id: 1 }, { title: 'x' }]],
    ['an entry that is not a question', [{ id: 1, title: 'a' }, 'b']],
  ])('reads a question list that is %s as nothing', (_case, raw) => {
    // One bad entry discards the valid questions beside it too.
    expect(surveyQuestions(raw)).toBeNull();
  });

  it.each([
    ['options that are not a list', { title: 'q', desc: 'a,b' }],
    ['an option without an id', { title: 'q', desc: [{ content: 'a' }] }],
    ['an option that is not a record', { title: 'q', desc: [{ id: 1, content: 'a' }, null] }],
    ['null', null],
  ])('reads a question with %s as nothing, never half a form', (_case, raw) => {
    expect(surveyQuestionRecord(raw)).toBeNull();
  });
});
