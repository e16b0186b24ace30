// " 整理卡密": re-cuts run-together input into one card a line when the
// product's lengths are fixed; otherwise it only checks the lines.
import { stripTrailingLineFeeds } from './batch-text';
import { checkBatchLines } from './line-checks';
import type { CardProduct } from '@/api/decode/catalogue';

export type TidyProduct = Pick<CardProduct, 'form_num' | 'card_length' | 'card_short' | 'pass_length' | 'pass_short'>;

export type TidyResult =
  | { kind: 'none' }
  /** Variable lengths: the text lost its trailing line feeds and was checked. */
  | { kind: 'checked'; text: string; message: string | null }
  | { kind: 'tidied'; text: string; count: number };

const WHITE = /\s+/g;
const NOTHING: TidyResult = { kind: 'none' };

function pieceLength(p: TidyProduct): number {
  switch (p.form_num) {
    case 1:
    case 7:
      return p.card_length + p.pass_length;
    case 2:
      return p.card_length;
    case 3:
    case 8:
      return p.pass_length;
    case 9:
      return p.card_length + p.pass_length + 3;
    default:
      return 0;
  }
}

function untidyable(p: TidyProduct, len: number): boolean {
  if ((p.form_num === 3 || p.form_num === 8) && (p.pass_length === 0 || p.pass_length === 99)) return true;
  if (p.form_num === 2 && (p.card_length === 0 || p.card_length === 99)) return true;
  return len <= 0;
}

/** Characters as code points only when the text needs it; card codes are nearly always plain ASCII. */
function chars(s: string): { length: number; slice(a: number, b: number): string } {
  if (!/[\uD800-\uDFFF]/.test(s)) return s;
  const cps = Array.from(s);
  return { length: cps.length, slice: (a, b) => cps.slice(a, b).join('') };
}

function layout(piece: string, p: TidyProduct): string {
  if (p.form_num === 1 || p.form_num === 7) {
    const c = chars(piece);
    return `${c.slice(0, p.card_length)} ${c.slice(p.card_length, c.length)}`;
  }
  if (p.form_num === 9) {
    const c = chars(piece);
    const secretEnd = p.card_length + p.pass_length;
    return `${c.slice(0, p.card_length)} ${c.slice(p.card_length, secretEnd)} ${c.slice(secretEnd, c.length)}`;
  }
  return piece;
}

export function tidyBatch(text: string, p: TidyProduct): TidyResult {
  if (!text) return NOTHING;
  if (p.card_length !== p.card_short || p.pass_length !== p.pass_short) {
    const kept = stripTrailingLineFeeds(text);
    return { kind: 'checked', text: kept, message: checkBatchLines(kept, p) };
  }
  if (![1, 2, 3, 7, 8, 9].includes(p.form_num)) return NOTHING;
  const len = pieceLength(p);
  if (untidyable(p, len)) return NOTHING;
  const run = chars(text.trim().replace(WHITE, ''));
  const lines: string[] = [];
  for (let at = 0; at < run.length; at += len) {
    const line = layout(run.slice(at, at + len), p).trim();
    if (line) lines.push(line);
  }
  return { kind: 'tidied', text: lines.join('\n'), count: lines.length };
}
