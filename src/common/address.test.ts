/*
 * Tables of inputs and expected results for the two address helpers, which are pure functions and
 * need no platform.
 */
import { describe, expect, it } from 'vitest';
import { webAddressOf, withQuery } from './address';

describe('withQuery', () => {
  // A trailing "?" or "&" already joins, so no second one is added, and the query goes in before
  // the fragment.
  it.each([
    ['https://a.test/chat', 'x=1', 'https://a.test/chat?x=1'],
    ['https://a.test/chat?lang=zh', 'x=1', 'https://a.test/chat?lang=zh&x=1'],
    ['https://a.test/chat?', 'x=1', 'https://a.test/chat?x=1'],
    ['https://a.test/chat?lang=zh&', 'x=1', 'https://a.test/chat?lang=zh&x=1'],
    ['https://a.test/chat#top', 'x=1', 'https://a.test/chat?x=1#top'],
  ])('%s + %s', (address, query, want) => expect(withQuery(address, query)).toBe(want));
});

describe('webAddressOf', () => {
  // "%E0%A4%A" is broken encoding, so decoding throws and the result is null. An encoded
  // "javascript%3A" is not decoded at all, as only http and https prefixes are.
  it.each([
    ['https://a.test/p?q=1', 'https://a.test/p?q=1'],
    ['http%3A%2F%2Fa.test%2Fp%3Fq%3D1', 'http://a.test/p?q=1'],
    [' https://a.test ', 'https://a.test'],
    ['javascript:alert(1)', null],
    ['javascript%3Aalert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['//a.test/p', null],
    ['http%3A%2F%2Fa.test%E0%A4%A', null],
    ['', null],
    [undefined, null],
  ])('%s', (raw, want) => expect(webAddressOf(raw)).toBe(want));
});
