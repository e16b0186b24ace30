/*
 * Checks how a channel reply is sorted into pass, offer or refusal, and that an offer's numeric
 * ids and discount come out as texts.
 */
import { describe, expect, it } from 'vitest';
import { channelVerdict } from './selling';

describe('channel reply', () => {
  const offer = { cate_id: 2, card: { id: 44, goods_name: '沃尔玛卡' }, product_no: 'W100', user_discount: 95 };

  // The pass must hold for both 1 and '1'. In the last row `data` is a record but its `card` is a
  // text, so it counts as no offer.
  it.each([
    [{ code: 1, msg: '', data: 1 }, 'pass'],
    [{ code: 1, msg: '', data: '1' }, 'pass'],
    [{ code: 1, msg: '换通道', data: offer }, 'offer'],
    [{ code: 0, msg: '卡密错误', data: 0 }, 'refused'],
    [{ code: 0, msg: '卡密错误', data: '' }, 'refused'],
    [{ code: 0, msg: '卡密错误', data: null }, 'refused'],
    [{ code: 0, msg: '卡密错误', data: { card: 'x' } }, 'refused'],
  ])('%j reads as %s', (e, kind) => {
    expect(channelVerdict(e).kind).toBe(kind);
  });

  it('keeps the offer and the message', () => {
    expect(channelVerdict({ code: 1, msg: '换通道', data: offer })).toEqual({
      kind: 'offer',
      msg: '换通道',
      offer: { cate_id: '2', card: { id: '44', goods_name: '沃尔玛卡' }, product_no: 'W100', user_discount: '95' },
    });
  });
});
