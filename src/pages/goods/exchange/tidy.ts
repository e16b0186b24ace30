// " 整理卡密": re-cuts run-together input into one card a line when the
// product's lengths are fixed; otherwise it only checks the lines. Each line
// is re-cut on its own: one mistyped line must never shift the characters of
// the lines after it into cards the seller does not have.
import { charLength } from '@/contract/card-rules';
import { stripTrailingLineFeeds } from './batch-text';
import { checkBatchLines } from './line-checks';
import type { CardProduct } from '@/contract/catalogue';
import { splitBatchLine } from '@/contract/batch-text';
import { isTextKind, linePieces, type CardPiece } from '@/contract/catalogue';

export type TidyProduct = Pick<CardProduct, 'form_num' | 'card_length' | 'card_short' | 'pass_length' | 'pass_short'>;

export type TidyResult =
  | { kind: 'none' }
  /** Variable lengths: the text lost its trailing line feeds and was checked. */
  | { kind: 'checked'; text: string; message: string | null }
  /** `message` names the first line still bad, one that did not cut into whole cards. */
  | { kind: 'tidied'; text: string; count: number; message: string | null };

const NOTHING: TidyResult = { kind: 'none' };

const CVV_LENGTH = 3;

function lengthOf(what: CardPiece, p: TidyProduct): number {
  if (what === 'card') return p.card_length;
  if (what === 'pass') return p.pass_length;
  return CVV_LENGTH;
}

/** Characters of one card in a run-together text: the kind's pieces end to end. */
const pieceLength = (p: TidyProduct): number => linePieces(p.form_num).reduce((sum, what) => sum + lengthOf(what, p), 0);

function untidyable(p: TidyProduct, len: number): boolean {
  // A one-piece card of no fixed length (0, or 99 for "any") cannot be cut.
  const layout = linePieces(p.form_num);
  if (layout.length === 1 && [0, 99].includes(lengthOf(layout[0], p))) return true;
  return len <= 0;
}

/** Characters as code points only when the text needs it; card codes are nearly always plain ASCII. */
function chars(s: string): { length: number; slice(a: number, b: number): string } {
  if (!/[\uD800-\uDFFF]/.test(s)) return s;
  const cps = Array.from(s);
  return { length: cps.length, slice: (a, b) => cps.slice(a, b).join('') };
}

/** One card's characters cut into its pieces, a space between; the last piece takes what is left. */
function layout(piece: string, p: TidyProduct): string {
  const pieces = linePieces(p.form_num);
  if (pieces.length < 2) return piece;
  const c = chars(piece);
  const parts: string[] = [];
  let at = 0;
  pieces.forEach((what, i) => {
    const end = i === pieces.length - 1 ? c.length : at + lengthOf(what, p);
    parts.push(c.slice(at, end));
    at = end;
  });
  return parts.join(' ');
}

/** One line cut into whole cards, or the line as it was when its characters do not cut evenly. */
function tidyLine(line: string, len: number, p: TidyProduct, out: string[]): void {
  const pieces = splitBatchLine(line);
  if (pieces.length === 0) return;
  const run = pieces.join('');
  if (charLength(run) % len !== 0) {
    out.push(line);
    return;
  }
  const c = chars(run);
  for (let at = 0; at < c.length; at += len) out.push(layout(c.slice(at, at + len), p).trim());
}

export function tidyBatch(text: string, p: TidyProduct): TidyResult {
  if (!text) return NOTHING;
  if (p.card_length !== p.card_short || p.pass_length !== p.pass_short) {
    const kept = stripTrailingLineFeeds(text);
    return { kind: 'checked', text: kept, message: checkBatchLines(kept, p) };
  }
  if (!isTextKind(p.form_num)) return NOTHING;
  const len = pieceLength(p);
  if (untidyable(p, len)) return NOTHING;
  const lines: string[] = [];
  for (const line of text.split('\n')) tidyLine(line, len, p, lines);
  const tidied = lines.join('\n');
  return { kind: 'tidied', text: tidied, count: lines.length, message: lines.length > 0 ? checkBatchLines(tidied, p) : null };
}
