/*
 * Drives two search boxes past what they accept and checks that the page gives the specific reason
 * for the refusal, not a result count or a generic failure. The search-page cases run without
 * signing in and then search again, to show that a refusal leaves the page usable. The orders case
 * first registers a user through the service and signs the page in.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

const SHOTS = process.env.REFUSALS_SHOTS ?? '';
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

test.describe('a refused search', () => {
  // 51 is one past the limit of 50 that the message names; 100,000 puts the same rule to a very
  // long input.
  for (const [what, n] of [['51 characters', 51], ['100,000 characters', 100_000]] as const) {
    test(`of ${what} on the search page says why and counts nothing`, async ({ page }) => {
      await page.goto('/#/pages/search/index');
      const search = page.locator('[data-route="pages/search/index"]');
      await search.locator('input').fill('京'.repeat(n));
      await search.locator('input').press('Enter');
      await expect(page.locator('.van-toast')).toHaveText('搜索内容不能超过50个字');
      await expect(search.locator('[data-role="empty"]')).toContainText('搜索内容不能超过50个字');
      await expect(search.getByText(/相关的内容\d+条/)).toHaveCount(0);
      await shot(page, `search-${n}`);

      // A search the service answers counts again.
      await search.locator('input').fill('京东');
      await search.locator('input').press('Enter');
      await expect(search.locator('[data-role="result-line"]')).toHaveText(/结果：搜索到【京东】相关的内容[1-9]\d*条/);
    });
  }

  test('on the orders tab that the service refuses shows its words, not "加载失败"', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await page.addInitScript(() => window.localStorage.setItem('zided:isrequest', 'true'));
    await page.goto('/#/pages/order/index');
    await expect(page.locator('[data-role="pane"]')).toBeVisible();
    await page.waitForLoadState('networkidle');
    const box = page.getByPlaceholder('请输入卡号/卡密/订单号');
    // Here the request itself gets too long: the expected words speak of the address, not of a
    // character limit.
    await box.fill('1'.repeat(100_000));
    await box.press('Enter');
    await expect(page.locator('.van-list__error-text')).toHaveText('请求地址过长');
    await expect(page.locator('.van-list__error-text')).toBeInViewport();
    await expect(page.getByText('加载失败，点击重新加载')).toHaveCount(0);
    await shot(page, 'orders-refused-search');
  });
});
