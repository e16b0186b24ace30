// Replies of the channel check and the submissions.
import type { ResponseEnvelope } from '@/contract/envelope';
import type { SubmittedCards, SwitchOffer } from '@/contract/selling';
import { asRecord, isRecord, list, num, text } from './json';

export type ChannelVerdict =
  | { kind: 'pass' }
  | { kind: 'offer'; offer: SwitchOffer; msg: string }
  | { kind: 'refused'; msg: string };

/** A well-formed switch offer, or null. */
export function switchOfferOf(data: unknown): SwitchOffer | null {
  if (!isRecord(data) || !isRecord(data.card)) return null;
  const id = data.card.id;
  // Tested as text so that an id of 0 still counts as present ('0'); only a missing, empty or
  // unreadable id voids the offer. The other fields may be blank.
  if (text(id) === '' || text(data.cate_id) === '') return null;
  return {
    cate_id: text(data.cate_id),
    card: { id: text(id), goods_name: text(data.card.goods_name) },
    product_no: text(data.product_no),
    user_discount: text(data.user_discount),
  };
}

/** `data` 1 passes; a switch offer offers; anything else refuses. */
export function channelVerdict(e: ResponseEnvelope): ChannelVerdict {
  // Only `data` decides; `code` is not consulted here.
  if (num(e.data) === 1) return { kind: 'pass' };
  const offer = switchOfferOf(e.data);
  if (offer) return { kind: 'offer', offer, msg: e.msg };
  return { kind: 'refused', msg: e.msg };
}

export function submittedCards(raw: unknown): SubmittedCards {
  const r = asRecord(raw);
  // `count` is the reply's own figure, not the length of `order_nos`. The arrow function keeps
  // `map` from passing its index as `text`'s fallback; an unreadable number becomes '' and keeps
  // its place.
  return { count: num(r.count, 0), order_nos: list(r.order_nos).map((n) => text(n)) };
}
