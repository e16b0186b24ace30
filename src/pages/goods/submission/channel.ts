import { kindOf } from './kinds';
import type { SubmissionForm } from './types';

export type { ChannelVerdict } from '@/api/decode/selling';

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
