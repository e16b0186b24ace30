/*
 * Cuts the app off from its service and checks what each screen shows: a network message within a
 * second, a block offering another try, or tab icons that stay drawn. Most tests use the browser's
 * offline switch; the last one aborts script requests instead, so only page code is lost. Where
 * service workers are blocked, anything needed offline must be loaded before the cut. The tests
 * that keep the worker wait until it controls the page, because code is then served from the
 * device.
 */
import { readFileSync } from 'node:fs';
import type { Page, Route } from '@playwright/test';
import { expect, test } from './fixture';
import type { StandIn } from './service';
import { idNumber, digits } from './identity';

type Service = StandIn & { signIn(page: Page, token: string): Promise<void> };
/**
 * Pictures are taken only when the environment names a folder; no assertion depends on them.
 */
const SHOTS = process.env.OFFLINE_SHOTS ?? '';
const NETWORK = '网络异常，请稍后重试';
// Said at once: well inside the retries' waits (1.5 s each) it used to sit behind.
const AT_ONCE = { timeout: 1000 };

const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text });

/** A signed-in seller on the exchange page with one card typed in. */
async function cardTypedIn(page: Page, service: Service): Promise<void> {
  const user = await service.newUser();
  // The name and ID number are filed over the API before the browser signs in. A code other than 1
  // stops the test here, not at a later tap where the cause would be hard to see.
  expect((await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token)).code).toBe(1);
  await service.signIn(page, user.token);
  await page.goto('/#/pages/goods/exchange?cate_id=3&id=10');
  await page.locator('[data-role="face-cell"]').first().click();
  await page.locator('[data-role="card-no"] input').fill(digits(16));
  await page.locator('[data-role="card-pass"] input').fill(digits(16));
  // Callers go offline right after this, so requests still under way must finish first. With the
  // worker blocked, nothing could supply a late chunk.
  await page.waitForLoadState('networkidle');
}

test.describe('offline, a tap says so at once', () => {
  // The page code is already there; only the service is out of reach.
  test.use({ serviceWorkers: 'block' });

  test('提交订单 without a network', async ({ page, service }) => {
    await cardTypedIn(page, service);
    await page.context().setOffline(true);
    await page.locator('[data-role="submit"]').click();
    // The limit of 1000 ms is shorter than a single 1.5 s retry wait, so a toast shown only after
    // the first retry would fail.
    await expect(toast(page, NETWORK)).toBeVisible(AT_ONCE);
    await expect(page.locator('[data-role="confirm-sheet"]')).toBeHidden();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-submit.png` });
  });

  test('确认提交 after the network went: no failure popup blaming the order', async ({ page, service }) => {
    await cardTypedIn(page, service);
    await page.locator('[data-role="submit"]').click();
    const sheet = page.locator('[data-role="confirm-sheet"]');
    await expect(sheet).toBeVisible();
    for (const d of ['decl-1', 'decl-2', 'decl-3']) await sheet.locator(`[data-role="${d}"]`).click();
    // The cut comes between opening the sheet and confirming, so the first tap succeeds and only
    // the confirmation meets the dead network.
    await page.context().setOffline(true);
    await sheet.locator('[data-role="confirm"]').click();
    await expect(toast(page, NETWORK)).toBeVisible(AT_ONCE);
    // These negative checks follow the toast on purpose: before the failure has been handled they
    // would pass without proving anything.
    await expect(page.getByText('提交订单异常')).toHaveCount(0);
    await expect(page.locator('[data-role="failure-popup"]')).toBeHidden();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-confirm.png` });

    // Back online, the same card goes through.
    await page.context().setOffline(false);
    // Nothing refills the form here, so the card typed in at the start must have survived the
    // failed attempt.
    await page.locator('[data-role="submit"]').click();
    await expect(sheet).toBeVisible();
    for (const d of ['decl-1', 'decl-2', 'decl-3']) await sheet.locator(`[data-role="${d}"]`).click();
    await sheet.locator('[data-role="confirm"]').click();
    await expect(page.locator('[data-role="success-popup"]')).toContainText('提交成功');
  });
});

