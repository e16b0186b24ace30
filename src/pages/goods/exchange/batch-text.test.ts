/*
 * Pins down how pasted batch text is cleaned, how the caret follows, and how cards and characters
 * are counted. Most cases are tables of input and expected output, with the cleaning rules split
 * into what is removed, what becomes one space and what must stay untouched. A sweep over the
 * 16-bit code units ties the cleaner's own look-up table to stripCjk and PIECE_SEPARATORS, so that
 * a change to one without the other fails here.
 */
import { describe, expect, it } from 'vitest';
import { stripCjk } from '@/common/strip-cjk';
import { PIECE_SEPARATORS } from '@/contract/batch-text';
import { charLength } from '@/contract/card-rules';
import { cleanBatchEdit, cleanBatchText, countCards, stripTrailingLineFeeds } from './batch-text';

describe('cleanBatchText', () => {
  // Blank lines are judged after cleaning, so a line of Chinese alone vanishes along with its line
  // feed. A final line feed after a card stays, because it closes a line that has content.
  it.each([
    ['CRLF pairs', 'a 1\r\nb 2\r\n', 'a 1\nb 2\n'],
    ['lone CRs', 'a 1\rb 2', 'a 1\nb 2'],
    ['runs of line feeds, CRLF and blank CRLF lines', 'a 1\r\n\r\n\r\nb 2\n\n\nc 3', 'a 1\nb 2\nc 3'],
    ['line feeds at the start', '\r\n\na 1', 'a 1'],
    ['the nine punctuation marks', 'a-b=c+d;e:f\'g,h.i"j 1', 'abcdefghij 1'],
    ['Chinese text and full-width punctuation, keeping the pieces apart', '卡号ABC，密码：123。', 'ABC 123'],
    ['a line of Chinese only, leaving no empty line', 'a 1\n卡号卡密\nb 2', 'a 1\nb 2'],
    ['lines of blanks between cards', 'a 1\n   \n\t\u3000\nb 2\n \n', 'a 1\nb 2\n'],
    ['lines of separators and Chinese alone', 'a 1\n，、；：\n卡密：\nb 2', 'a 1\nb 2'],
    ['blanks that are all there is', ' \t\n\u3000\n ', ''],
  ])('removes %s', (_, input, want) => {
    expect(cleanBatchText(input)).toBe(want);
  });

  // In "a，卡密：\tb" the comma writes a space, the Chinese is dropped, and the colon and tab add
  // nothing because a space already stands there.
  it.each([
    ['a full-width comma', '1234567890123451，6543210987654321', '1234567890123451 6543210987654321'],
    ['an ideographic space', '1234567890123451\u30006543210987654321', '1234567890123451 6543210987654321'],
    ['a tab', '1234567890123451\t6543210987654321', '1234567890123451 6543210987654321'],
    ['an ideographic comma, full-width semicolon and colon', 'a、b；c：d', 'a b c d'],
    ['a no-break space', 'a\u00a0b', 'a b'],
    ['a run of separators and Chinese between two pieces', 'a，卡密：\tb', 'a b'],
    ['a separator after a plain space', 'a ，b', 'a b'],
    ['a hyphenated number and a Chinese label', '卡号：1234-5678-9012-3456，卡密：ABCD.EFGH。', '1234567890123456 ABCDEFGH'],
  ])('takes %s between pieces as one space', (_, input, want) => {
    expect(cleanBatchText(input)).toBe(want);
  });

  it('turns a 10,000-line paste of Chinese-separated cards into 10,000 cards', () => {
    const lines = Array.from({ length: 10_000 }, (_, i) => `1234-5678-${String(i).padStart(8, '0')}，S${i}。`);
    // Joined with CRLF, so the CR ends each card's line and the LF that follows closes an empty
    // one, which is dropped; otherwise the count would still be right but the split below would
    // not.
    const cleaned = cleanBatchText(lines.join('\r\n'));
    expect(countCards(cleaned)).toBe(10_000);
    expect(cleaned.split('\n')[9_999]).toBe('1234567800009999 S9999');
  });

  it.each([
    ['full-width letters and digits', 'ＡＢＣ１２３ ｘ'],
    ['plain spaces inside a line and at its start', '  a 1  b'],
    ['a final line feed while typing', 'a 1\n'],
    ['other ASCII signs', 'a_b#c@d!e?f/g'],
    ['characters outside the BMP', 'a😀b 1\n𠀀 2'],
  ])('keeps %s', (_, input) => {
    // Full-width letters and digits lie outside the removed ranges, unlike the full-width
    // punctuation around them.
    expect(cleanBatchText(input)).toBe(input);
  });

  it('is empty for an empty text', () => {
    expect(cleanBatchText('')).toBe('');
  });

  it('removes exactly what stripCjk removes and parts at every separator, over every BMP character', () => {
    // Collects the mismatches instead of asserting on each character, so one failure lists every
    // code unit that differs.
    const differ: number[] = [];
    for (let c = 0; c < 0x10000; c++) {
      const ch = String.fromCharCode(c);
      // Line breaks and the nine marks are left out because the cleaner treats them by rules of
      // its own, which stripCjk does not share.
      if (ch === '\n' || ch === '\r' || `-=+;:',."`.includes(ch)) continue;
      // Separators are looked up first, since some of them, such as the full-width comma and
      // U+3000, also lie in the removed ranges and would otherwise be expected to vanish without a
      // space.
      const want = PIECE_SEPARATORS.includes(ch) ? 'a b' : `a${stripCjk(ch)}b`;
      if (cleanBatchText(`a${ch}b`) !== want) differ.push(c);
    }
    expect(differ).toEqual([]);
  });
});

