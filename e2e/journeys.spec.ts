import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

async function openApp(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${path}`);
}

const field = (page: Page, route: string, role: string) => page.locator(`[data-route="${route}"] [data-role="${role}"] input`);

test.describe('journeys a new user trips over', () => {
  test('signed out on the exchange page: registering and signing in lead back to the exchange page', async ({ page, service }) => {
    await openApp(page, '/pages/goods/exchange?cate_id=3&id=10');
    const exchange = page.locator('[data-route="pages/goods/exchange"]');
    await expect(exchange).toBeVisible();
    await page.locator('[data-sheet="denomination"] [data-role="face-cell"]').first().click();
    await exchange.locator('[data-role="submit"]').click();
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);

    await page.locator('[data-route="pages/login/index"] [data-role="register"]').click();
    const phone = service.newPhone();
    const R = 'pages/login/register';
    await field(page, R, 'phone').fill(phone);
    await page.locator(`[data-route="${R}"] [data-role="code-btn"]`).click();
    await field(page, R, 'code').fill(await service.latestCode(phone));
    await field(page, R, 'password').fill('abc12345');
    await field(page, R, 'password2').fill('abc12345');
    await page.locator(`[data-route="${R}"] [data-role="agree"] .van-checkbox__icon`).click();
    await page.locator(`[data-route="${R}"] [data-role="submit"]`).click();

    // The login page is the one that asked, now with the new phone filled in.
    const L = 'pages/login/index';
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    await expect(field(page, L, 'phone')).toHaveValue(phone);
    await page.locator(`[data-route="${L}"] [data-role="mode-switch"]`).click();
    await field(page, L, 'password').fill('abc12345');
    await page.locator(`[data-route="${L}"] [data-role="agree"] .van-checkbox__icon`).click();
    await page.locator(`[data-route="${L}"] [data-role="submit"]`).click();
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange\?cate_id=3&id=10$/);
    await expect(exchange).toBeVisible();
  });

  test('back with a dialog open closes the dialog and stays on the page', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await openApp(page, '/page-user/pages/setting');
    await page.locator('[data-route="page-user/pages/setting"] [data-role="security"]').click();
    const centre = page.locator('[data-route="page-user/pages/securityCenter"]');
    await centre.locator('[data-role="account"]').click();
    await expect(page.locator('.van-dialog')).toContainText('确认注销');
    await page.goBack();
    await expect(page.locator('.van-dialog')).toBeHidden();
    await expect(page).toHaveURL(/#\/page-user\/pages\/securityCenter$/);
    await expect(centre).toBeVisible();
    // With nothing open, back leaves the page as usual.
    await page.goBack();
    await expect(page).toHaveURL(/#\/page-user\/pages\/setting$/);
  });
});
