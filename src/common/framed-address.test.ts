/*
 * Checks which addresses may be framed, starting from stored settings and contact records, with
 * replies ready for fresh ones. Accepted addresses must be settled from storage without a contact
 * request; later tests remove stored records to reach the second lookup.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '@/platform/testing';
import { frameAddress } from './framed-address';
import { useTestRuntime } from '@/testing/runtime';

const CONTACT = '/api/my/getContactUs';
const SETTINGS = '/api/my/getSettings';
let p: TestPlatform;
beforeEach(() => {
  p = useTestRuntime();
  p.storage.set('systemsettings', { web_url: 'https://h5.zided.test', title: 'Zided' });
  // Just the origin of a stored link counts, so the undecoded entity in its query does not matter,
  // and the empty linkApp is filtered out before parsing.
  p.storage.set('contactUs', { link: 'https://kf.partner.test/chat?a=1&amp;b=2', linkApp: '' });
  p.http.reply(CONTACT, { code: 1, msg: '', data: { link: 'https://kf.partner.test/chat' } });
  p.http.reply(SETTINGS, { code: 1, msg: '', data: { web_url: 'https://h5.zided.test' } });
});

describe('frameAddress', () => {
  it.each([
    ['the service itself', 'http://svc/agreement/1', 'http://svc/agreement/1'],
    ['a path on the service', '/agreement/1', 'http://svc/agreement/1'],
    ['the web pages of the settings', 'https://h5.zided.test/bind?x=1', 'https://h5.zided.test/bind?x=1'],
    ['the chat of the contact record', 'https://kf.partner.test/chat?u_cust_id=7', 'https://kf.partner.test/chat?u_cust_id=7'],
  ])('frames %s', async (_, raw, want) => {
    expect(await frameAddress(raw)).toBe(want);
    // Known from the stored records: nothing is asked.
    expect(p.http.to(CONTACT)).toHaveLength(0);
  });

  // Origins are compared whole: scheme, host and port, so port 8081 on the service host is a
  // different origin. With an @ in the address, the host is the part after it. The javascript: and
  // data: rows give no origin and blanks trim to nothing, so those return before any request.
  it.each([
    ['another host', 'https://evil.test/pay'],
    ['a protocol-relative address', '//evil.test/x'],
    ['another port of the service host', 'http://svc:8081/x'],
    ['the chat host over another scheme', 'http://kf.partner.test/chat'],
    ['a look-alike host', 'https://kf.partner.test.evil.test/chat'],
    ['credentials before a known host', 'https://kf.partner.test@evil.test/'],
    ['javascript:', 'javascript:alert(1)'],
    ['data:', 'data:text/html,<b>x</b>'],
    ['nothing', '  '],
  ])('refuses %s', async (_, raw) => {
    expect(await frameAddress(raw)).toBeNull();
  });

  it('asks fresh records before refusing an origin the stored ones do not name', async () => {
    p.storage.remove('contactUs');
    p.storage.remove('systemsettings');
    expect(await frameAddress('https://kf.partner.test/chat?u=1')).toBe('https://kf.partner.test/chat?u=1');
    expect(await frameAddress('https://h5.zided.test/bind')).toBe('https://h5.zided.test/bind');
    expect(await frameAddress('https://evil.test/')).toBeNull();
    // The settings asked with the first check name the second.
    expect(p.http.to(CONTACT)).toHaveLength(2);
  });

  it('refuses when the fresh records cannot be had', async () => {
    p.storage.remove('contactUs');
    p.http.on(CONTACT, () => ({ errMsg: 'request:fail offline' }));
    const framed = frameAddress('https://kf.partner.test/chat');
    // The call is left pending while the test clock moves, so that any wait measured by that clock
    // can end; awaiting it first could hang.
    await p.clock.advance(10_000);
    expect(await framed).toBeNull();
  });
});