describe('cleanBatchEdit', () => {
  // For the blank line, the caret stands at 6 after two blanks; when the line feed shows the line
  // to be empty, the output returns to 4, where the line began, and the caret is pulled back with
  // it.
  it.each([
    // raw text with | at the caret, and where the caret lands
    ['a mark removed before the caret', 'ab-c|d 1', 'abc|d 1'],
    ['a separator typed at the caret', 'abcd，|', 'abcd |'],
    ['the caret on a blank line that goes', 'a 1\n  |\nb 2', 'a 1\n|b 2'],
    ['the caret after a removed run of line feeds', 'a 1\n\n\n|b 2', 'a 1\n|b 2'],
    ['the caret at the end', 'a 1\r\nb 2|', 'a 1\nb 2|'],
    ['the caret at the start', '|\na 1', '|a 1'],
  ])('%s', (_, raw, want) => {
    // The marker's index is the caret itself, since taking the marker out does not move the
    // characters before it.
    const caret = raw.indexOf('|');
    const out = cleanBatchEdit(raw.replace('|', ''), caret);
    // Putting the marker back into the result lets one comparison check the text and the caret
    // together.
    expect(out.text.slice(0, out.caret) + '|' + out.text.slice(out.caret)).toBe(want);
  });
});

describe('countCards', () => {
  // Equal lines count separately, and a last line counts with or without its line feed.
  it.each([
    ['', 0],
    ['a 1', 1],
    ['a 1\n', 1],
    ['a 1\nb 2\nc 3', 3],
    ['a 1\n   \nb 2', 2],
    ['\t\n \n', 0],
    ['a 1\na 1', 2],
    ['  x  ', 1],
  ])('%j holds %i cards', (text, n) => {
    expect(countCards(text)).toBe(n);
  });
});

describe('stripTrailingLineFeeds', () => {
  // Only line feeds are taken off: the space in "a \n" stays.
  it.each([
    ['a\nb\n\n', 'a\nb'],
    ['a\nb', 'a\nb'],
    ['\n\n', ''],
    ['a \n', 'a '],
  ])('%j becomes %j', (text, want) => {
    expect(stripTrailingLineFeeds(text)).toBe(want);
  });
});

describe('charLength', () => {
  // The emoji takes two UTF-16 units but counts as one character, so "a😀b" has 3 where its length
  // is 4.
  it.each([
    ['abc', 3],
    ['ＡＢ', 2],
    ['a😀b', 3],
    ['', 0],
  ])('%j has %i characters', (text, n) => {
    expect(charLength(text)).toBe(n);
  });
});
