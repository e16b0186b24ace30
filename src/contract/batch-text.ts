// The batch text of `goods.submitBatchCard`: how one line parts into its
// pieces (card number, secret, CVV) and how long the whole text may be. The
// exchange form cleans and checks lines by this rule and the service reads
// them by it, so both count the same pieces on the same line.

/** Longest `batchBuy` the service takes, in UTF-16 code units (`String.length`). */
export const MAX_BATCH_TEXT = 50_000;

/**
 * What parts two pieces of a line besides the plain space: every other
 * whitespace character but the line breaks (tab, no-break, ideographic
 * space, ...) and the Chinese separators a seller pastes between a number
 * and its secret (，、；：).
 */
export const PIECE_SEPARATORS =
  '\t\v\f\u00a0\u1680\u2000\u2001\u2002\u2003\u2004\u2005\u2006\u2007\u2008\u2009\u200a' +
  '\u2028\u2029\u202f\u205f\u3000\ufeff\uff0c\u3001\uff1b\uff1a';

const PARTS = new RegExp(`[ ${PIECE_SEPARATORS}]+`);

/** The pieces of one batch line, in order, without empty ones. */
export function splitBatchLine(line: string): string[] {
  return line.split(PARTS).filter((piece) => piece !== '');
}
