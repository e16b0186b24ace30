// Checks every line of the batch text; the first failing line ends the check.
import type { CardProduct } from '@/contract/catalogue';
import { splitBatchLine } from '@/contract/batch-text';
import { isTextKind, linePieces, type CardPiece } from '@/contract/catalogue';
import { cvvLengthMessage, lengthMessage } from '@/contract/card-rules';

type LineProduct = Pick<CardProduct, 'form_num' | 'card_length' | 'card_short' | 'pass_length' | 'pass_short'>;

function cardNoMessage(piece: string | undefined, n: number, p: LineProduct): string | null {
  if (!piece) return `请输入第${n}行的卡号`;
  return lengthMessage('卡号', piece, p.card_short, p.card_length, `第${n}行的`);
}

function secretMessage(piece: string | undefined, n: number, p: LineProduct): string | null {
  if (!piece) return `请输入第${n}行的卡密`;
  return lengthMessage('卡密', piece, p.pass_short, p.pass_length, `第${n}行的`);
}

function cvvMessage(piece: string | undefined, n: number): string | null {
  if (!piece) return `请输入第${n}行的CVV`;
  return cvvLengthMessage(piece, n);
}

function pieceMessage(what: CardPiece, piece: string | undefined, n: number, p: LineProduct): string | null {
  if (what === 'card') return cardNoMessage(piece, n, p);
  if (what === 'pass') return secretMessage(piece, n, p);
  return cvvMessage(piece, n);
}

/** The pieces in the kind's order: the first bad one speaks. */
function lineMessage(line: string, n: number, p: LineProduct): string | null {
  const typed = splitBatchLine(line);
  const layout = linePieces(p.form_num);
  for (let i = 0; i < layout.length; i++) {
    const msg = pieceMessage(layout[i], typed[i], n, p);
    if (msg) return msg;
  }
  return null;
}

/**
 * The message of the first bad line, or null when every line passes. The text
 * comes without its trailing line feeds. Kinds without text lines pass.
 */
export function checkBatchLines(text: string, p: LineProduct): string | null {
  if (!isTextKind(p.form_num)) return null;
  const lines = text.split('\n');
  for (let i = 0; i < lines.length; i++) {
    const msg = lineMessage(lines[i], i + 1, p);
    if (msg) return msg;
  }
  return null;
}
