import { isFreeTextKind, isPictureKind, linePieces, sendsSecretAsNumber } from '@/contract/catalogue';
import { kindOf } from './kinds';
import type { SubmissionForm } from './types';

export type { ChannelVerdict } from '@/api/decode/selling';

export interface CardPair {
  card: string;
  card_pass: string;
}

/** Pictures and free text have no card to test. */
export const needsChannelCheck = (kind: number): boolean => !isPictureKind(kind) && !isFreeTextKind(kind);

/** The one card the channel check tests: the single card, or the first batch line. */
export function channelPair(form: SubmissionForm): CardPair {
  const kind = kindOf(form);
  if (form.mode === 'one') {
    return { card: sendsSecretAsNumber(kind) ? form.cardPass : form.cardNo, card_pass: form.cardPass };
  }
  // Single spaces with empty pieces kept: "a  b" tests card "a" and an empty secret.
  const pieces = (form.batchText.split('\n')[0] ?? '').split(' ');
  // Kind 8's secret stands for the card number too.
  const layout = linePieces(kind);
  const at = (i: number): string => (i < 0 ? '' : pieces[i] ?? '');
  const secretAt = layout.indexOf('pass');
  return { card: at(sendsSecretAsNumber(kind) ? secretAt : layout.indexOf('card')), card_pass: at(secretAt) };
}
