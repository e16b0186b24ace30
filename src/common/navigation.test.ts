/*
 * Builds a page stack, runs a login routine on it and compares the routes that remain, bottom
 * first.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { TestPlatform } from '@/platform/testing';
import { openLoginPage } from './login-guard';
import { returnAfterLogin } from './return-after-login';
import { routes, useTestRuntime } from '@/testing/runtime';

let p: TestPlatform;
beforeEach(() => { p = useTestRuntime(); });

/**
 * The first address resets the stack and the others are pushed in turn, each awaited because the
 * stack changes once a page has loaded.
 */
async function stack(...urls: string[]): Promise<void> {
  await p.nav.relaunch(urls[0]);
  for (const u of urls.slice(1)) await p.nav.open(u);
}

describe('openLoginPage', () => {
  it('opens the login page over the current one', async () => {
    await stack('/pages/user/index');
    await openLoginPage();
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
  });

  it('never stacks login pages, even for taps before the first one has opened', async () => {
    await stack('/pages/user/index');
    // The second call gets the first one's pending promise. The call after this line finds that
    // promise cleared and stops at the top-route check instead.
    await Promise.all([openLoginPage(), openLoginPage()]);
    await openLoginPage();
    expect(routes(p)).toEqual(['pages/user/index', 'pages/login/index']);
  });
});

describe('returnAfterLogin', () => {
  // With one page there is nothing below, so the user tab opens. The last row has the mini-program
  // login in between and goes back two pages.
  it.each([
    [['/pages/index/index', '/pages/login/index'], ['pages/index/index']],
    [['/pages/goods/index', '/pages/login/index'], ['pages/goods/index']],
    [['/pages/user/index', '/page-user/pages/setting', '/pages/login/index'], ['pages/user/index', 'page-user/pages/setting']],
    [['/pages/login/index'], ['pages/user/index']],
    [['/pages/goods/exchange?id=1', '/pages/login/mp', '/pages/login/index'], ['pages/goods/exchange']],
  ])('from %j returns to %j', async (urls, want) => {
    await stack(...urls);
    await returnAfterLogin();
    expect(routes(p)).toEqual(want);
  });
});
