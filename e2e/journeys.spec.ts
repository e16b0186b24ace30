import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

async function openApp(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${path}`);
}

test.describe('journeys a new user trips over', () => {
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
