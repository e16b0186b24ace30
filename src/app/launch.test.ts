/*
 * Boots the whole app on a test platform and checks what the launch sequence leaves in requests,
 * storage and navigation. Each test calls boot(), which replaces the shared `p` and `z`, and then
 * reads its results from `p`. The hook after each test unmounts the app that the last boot
 * mounted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestPlatform, settle, type TestPlatform } from '@/platform/testing';
import { createZidedApp, type ZidedApp } from './create-app';
import { pageTable } from './pages';

let p: TestPlatform;
let z: ZidedApp;

/**
 * launch() removes each "amp;" from the link, so "&amp;b=2" becomes "&b=2" in the stored cService.
 */
const CONTACT = { code: 1, data: { link: 'https://kf.test/chat?a=1&amp;b=2&amp;c=3', mobile: '400' } };

/**
 * Stored values and replies must be in place before start(), because launch() sends its requests
 * at once. The waits at the end let navigation finish and the unawaited replies reach storage
 * before a test looks.
 */
async function boot(contact: unknown = CONTACT, stored: Record<string, unknown> = {}, startUrl: string | null = null) {
  p = createTestPlatform(pageTable, startUrl);
  for (const [k, v] of Object.entries(stored)) p.storage.set(k, v);
  p.http.reply('/api/my/getSettings', { code: 1, msg: '', data: { reg_no: '沪ICP备1号' } });
  p.http.reply('/api/my/getContactUs', contact);
  z = createZidedApp(p, false);
  z.app.mount(document.createElement('div'));
  await z.start();
  await p.nav.whenIdle();
  await settle();
}

afterEach(() => z.app.unmount());

describe('launch', () => {
  it('sends the first settings request with an empty SubCode and every later one with "voz"', async () => {
    await boot();
    const [settings] = p.http.to('/api/my/getSettings');
    const [contact] = p.http.to('/api/my/getContactUs');
    expect(settings.header?.SubCode).toBe('');
    expect(contact.header?.SubCode).toBe('voz');
    expect(settings.data).toEqual({ wxapp_id: '10028' });
    expect(p.storage.get('sub_code')).toBe('voz');
  });

  it('stores the records, with the escaped ampersands of the contact link made plain', async () => {
    await boot();
    expect(p.storage.get('systemsettings')).toEqual({ reg_no: '沪ICP备1号' });
    expect(p.storage.get('contactUs')).toMatchObject({ mobile: '400' });
    expect(p.storage.get('cService')).toBe('https://kf.test/chat?a=1&b=2&c=3');
  });

  it('keeps the old contact record when the service refuses', async () => {
    // The reply still carries a link, so the test shows that a code of 0 keeps the data of a
    // refused answer out of both stored keys.
    await boot({ code: 0, msg: 'x', data: { link: 'new' } }, { contactUs: { link: 'old' }, cService: 'old' });
    expect(p.storage.get('contactUs')).toEqual({ link: 'old' });
    expect(p.storage.get('cService')).toBe('old');
  });

  it('passes the entry page on to the home tab, which shows the tab bar after 500 ms', async () => {
    await boot();
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/index/index']);
    expect(!p.nav.tabBarShown).toBe(true);
    await p.clock.advance(500);
    expect(!p.nav.tabBarShown).toBe(false);
  });

  it.each([
    ['another tab shows the tab bar at once', '/pages/order/index', false],
    ['a page that is not a tab leaves it hidden', '/pages/goods/recyclingInstructions', true],
  ])('a link straight to %s', async (_name, url, hidden) => {
    // The start address replaces the splash entry, so no clock advance is needed before the tab
    // bar is checked.
    await boot(CONTACT, {}, url);
    expect(!p.nav.tabBarShown).toBe(hidden);
  });
});
