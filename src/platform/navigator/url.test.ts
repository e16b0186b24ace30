/*
 * Checks that `addressFromFragment` undoes the escapes a browser adds to a fragment and keeps
 * those the app wrote. Some cases go on through `parsePageUrl`, since the resulting query is what
 * pages read.
 */
import { describe, expect, it } from 'vitest';
import { addressFromFragment, parsePageUrl } from './url';

describe('addressFromFragment', () => {
  // What the app wrote, and what the browser reports for it in location.hash.
  it.each([
    ['Chinese text', '/p?name=用户服务协议', '/p?name=%E7%94%A8%E6%88%B7%E6%9C%8D%E5%8A%A1%E5%8D%8F%E8%AE%AE'],
    ['blanks and marks', '/p?t=a b"<>`', '/p?t=a%20b%22%3C%3E%60'],
    ['an address the app encoded itself', '/p?url=https%3A%2F%2Fa.test%2Fx%3Fq%3D1%26r%3D2', '/p?url=https%3A%2F%2Fa.test%2Fx%3Fq%3D1%26r%3D2'],
    ['an encoded percent sign', '/p?s=100%25', '/p?s=100%25'],
    ['a lone percent sign', '/p?s=100%', '/p?s=100%'],
    ['a stray escape before Chinese', '/p?s=%FF中', '/p?s=%FF%E4%B8%AD'],
    ['a record with braces', '/p?info={"a":1}', '/p?info={%22a%22:1}'],
  ])('gives back %s as written', (_name, written, reported) => {
    // In the stray case, FF claims four bytes, but those four do not decode, so `%FF` stays and
    // reading resumes one byte later, where E4 B8 AD gives 中.
    expect(addressFromFragment(reported)).toBe(written);
  });

  it('leaves text the app itself encoded for a page that decodes it the same either way', () => {
    const written = `/p?url=${encodeURIComponent('https://kf.test/?来源=App')}`;
    const read = addressFromFragment(written);
    expect(decodeURIComponent(parsePageUrl(read).query.url)).toBe('https://kf.test/?来源=App');
  });

  it('reads the title of a reloaded agreement page like the one its link gave', () => {
    const link = '/page-user/pages/protocol?name=用户服务协议&url=http://a.test/agreement/1';
    // Spreading splits by code point, so a surrogate pair reaches `encodeURIComponent` whole; a
    // lone half would make it throw.
    const reported = [...link].map((c) => (c.charCodeAt(0) > 0x7f ? encodeURIComponent(c) : c)).join('');
    expect(parsePageUrl(addressFromFragment(reported)).query).toEqual(parsePageUrl(link).query);
  });
});
