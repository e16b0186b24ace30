import { splitBatchLine } from '../../src/contract/batch-text';
import { charLength, charRuleMessage, cvvLengthMessage, lengthMessage, type CodeWord } from '../../src/contract/card-rules';
import { hasCardNumber, hasCvv, hasSecret, linePieces, sendsSecretAsNumber, type CardPiece } from '../../src/contract/catalogue';
import type { ProductRow } from '../store/catalogue';

/** One card as typed: fields a kind does not use are empty. */
export interface CardEntry {
  card: string;
  card_pass: string;
  cvv: string;
}

export type RuleProduct = Pick<
  ProductRow,
  'form_num' | 'card_g_type' | 'pass_g_type' | 'card_length' | 'card_short' | 'pass_length' | 'pass_short'
>;


/** No card field is longer than this, whatever the product allows. */
export const MAX_FIELD = 100;

type Word = CodeWord;

// Controls (NUL included), format characters (zero-width, bidi, soft hyphen) and U+FFFD, which a
// broken UTF-16 half became: invisible or not typed, so the card would be stored, shown and copied
// other than it reads. Never dropped quietly: a secret must stay exactly as sent, so it is refused.
// Blanks are left to their own message.
const UNSEEN = /[\p{Cc}\p{Cf}\ufffd]/u;
const hasUnseen = (text: string): boolean => UNSEEN.test(text.replace(/\s/g, ''));

/** `line` numbers the messages of a batch; without it they read as single-card ones. */
function checkField(text: string, word: Word, rule: number, longest: number, shortest: number, line?: number): string | null {
  const at = line === undefined ? '' : `第${line}行的`;
  if (!text) return line === undefined ? `请输入${word}` : `请输入${at}${word}`;
  if (hasUnseen(text)) return `${at}${word}含有不可见字符，请删除后重新输入`;
  if (charLength(text) > MAX_FIELD) return `${at}${word}不能超过${MAX_FIELD}位`;
  const lengthProblem = lengthMessage(word, text, shortest, longest, at);
  if (lengthProblem) return lengthProblem;
  if (/\s/.test(text)) return `${at}${word}不能包含空格`;
  return charRuleMessage(rule, text, word, line);
}

function checkCvv(cvv: string, line?: number): string | null {
  if (cvv && hasUnseen(cvv)) return `${line === undefined ? '' : `第${line}行的`}CVV含有不可见字符，请删除后重新输入`;
  if (!cvv) return line === undefined ? '请输入CVV' : `请输入第${line}行的CVV`;
  return cvvLengthMessage(cvv, line);
}

/**
 * The first rule a typed card breaks, in the order the exchange form checks them, or null.
 * Unlike the form, batch lines are held to the character rules too: the service has the last word.
 */
export function cardProblem(p: RuleProduct, entry: CardEntry, line?: number): string | null {
  const kind = p.form_num;
  if (hasCardNumber(kind)) {
    const problem = checkField(entry.card, '卡号', p.card_g_type, p.card_length, p.card_short, line);
    if (problem) return problem;
  }
  if (hasSecret(kind)) {
    const problem = checkField(entry.card_pass, '卡密', p.pass_g_type, p.pass_length, p.pass_short, line);
    if (problem) return problem;
  }
  return hasCvv(kind) ? checkCvv(entry.cvv, line) : null;
}

/** The card as it is stored: fields the kind does not use are dropped; kind 8 sells its secret as number too. */
export function normaliseEntry(kind: number, entry: CardEntry): CardEntry {
  if (sendsSecretAsNumber(kind)) return { card: entry.card_pass, card_pass: entry.card_pass, cvv: '' };
  return {
    card: hasCardNumber(kind) ? entry.card : '',
    card_pass: hasSecret(kind) ? entry.card_pass : '',
    cvv: hasCvv(kind) ? entry.cvv : '',
  };
}

/** What tells two sales of the same card apart: the number, or the secret for kinds without one. */
export function cardKey(kind: number, entry: CardEntry): string {
  if (hasCardNumber(kind)) return entry.card.toUpperCase();
  if (hasSecret(kind)) return entry.card_pass.toUpperCase();
  return '';
}

export const keyWord = (kind: number): Word => (hasCardNumber(kind) ? '卡号' : '卡密');

/** Pieces of one batch line by kind: number, secret, CVV; parted as the exchange form parts them. */
export function batchEntry(kind: number, line: string): CardEntry {
  const pieces = splitBatchLine(line);
  // Any other kind reads its line as a secret alone (kind 8 sends it twice).
  const layout: readonly CardPiece[] = linePieces(kind).length > 0 ? linePieces(kind) : ['pass'];
  const at = (what: CardPiece): string => (layout.includes(what) ? pieces[layout.indexOf(what)] ?? '' : '');
  return { card: at('card'), card_pass: at('pass'), cvv: at('cvv') };
}
