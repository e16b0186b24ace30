/*
 * Drives the app shell in a real browser and checks its hash routes, its launch requests and how
 * the back button behaves. Tests that care about leaving the app open about:blank first, so the
 * history has a known entry beneath the app and leaving shows up as that address. Network
 * expectations come from recorded requests, or from stubbed replies in the 401 test. Listeners and
 * stubs have to be in place before the page is opened, because the app sends its launch requests
 * while starting.
 */
import type { Request } from '@playwright/test';
import { expect, test } from './fixture';

/**
 * Keeps the requests to the two launch endpoints, in the order they were recorded.
 */
const launchCalls = (reqs: Request[]) => reqs.filter((r) => /\/api\/my\/(getSettings|getContactUs)/.test(r.url()));

test.describe('app shell', () => {
  test('starts at the entry page and lands on the home tab with the tab bar', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    const bar = page.locator('.tab-bar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.tab-bar__text')).toHaveText(['首页', '卡券', '订单', '我的']);
    await expect(bar.locator('.tab-bar__item--on')).toHaveText('首页');
  });

  test('sends the launch requests with the tenant, the platform header and an empty first SubCode', async ({ page }) => {
    const seen: Request[] = [];
    // Attached before goto, otherwise the launch requests could go out unrecorded.
    page.on('request', (r) => seen.push(r));
    await page.goto('/');
    await expect(page.locator('.tab-bar')).toBeVisible();
    const calls = launchCalls(seen);
    const settings = calls.find((r) => r.url().includes('getSettings'));
    const contact = calls.find((r) => r.url().includes('getContactUs'));
    expect(settings && contact).toBeTruthy();
    // The truthiness check above stops the test if either request is missing, which is what makes
    // the non-null assertions here hold. Playwright reports header names in lower case, hence
    // platformtype and subcode.
    for (const r of [settings!, contact!]) {
      expect(r.method()).toBe('GET');
      expect(new URL(r.url()).searchParams.get('wxapp_id')).toBe('10028');
      expect(r.headers()['platformtype']).toBe('8');
      expect(r.headers()['access-token']).toBeUndefined();
    }
    // The two calls differ on a first launch: settings goes out with an empty code, while contact
    // already carries voz.
    expect(settings!.headers()['subcode']).toBe('');
    expect(contact!.headers()['subcode']).toBe('voz');

    // A second launch of the same installation sends the stored code from the start.
    seen.length = 0;
    // The array was emptied in place because the listener still pushes into that same object. From
    // here it holds only what the reload sends.
    await page.reload();
    await expect(page.locator('.tab-bar')).toBeVisible();
    expect(launchCalls(seen).every((r) => r.headers()['subcode'] === 'voz')).toBe(true);
  });

  test('back on another tab goes home first; back on home leaves the app', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('/');
    await expect(page.locator('.tab-bar')).toBeVisible();
    // Switching tabs must leave home beneath the order tab: the first back shows home, and only
    // the second reaches about:blank.
    await page.locator('.tab-bar__item', { hasText: '订单' }).click();
    await expect(page).toHaveURL(/#\/pages\/order\/index$/);
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL('about:blank');
  });

  test('a typed address and back keep the address on the page shown', async ({ page }) => {
    await page.goto('about:blank');
    await page.goto('/#/pages/goods/recyclingInstructions');
    await expect(page.locator('.nav-bar__title')).toHaveText('礼品卡回收说明');
    // Typing another app address into the same tab.
    await page.evaluate(() => { window.location.hash = '#/pages/search/index'; });
    await expect(page.locator('[data-route="pages/search/index"]')).toBeVisible();
    await page.goBack();
    // The typed page started over alone: back leaves the app, never an address out of step.
    await expect(page).toHaveURL('about:blank');
  });

  test('a deep link to another tab goes home on back', async ({ page }) => {
    await page.goto('about:blank');
    // Nothing but about:blank was visited before this tab, yet back has to land on home. The
    // recycling page in the typed-address test is no tab, and a page opened that way leaves the
    // app instead.
    await page.goto('/#/pages/goods/index');
    await expect(page.locator('[data-route="pages/goods/index"]')).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible();
  });

  test('opens a deep link alone on the stack, with a way home', async ({ page }) => {
    await page.goto('/#/pages/goods/recyclingInstructions');
    await expect(page.locator('.nav-bar__title')).toHaveText('礼品卡回收说明');
    const home = page.getByRole('button', { name: '首页' });
    await expect(home).toBeVisible();
    await home.click();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });

  test('shows a page-not-found screen for an unknown route', async ({ page }) => {
    await page.goto('/#/pages/nowhere/index?x=1');
    await expect(page.locator('.not-found__title')).toHaveText('页面不存在');
    await page.getByRole('button', { name: '返回首页' }).click();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
  });

  test('a burst of 401 replies opens the login page once', async ({ page }) => {
    // Both launch endpoints answer 401, so one page load yields several replies that each ask for
    // a login.
    await page.route(/\/api\/my\/(getSettings|getContactUs)/, (route) =>
      route.fulfill({ status: 401, contentType: 'application/json', body: '{"code":-1,"msg":"请先登录","data":null}' }),
    );
    await page.goto('/#/pages/goods/recyclingInstructions');
    await expect(page).toHaveURL(/#\/pages\/login\/index/);
    // Gives a late reply time to push a second login page. Without the pause the step back could
    // run before the duplicate appears, and the test would pass wrongly.
    await page.waitForTimeout(1200);
    // Only one login page was pushed: one step back leaves it.
    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/goods\/recyclingInstructions$/);
  });
});
