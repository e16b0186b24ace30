/*
 * Opens the web view page at various addresses and checks whether it loads them, with what time
 * stamp, and when it shows its own bar. All tests share one mounted shell, so each one starts with
 * a relaunch that resets the route stack.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';
import WebView from '@/platform/widgets/WebView.vue';

const { p, shell } = useMountedShell();

/**
 * Relaunching leaves the web page alone on the stack, with no page to go back to.
 */
async function openAt(url: string) {
  await p.nav.relaunch(url);
  await p.nav.whenIdle();
  await settle();
  return shell.find('[data-route="pages/webview/index"]');
}

describe('web page', () => {
  beforeEach(() => {
    // The stored settings and the service's reply name the same host, so web.test is accepted
    // whichever of the two the page reads.
    p.storage.set('systemsettings', { web_url: 'https://web.test' });
    p.http.reply('/api/my/getSettings', { code: 1, msg: '', data: { web_url: 'https://web.test' } });
    p.http.reply('/api/my/getContactUs', { code: 1, msg: '', data: { link: 'https://kf.test/chat' } });
  });

  it('shows the address with a time stamp against caching, under no bar when opened over a page', async () => {
    await p.nav.relaunch('/page-user/pages/about');
    await p.nav.open('/pages/webview/index?url=https://web.test/a');
    await p.nav.whenIdle();
    await settle();
    const page = shell.find('[data-route="pages/webview/index"]');
    // The address has no query yet, so the stamp is joined with "?". The test clock makes its
    // value exact.
    expect(page.findComponent(WebView).props('src')).toBe(`https://web.test/a?key=${p.clock.now()}`);
    expect(page.find('.nav-bar').exists()).toBe(false);
  });

  // The bar depends on being alone on the stack, not on the address, so a refused or missing
  // address must offer the way home too.
  it.each(['/pages/webview/index?url=https://web.test/a', '/pages/webview/index?url=https://evil.test/pay', '/pages/webview/index'])(
    'opened alone at %s, shows the bar with the way home',
    async (url) => {
      const page = await openAt(url);
      expect(page.find('.nav-bar').exists()).toBe(true);
      await page.find('.nav-bar__back[aria-label="首页"]').trigger('click');
      await p.nav.whenIdle();
      expect(p.nav.currentPages().map((e) => e.route)).toEqual(['pages/index/index']);
    },
  );

  // Both forms must end as the same address. It already has "?b=1", so the stamp is joined with
  // "&".
  it.each([
    ['https%3A%2F%2Fweb.test%2Fa%3Fb%3D1', `https://web.test/a?b=1&key=`],
    ['https://web.test/a?b=1', `https://web.test/a?b=1&key=`],
  ])('decodes %s once and joins its time stamp to the query', async (url, want) => {
    const page = await openAt(`/pages/webview/index?url=${url}`);
    expect(page.findComponent(WebView).props('src')).toBe(`${want}${p.clock.now()}`);
  });

  // "web.test.evil.test" begins with a known host name, so it passes only if hosts are compared
  // whole. "//evil.test/x" has no scheme, and "/pages/user/index" is a route of the app itself.
  it.each([
    '/pages/webview/index',
    '/pages/webview/index?url=',
    '/pages/webview/index?url=javascript:alert(1)',
    '/pages/webview/index?url=JavaScript%3Aalert(1)',
    '/pages/webview/index?url=data:text/html,hi',
    '/pages/webview/index?url=/pages/user/index',
    // Web pages of hosts the service never named.
    '/pages/webview/index?url=https://evil.test/pay',
    '/pages/webview/index?url=https%3A%2F%2Fweb.test.evil.test%2F',
    '/pages/webview/index?url=//evil.test/x',
  ])('says so instead of loading anything for %s', async (url) => {
    const page = await openAt(url);
    expect(page.findComponent(WebView).exists()).toBe(false);
    expect(page.text()).toContain('无法打开此页面');
  });
});
