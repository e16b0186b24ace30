// Cleaning and counting the batch text. Runs on every keystroke over pastes
// of many thousand lines, so every routine here is one linear pass with no
// RegExp built per call or per line.
import { PIECE_SEPARATORS } from '@/contract/batch-text';

const LF = 10;
const CR = 13;

// What cleaning does with each UTF-16 code unit: keep it, drop it, treat it
// as a line break, keep it as a plain space, or read it as a separator
// between pieces. Built once: one table look-up a character keeps a
// 10,000-line paste well inside a frame.
const KEEP = 0;
const DROP = 1;
const BREAK = 2;
const SPACE = 3;
const SEPARATOR = 4;
const SP = 32;

/** The code point ranges `stripCjk` removes (all inside the BMP). */
export const CJK_RANGES: ReadonlyArray<readonly [number, number]> = [
  [0x3400, 0x4dbf], [0x4e00, 0x9fff], [0xf900, 0xfaff], [0x00a5, 0x00a5], [0x00b7, 0x00b7], [0x2000, 0x206f],
  [0x2e80, 0x2fdf], [0x3000, 0x303f], [0x3100, 0x312f], [0x31a0, 0x31ef], [0x3200, 0x33ff], [0xfe10, 0xfe1f],
  [0xfe30, 0xfe4f], [0xff01, 0xff0f], [0xff1a, 0xff20], [0xff3b, 0xff40], [0xff5b, 0xff65], [0xffe0, 0xffee],
];

// The nine characters `-=+;:',."` that never belong in a batch line.
const PUNCT = '-=+;:\',."';

const ACTION = (() => {
  const table = new Uint8Array(0x10000);
  for (const [from, to] of CJK_RANGES) table.fill(DROP, from, to + 1);
  for (let i = 0; i < PUNCT.length; i++) table[PUNCT.charCodeAt(i)] = DROP;
  // Separators are read before the Chinese text goes, so "卡号，卡密" keeps its two pieces apart.
  for (let i = 0; i < PIECE_SEPARATORS.length; i++) table[PIECE_SEPARATORS.charCodeAt(i)] = SEPARATOR;
  table[SP] = SPACE;
  table[LF] = BREAK;
  table[CR] = BREAK;
  return table;
})();

// Kept code units are copied here and turned into one string at the end:
// far cheaper than joining thousands of slices on every keystroke.
let buffer = new Uint16Array(4096);
const decoder = typeof TextDecoder === 'function' ? new TextDecoder('utf-16le') : null;
const CHUNK = 8192;

function textOf(units: Uint16Array, hasSurrogates: boolean): string {
  // The decoder would replace a lone surrogate; such text goes the slow, exact way.
  if (decoder && !hasSurrogates) return decoder.decode(units);
  let out = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode(...units.subarray(i, Math.min(units.length, i + CHUNK)));
  }
  return out;
}

export interface CleanedEdit {
  text: string;
  /** Where a caret at the given place of the raw text lands in the cleaned one. */
  caret: number;
}

/**
 * What a change of the batch text area leaves in it, in one pass: Chinese
 * text, CJK and full-width punctuation and the nine marks go; tabs, other
 * white space and the Chinese separators (，、；：) between pieces become one
 * plain space; CRLF and lone CR become LF; a line that holds nothing but
 * blanks once cleaned goes with its line feed, so runs of line feeds become
 * one and line feeds at the start go. `caret` is a place in `value`.
 */
export function cleanBatchEdit(value: string, caret = value.length): CleanedEdit {
  const n = value.length;
  if (n === 0) return { text: '', caret: 0 };
  if (buffer.length < n) buffer = new Uint16Array(n);
  const buf = buffer;
  let w = 0;
  let lineStart = 0;
  let content = false; // the current line holds more than blanks
  let changed = false;
  let surrogates = false;
  let at = -1;
  for (let i = 0; i < n; i++) {
    if (i === caret) at = w;
    const c = value.charCodeAt(i);
    const action = ACTION[c];
    if (action === KEEP) {
      buf[w++] = c;
      content = true;
      if (c >= 0xd800 && c <= 0xdfff) surrogates = true;
    } else if (action === SPACE) {
      buf[w++] = c;
    } else if (action === SEPARATOR) {
      // One space between pieces, none at the start of a line.
      if (w > lineStart && buf[w - 1] !== SP) buf[w++] = SP;
      changed = true;
    } else if (action === DROP) {
      changed = true;
    } else if (content) {
      buf[w++] = LF;
      lineStart = w;
      content = false;
      if (c === CR) changed = true;
    } else {
      // A blank line (or a second line feed) goes.
      w = lineStart;
      if (at > w) at = w;
      changed = true;
    }
  }
  if (!content && w > lineStart) {
    w = lineStart;
    if (at > w) at = w;
    changed = true;
  }
  if (at < 0 || caret >= n) at = w;
  if (!changed) return { text: value, caret: at };
  return { text: textOf(buf.subarray(0, w), surrogates), caret: at };
}

/** The batch text as a change of the text area leaves it (see `cleanBatchEdit`). */
export function cleanBatchText(value: string): string {
  return cleanBatchEdit(value).text;
}

// The characters String.prototype.trim removes, besides the ASCII ones.
function isWideWhite(c: number): boolean {
  return c === 160 || c === 0x1680 || (c >= 0x2000 && c <= 0x200a) || c === 0x2028 || c === 0x2029
    || c === 0x202f || c === 0x205f || c === 0x3000 || c === 0xfeff;
}

/** Lines that are not blank once trimmed. */
export function countCards(value: string): number {
  let count = 0;
  let seen = false;
  const n = value.length;
  for (let i = 0; i < n; i++) {
    const c = value.charCodeAt(i);
    if (c === LF) {
      if (seen) count++;
      seen = false;
    } else if (!seen) {
      // Plain ASCII first: nearly every character of a card is one.
      if (c > 32 && c < 127) seen = true;
      else if (c >= 127 ? !isWideWhite(c) : c !== 32 && (c < 9 || c > 13)) seen = true;
    }
  }
  return seen ? count + 1 : count;
}

/** The text without the line feeds at its end. */
export function stripTrailingLineFeeds(value: string): string {
  let end = value.length;
  while (end > 0 && value.charCodeAt(end - 1) === LF) end--;
  return end === value.length ? value : value.slice(0, end);
}

