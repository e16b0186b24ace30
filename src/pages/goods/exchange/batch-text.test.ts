/*
 * Pins down the batch text routines with tables of input and expected output. Cleaning is checked
 * by what it removes and by what it leaves alone, then against stripCjk over the whole BMP, so
 * that the two cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { stripCjk } from '@/common/strip-cjk';
import { charLength, cleanBatchText, countCards, stripTrailingLineFeeds } from './batch-text';

describe('cleanBatchText', () => {
  it.each([
    ['CRLF pairs', 'a 1\r\nb 2\r\n', 'a 1\nb 2\n'],
    ['lone CRs', 'a 1\rb 2', 'a 1\nb 2'],
    ['runs of line feeds, CRLF and blank CRLF lines', 'a 1\r\n\r\n\r\nb 2\n\n\nc 3', 'a 1\nb 2\nc 3'],
    ['line feeds at the start', '\r\n\na 1', 'a 1'],
    ['the nine punctuation marks', 'a-b=c+d;e:f\'g,h.i"j 1', 'abcdefghij 1'],
    ['Chinese text and full-width punctuation', '卡号ABC，密码：123。', 'ABC123'],
    ['a line of Chinese only, leaving no empty line', 'a 1\n卡号卡密\nb 2', 'a 1\nb 2'],
    ['the ideographic space but not the plain one', 'a\u3000b c', 'ab c'],
  ])('removes %s', (_, input, want) => {
    expect(cleanBatchText(input)).toBe(want);
  });

  // A final line feed has to survive, or a user could not begin the next line.
  it.each([
    ['full-width letters and digits', 'ＡＢＣ１２３ ｘ'],
    ['tabs and spaces inside a line', 'a\t1  b'],
    ['a final line feed while typing', 'a 1\n'],
    ['other ASCII signs', 'a_b#c@d!e?f/g'],
    ['characters outside the BMP', 'a😀b 1\n𠀀 2'],
  ])('keeps %s', (_, input) => {
    expect(cleanBatchText(input)).toBe(input);
  });

  it('is empty for an empty text', () => {
    expect(cleanBatchText('')).toBe('');
  });

  it('removes exactly what stripCjk removes, over every BMP character', () => {
    const differ: number[] = [];
    for (let c = 0; c < 0x10000; c++) {
      const ch = String.fromCharCode(c);
      // Line breaks and the nine marks are skipped because cleanBatchText handles them by rules of
      // its own.
      if (ch === '\n' || ch === '\r' || `-=+;:',."`.includes(ch)) continue;
      // The code is collected rather than asserted on the spot, so one failure lists every
      // character that differs.
      if (cleanBatchText(`a${ch}b`) !== `a${stripCjk(ch)}b`) differ.push(c);
    }
    expect(differ).toEqual([]);
  });
});

describe('countCards', () => {
  // Blank lines do not count but repeated ones do: "a 1" twice makes 2.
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
  // Line feeds between lines and a space before the last one stay.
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
  // The emoji takes two UTF-16 units but counts once, so "a😀b" has 4 units and 3 characters.
  it.each([
    ['abc', 3],
    ['ＡＢ', 2],
    ['a😀b', 3],
    ['', 0],
  ])('%j has %i characters', (text, n) => {
    expect(charLength(text)).toBe(n);
  });
});
