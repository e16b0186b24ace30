/*
 * Table tests for the text helpers: masking and checking phone numbers, decoding entities and
 * stripping Chinese characters. They are plain functions of their input, so no test runtime is set
 * up.
 */
import { describe, expect, it } from 'vitest';
import { decodeHtmlEntities } from './html';
import { isMobileNumber, maskPhone } from './phone';
import { stripCjk } from './strip-cjk';

describe('maskPhone', () => {
  // Ten digits stay as they are because the mask needs 3 + 4 + 4 in a row. Numbers are turned into
  // text first.
  it.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['12345', '12345'],
    ['13812345678', '138****5678'],
    [13812345678, '138****5678'],
    ['手机 13812345678 已绑定', '手机 138****5678 已绑定'],
    ['1381234567', '1381234567'],
    ['13812345678 and 13987654321', '138****5678 and 13987654321'],
  ])('masks %j as %j', (input, want) => expect(maskPhone(input)).toBe(want));
});

describe('isMobileNumber', () => {
  // A numeric 13812345678 is refused although its digits fit: only strings pass.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    [13812345678, false],
    ['', false],
  ])('%j is %s', (input, want) => expect(isMobileNumber(input)).toBe(want));
});

describe('decodeHtmlEntities', () => {
  // Entities outside the five, and "&lt" without its semicolon, stay untouched.
  it.each([
    ['&lt;p&gt;a&nbsp;b&lt;/p&gt;', '<p>a b</p>'],
    ['&amp;', '&'],
    ['&QUOT;x&quot;', '"x"'],
    ['&LT;&Gt;', '<>'],
    ['&amp;lt;', '&lt;'],
    ['&amp;amp;', '&amp;'],
    ['&copy; &#39; &lt', '&copy; &#39; &lt'],
    ['', ''],
    [null, ''],
  ])('decodes %j as %j', (input, want) => expect(decodeHtmlEntities(input)).toBe(want));
});

describe('stripCjk', () => {
  // "𠀀" lies beyond U+FFFF and is stored as two surrogates; neither is in a removed range, so it
  // survives whole. Full-width letters and digits stay too.
  it.each([
    ['ＡＢｃ１２３', 'ＡＢｃ１２３'],
    ['1234，5678', '12345678'],
    ['卡号ABC123', 'ABC123'],
    ['a\u3000b c', 'ab c'],
    ['x\u200by\u2014z', 'xyz'],
    ['¥100·5', '1005'],
    ['【abc】', 'abc'],
    ['𠀀a', '𠀀a'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('cleans %j to %j', (input, want) => expect(stripCjk(input)).toBe(want));

  it.each([
    // U+3200..U+33FF and U+3400..U+4DBF touch, so they are checked as one run.
    [0x3200, 0x4dbf], [0x4e00, 0x9fff], [0xf900, 0xfaff], [0x2000, 0x206f], [0x2e80, 0x2fdf],
    [0x3000, 0x303f], [0x3100, 0x312f], [0x31a0, 0x31ef], [0xfe10, 0xfe1f],
    [0xfe30, 0xfe4f], [0xff01, 0xff0f], [0xff1a, 0xff20], [0xff3b, 0xff40], [0xff5b, 0xff65], [0xffe0, 0xffee],
  ])('removes both ends of %i..%i and keeps their neighbours', (lo, hi) => {
    // For U+FF01 to U+FF0F the text is FF00, FF01, FF0F, FF10, and only FF00 and FF10, the
    // full-width zero, may remain. This catches a range that is one too short or too long.
    const s = String.fromCharCode(lo - 1, lo, hi, hi + 1);
    expect(stripCjk(s)).toBe(String.fromCharCode(lo - 1, hi + 1));
  });

  it('cleans a 10,000-line paste quickly', () => {
    const paste = Array.from({ length: 10000 }, (_, i) => `卡号${i}，ＡＢ１２ 密码：${i}x`).join('\n');
    const t0 = performance.now();
    const out = stripCjk(paste);
    // A wall-clock limit, so a heavily loaded machine can affect it; the time is taken before the
    // result is inspected.
    expect(performance.now() - t0).toBeLessThan(50);
    // Line breaks are kept, so index 7 is still the line built with 7: the label, comma and colon
    // go, while "ＡＢ１２" and the plain space stay.
    expect(out.split('\n')[7]).toBe('7ＡＢ１２ 7x');
  });
});
