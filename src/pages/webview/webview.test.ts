import { describe, expect, it } from 'vitest';
import { useMountedShell } from '@/common/test-runtime';
import { settle } from '@/platform/testing';
import WebView from '@/platform/widgets/WebView.vue';

const { p, shell } = useMountedShell();

async function openAt(url: string) {
  await p.nav.relaunch(url);
  await p.nav.whenIdle();
  await settle();
  return shell.find('[data-route="pages/webview/index"]');
}

describe('web page', () => {
  it('shows the address with a time stamp against caching, without the way home', async () => {
    const page = await openAt('/pages/webview/index?url=https://web.test/a');
    expect(page.findComponent(WebView).props('src')).toBe(`https://web.test/a?key=${p.clock.now()}`);
    expect(shell.find('.nav-bar__back').exists()).toBe(false);
  });

  it.each(['/pages/webview/index', '/pages/webview/index?url='])('says so instead of loading anything for %s', async (url) => {
    const page = await openAt(url);
    expect(page.findComponent(WebView).exists()).toBe(false);
    expect(page.text()).toContain('无法打开此页面');
  });
});