test('an offline start after one visit says 网络异常 at once, not 加载中', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.tab-bar')).toBeVisible();
  // The controller is null until a worker has activated and taken over the page. Going offline
  // before that would leave the reload with nothing to answer it.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  await page.context().setOffline(true);
  await page.reload();
  // The reload itself gets ten seconds. The one-second limit on the message starts only once the
  // tab bar is drawn.
  await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 10_000 });
  const home = page.locator('[data-route="pages/index/index"]');
  await expect(home.getByText(NETWORK).first()).toBeVisible(AT_ONCE);
  await expect(page.locator('.van-toast', { hasText: '加载中' })).toBeHidden();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-start.png` });
});

test('the 卡券 tab without a network offers another try instead of placeholders', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('.tab-bar')).toBeVisible();
  // Installed: the tab's code comes from the device, the service is out of reach.
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 20_000 }).toBe(true);
  await page.context().setOffline(true);
  await page.locator('.tab-bar__item', { hasText: '卡券' }).click();
  const cards = page.locator('[data-route="pages/goods/index"]');
  await expect(cards.locator('[data-role="network-failed"]')).toBeVisible(AT_ONCE);
  // A count of zero demands that the placeholders are out of the DOM; merely hiding them would not
  // pass.
  await expect(cards.locator('[data-role="placeholders"]')).toHaveCount(0);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/offline-cards.png` });
  // No tap follows, so the tab has to load its cards by itself once the connection returns.
  await page.context().setOffline(false);
  await expect(cards.locator('[data-role="class-card"]').first()).toBeVisible();
});

test.describe('a first visit that loses the network', () => {
  test.use({ serviceWorkers: 'block' });

  test('every tab icon stays drawn while the tabs are tapped', async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.tab-bar')).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    // Returns the labels of drawn icons without a picture, so a failure names the tabs. Icons with
    // no client rects are not displayed and are skipped; `complete` is false while loading, and a
    // natural width of 0 means the image failed. One missing icon on the orders tab gives ['订单']
    // instead of [].
    const broken = () =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('.tab-bar__icon')]
          .filter((img) => img.getClientRects().length > 0 && (!img.complete || img.naturalWidth === 0))
          .map((img) => img.closest('.tab-bar__item')?.textContent?.trim() ?? ''),
      );
    for (const tab of ['卡券', '订单', '我的', '首页']) {
      await page.locator('.tab-bar__item', { hasText: tab }).click();
      await expect(page.locator('.tab-bar__item--on')).toHaveText(tab);
      await expect.poll(broken).toEqual([]);
    }
  });

  test('a tab whose code could not come tries again when tapped again', async ({ page }) => {
    // Only the first screen's code comes; the rest is lost on the way (before any early fetch of it).
    const first = (JSON.parse(readFileSync('dist/.vite/first-screen.json', 'utf8')) as { js: string[] }).js;
    // A script passes if its URL ends with a listed name. API calls don't match the route and
    // still work, so the only thing missing is the tab's code.
    const lost = (r: Route) => (first.some((f) => r.request().url().endsWith(f)) ? r.continue() : r.abort('internetdisconnected'));
    await page.route('**/assets/*.js', lost);
    await page.goto('/');
    await expect(page.locator('.tab-bar')).toBeVisible();
    const tab = (name: string) => page.locator('.tab-bar__item', { hasText: name }).click();
    await tab('卡券');
    const cards = page.locator('[data-route="pages/goods/index"]');
    await expect(cards.locator('[data-role="page-load-failed"]')).toBeVisible();
    // Unrouting takes the same pattern and the same function, which is why the handler is kept in
    // a constant.
    await page.unroute('**/assets/*.js', lost);
    await tab('首页');
    // Entering the tab again must start a new load. A remembered failure would leave the failed
    // block in place.
    await tab('卡券');
    await expect(cards.locator('[data-role="page-load-failed"]')).toHaveCount(0);
    await expect(cards.locator('[data-role="class-card"]').first()).toBeVisible();
  });
});
