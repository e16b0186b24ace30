// The channel check's reply.
import type { ResponseEnvelope } from '@/contract/envelope';
import { goodsOps, type SwitchOffer } from '@/contract/ops/goods';
import type { ReplyOf } from '@/contract/operation';
import { text } from './json';
import { lenient } from './lenient';

export type ChannelVerdict =
  | { kind: 'pass' }
  | { kind: 'offer'; offer: SwitchOffer; msg: string }
  | { kind: 'refused'; msg: string };

type ChannelReply = ReplyOf<typeof goodsOps.checkChannel>;

const channelReply = lenient(goodsOps.checkChannel.reply);

/** `data` 1 passes; a switch offer naming its class and category offers; anything else refuses. */
export function channelVerdict(e: ResponseEnvelope, decode: (raw: unknown) => ChannelReply = channelReply): ChannelVerdict {
  const data = decode(e.data);
  if (data === 1) return { kind: 'pass' };
  if (typeof data === 'object' && text(data.card.id) !== '' && text(data.cate_id) !== '') {
    // Ids and the rate as text, however they came.
    const offer = { ...data, cate_id: text(data.cate_id), card: { ...data.card, id: text(data.card.id) }, user_discount: text(data.user_discount) };
    return { kind: 'offer', offer, msg: e.msg };
  }
  return { kind: 'refused', msg: e.msg };
}
