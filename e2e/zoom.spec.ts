/*
 * Opens pages in a 195-pixel-wide viewport, and the order details also at the configured width,
 * and fails when `cutTexts` reports a clipped text. Accounts and orders are prepared through the
 * service's API, so the browser starts signed in with a failed order or a bound withdrawal account
 * in place. Pages are measured in a fixed order: navigate, wait for a visible mark, let requests
 * and animations settle, then look for cut texts, since a half-loaded or moving page would give
 * false readings.
 */
import { randomInt } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import type { StandIn } from './service';
import { cutTexts } from './zoom-cut';
import { idNumber } from './identity';

/**
 * The `service` fixture as these helpers need it: the server wrapper plus a browser sign-in, which
 * `StandIn` itself does not have.
 */
type Service = StandIn & { signIn(page: Page, token: string): Promise<void> };


/** A signed-in seller with one failed order of the card with the longest name (a JD number ending in 0 is refused), its order number. */
async function sellerWithFailedOrder(page: Page, service: Service): Promise<string> {
  const user = await service.newUser();
  expect((await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token)).code).toBe(1);
  await service.signIn(page, user.token);
  await page.addInitScript(() => window.localStorage.setItem('zided:isrequest', 'true'));
  // Twelve random digits, padded with zeros, then a fixed 0 that brings about the refusal: 4711
  // gives JDV0000000047110. The random part makes a repeated card number unlikely.
  const card = `JDV${String(randomInt(0, 1e12)).padStart(12, '0')}0`;
  const r = await service.post('/index.php?s=/api/order/buyCart', {
    product_no: 'JDF-100', card, card_pass: '1A2B3C4D5E6F7G8H', type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '',
  }, user.token);
  expect(r.code, r.msg).toBe(1);
  const orderNo = (r.data as { order_nos: string[] }).order_nos[0];
  // Submitting was accepted above; this call moves the order on, so that the details page has a
  // failure reason to show.
  expect((await service.post('/dev/orders/advance', { order_no: orderNo })).code).toBe(1);
  return orderNo;
}

/**
 * `finished` never resolves for an endless animation, so those are left out, and transitions are
 * too, since they are not `CSSAnimation` objects. A cancelled animation rejects, which the catch
 * counts as done.
 */
async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  // Fades and slides, not the notice bar's endless marquee (a transition that starts again).
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a instanceof CSSAnimation && a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  );
}

const shot = (page: Page, name: string) => page.screenshot({ path: test.info().outputPath(`${name}.png`) });

// 200 % zoom on a 390-point phone: half the CSS width, each point two pixels.
/** Opens each page, waits for its mark, and finds no text cut on it. */
async function expectNothingCut(page: Page, pages: [name: string, url: string, ready: string][]): Promise<void> {
  for (const [name, url, ready] of pages) {
    await page.goto(url);
    await expect(page.locator(ready).first()).toBeVisible();
    await settle(page);
    await shot(page, name);
    // Comparing with an empty list makes a failure print the cut texts themselves, and the name
    // tells which page they are on.
    expect(await cutTexts(page), name).toEqual([]);
  }
}

test.describe('at 200 % zoom nothing a seller reads is cut', () => {
  test.use({ viewport: { width: 195, height: 422 }, deviceScaleFactor: 2 });

  test('the tabs, the exchange page with its face values, and the order details', async ({ page, service }) => {
    const orderNo = await sellerWithFailedOrder(page, service);
    const pages: [string, string, string][] = [
      ['home', '/#/pages/index/index', '.home__category-name'],
      ['cards', '/#/pages/goods/index', '.class-card__name'],
      ['orders', '/#/pages/order/index', '[data-role="order-row"]'],
      ['details', `/#/pages/order/orderDetails?id=${orderNo}`, '[data-role="reason"]'],
    ];
    await expectNothingCut(page, pages);

    // The face values open by themselves over the exchange page.
    await page.goto('/#/pages/goods/exchange?cate_id=3&id=10');
    const sheet = page.locator('[data-sheet="denomination"]');
    await expect(sheet.locator('[data-role="face-cell"]').first()).toBeVisible();
    await settle(page);
    await shot(page, 'face-values');
    expect(await cutTexts(page), 'face values').toEqual([]);
    // One cell must hold both the price and its rate, such as ￥95.50 followed by 9.55折. This
    // catches a part that is missing, which `cutTexts` would not report.
    await expect(sheet.locator('[data-role="face-cell"]').first()).toContainText(/￥\d+\.\d\d\s*\d+(\.\d+)?折/);
    await sheet.locator('[data-role="close"]').click();
    await expect(sheet).toBeHidden();
    await settle(page);
    await shot(page, 'exchange');
    expect(await cutTexts(page), 'exchange').toEqual([]);
  });

  test('the settings, the withdrawal page with a bound account and the withdrawal history', async ({ page, service }) => {
    const user = await service.newUser();
    expect((await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token)).code).toBe(1);
    expect((await service.post('/api/user/setWithdrawAli', { account: 'zhang.san.shop@example.com' }, user.token)).code).toBe(1);
    await service.signIn(page, user.token);
    const pages: [string, string, string][] = [
      ['settings', '/#/page-user/pages/setting', '[data-route="page-user/pages/setting"] [data-role="phone"]'],
      ['withdraw', '/#/page-user/pages/withdraw', '[data-route="page-user/pages/withdraw"] [data-role="account"]'],
      ['history', '/#/page-user/pages/withdrawalHistory', '[data-route="page-user/pages/withdrawalHistory"] .van-tab'],
    ];
    await expectNothingCut(page, pages);
    // The loop above ended on the history page, so the withdrawal page is opened again to check
    // that the full account is in its text.
    await page.goto('/#/page-user/pages/withdraw');
    await expect(page.locator('[data-route="page-user/pages/withdraw"] [data-role="account"]')).toContainText('zhang.san.shop@example.com');
  });
});

// Stands outside the zoom group, so it runs at the 390-pixel width of the shared configuration.
test('the order details header keeps the card name whole beside a failure reason', async ({ page, service }) => {
  const orderNo = await sellerWithFailedOrder(page, service);
  await page.goto(`/#/pages/order/orderDetails?id=${orderNo}`);
  await expect(page.locator('[data-role="reason"]')).toBeVisible();
  await settle(page);
  expect(await cutTexts(page)).toEqual([]);
  // `toHaveText` with a string compares the whole text, so a name shortened before it reaches the
  // page fails here even though nothing is clipped.
  await expect(page.locator('[data-role="summary"] h2')).toHaveText('京东E卡（快销通道）');
});
