/*
 * Drives the chat opening from a stubbed contact reply to the page left on top of the stack, where
 * the finished address is read back from the query. The visitor id is also checked directly, with
 * a fixed byte source for the exact result and the device's bytes for the spread.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '@/platform/testing';
import { openCustomerService, randomVisitorId } from './customer-service';
import { routes, useTestRuntime } from '@/testing/runtime';

const CONTACT = '/api/my/getContactUs';
let p: TestPlatform;
beforeEach(() => { p = useTestRuntime(); });

/** The address the server page receives, decoded once as that page does. */
function openedAddress(): string {
  const top = p.nav.currentPages().at(-1);
  expect(top?.route).toBe('page-user/pages/server');
  // The query still holds the encoded form, so one decode gives the plain address; a double
  // encoding would show up here as leftover percent signs.
  return decodeURIComponent(top?.query.url ?? '');
}

describe('openCustomerService', () => {
  it('uses one fresh 16-character id for both visitor fields when nobody is signed in', async () => {
    p.http.reply(CONTACT, { code: 1, msg: '', data: { link: 'https://kf.example/chat' } });
    await openCustomerService('Zided');
    const first = openedAddress();
    // The two ids are captured apart and compared afterwards, since the pattern alone would accept
    // two different ones.
    const m = /^https:\/\/kf\.example\/chat\?u_cust_id=([A-Za-z0-9]{16})&u_cust_name=ID:([A-Za-z0-9]{16})&来源=App&custom_channel=Zided$/.exec(first);
    expect(m).not.toBeNull();
    expect(m?.[1]).toBe(m?.[2]);
    expect(p.storage.raw.size).toBe(0);

    // The first opening has settled, so this call starts its own and draws a new id instead of
    // sharing the pending promise.
    await openCustomerService('Zided');
    expect(openedAddress()).not.toBe(first);
    expect(p.http.to(CONTACT)).toHaveLength(2);
  });

  it('encodes the whole address once as the url parameter', async () => {
    p.storage.set('userInfo', { user_id: 77 });
    p.http.reply(CONTACT, { code: 1, msg: '', data: { link: 'https://kf.example/c?a=1&b=2' } });
    await openCustomerService('Zided');
    const raw = p.nav.currentPages().at(-1)?.query.url;
    expect(raw).toBe(encodeURIComponent('https://kf.example/c?a=1&b=2&u_cust_id=77&u_cust_name=ID:77&来源=App&custom_channel=Zided'));
  });

  it('prefers linkApp over link', async () => {
    p.storage.set('userInfo', { user_id: '5' });
    p.http.reply(CONTACT, { code: 1, msg: '', data: { link: 'https://web/chat', linkApp: 'https://app/chat' } });
    await openCustomerService('Zided');
    expect(openedAddress()).toBe('https://app/chat?u_cust_id=5&u_cust_name=ID:5&来源=App&custom_channel=Zided');
  });

  it.each([
    ['a refused request', { code: 0, msg: 'no', data: null }],
    ['a record without an address', { code: 1, msg: '', data: { mobile: '400' } }],
  ])('opens nothing after %s', async (_, body) => {
    p.http.reply(CONTACT, body);
    await openCustomerService('Zided');
    expect(routes(p)).toEqual([]);
  });

  it('opens nothing when the request fails', async () => {
    p.http.on(CONTACT, () => ({ errMsg: 'request:fail 500' }));
    await expect(openCustomerService('Zided')).resolves.toBeUndefined();
    expect(routes(p)).toEqual([]);
  });
});

describe('randomVisitorId', () => {
  it('drops bytes that would favour the first letters', () => {
    // 248..255 are rejected; 0 → "A", 61 → "9", 62 → "A" again, 87 → "Z".
    const bytes = [255, 248, 0, 61, 62, 87];
    // Length 4 asks for an 8-byte buffer: the six listed bytes fit, and the rest are 1, which
    // would give B. The accepted bytes 0, 61, 62 and 87 fill the text before that padding is
    // reached.
    const source = (b: Uint8Array) => { b.fill(1); b.set(bytes); return b; };
    expect(randomVisitorId(4, source)).toBe('A9AZ');
  });

  it('draws from all 62 characters', () => {
    const seen = new Set(randomVisitorId(4000));
    expect(seen.size).toBe(62);
  });
});
