import type { ResponseEnvelope } from '@/contract/envelope';
import { isRecord, num, text } from '@/common/json';
import { kindOf } from './kinds';
import type { SubmissionForm, SwitchOffer } from './types';

export interface CardPair {
  card: string;
  card_pass: string;
}

/** Pictures and free text have no card to test. */
export const needsChannelCheck = (kind: number): boolean => kind !== 4 && kind !== 5 && kind !== 6;

/** The one card the channel check tests: the single card, or the first batch line. */
export function channelPair(form: SubmissionForm): CardPair {
  const kind = kindOf(form);
  if (form.mode === 'one') {
    return { card: kind === 8 ? form.cardPass : form.cardNo, card_pass: form.cardPass };
  }
  // Single spaces with empty pieces kept: "a  b" tests card "a" and an empty secret.
  const pieces = (form.batchText.split('\n')[0] ?? '').split(' ');
  const card = [1, 2, 7, 8, 9].includes(kind) ? pieces[0] ?? '' : '';
  let cardPass = '';
  if (kind === 1 || kind === 7 || kind === 9) cardPass = pieces[1] ?? '';
  else if (kind === 3 || kind === 8) cardPass = pieces[0] ?? '';
  return { card, card_pass: cardPass };
}

export type ChannelVerdict =
  | { kind: 'pass' }
  | { kind: 'offer'; offer: SwitchOffer; msg: string }
  | { kind: 'refused'; msg: string };

/** A well-formed switch offer, or null. */
export function switchOfferOf(data: unknown): SwitchOffer | null {
  if (!isRecord(data) || !isRecord(data.card)) return null;
  const id = data.card.id;
  if (text(id) === '' || text(data.cate_id) === '') return null;
  return {
    cate_id: text(data.cate_id),
    card: { id: text(id), goods_name: text(data.card.goods_name) },
    product_no: text(data.product_no),
    user_discount: text(data.user_discount),
  };
}

/** `data` 1 passes; a switch offer offers; anything else refuses. */
export function readChannelReply(e: ResponseEnvelope): ChannelVerdict {
  if (num(e.data) === 1) return { kind: 'pass' };
  const offer = switchOfferOf(e.data);
  if (offer) return { kind: 'offer', offer, msg: e.msg };
  return { kind: 'refused', msg: e.msg };
}
