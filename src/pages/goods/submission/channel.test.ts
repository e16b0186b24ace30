import { describe, expect, it } from 'vitest';
import { channelPair, needsChannelCheck, readChannelReply } from './channel';
import { formOf } from './fixture';

describe('channel check pair', () => {
  it.each([
    [1, { card: 'N', card_pass: 'S' }],
    [2, { card: 'N', card_pass: 'S' }],
    [8, { card: 'S', card_pass: 'S' }],
    [9, { card: 'N', card_pass: 'S' }],
  ])('single-card kind %i tests %j', (kind, want) => {
    expect(channelPair(formOf(kind, { cardNo: 'N', cardPass: 'S' }))).toEqual(want);
  });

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

  it.each([[1, true], [2, true], [3, true], [4, false], [5, false], [6, false], [7, true], [8, true], [9, true]])(
    'kind %i asks the channel: %s', (kind, want) => expect(needsChannelCheck(kind)).toBe(want),
  );
});

describe('channel reply', () => {
  const offer = { cate_id: 2, card: { id: 44, goods_name: '沃尔玛卡' }, product_no: 'W100', user_discount: 95 };

  it.each([
    [{ code: 1, msg: '', data: 1 }, 'pass'],
    [{ code: 1, msg: '', data: '1' }, 'pass'],
    [{ code: 1, msg: '换通道', data: offer }, 'offer'],
    [{ code: 0, msg: '卡密错误', data: 0 }, 'refused'],
    [{ code: 0, msg: '卡密错误', data: '' }, 'refused'],
    [{ code: 0, msg: '卡密错误', data: null }, 'refused'],
    [{ code: 0, msg: '卡密错误', data: { card: 'x' } }, 'refused'],
  ])('%j reads as %s', (e, kind) => {
    expect(readChannelReply(e).kind).toBe(kind);
  });

  it('keeps the offer and the message', () => {
    expect(readChannelReply({ code: 1, msg: '换通道', data: offer })).toEqual({
      kind: 'offer',
      msg: '换通道',
      offer: { cate_id: '2', card: { id: '44', goods_name: '沃尔玛卡' }, product_no: 'W100', user_discount: '95' },
    });
  });
});
