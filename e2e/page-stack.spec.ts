/*
 * Checks how pages lie on top of each other: a covered page stays alive with its popups, back
 * closes a popup only on the page on top, and a popup opened underneath appears when its page is
 * uncovered. It also checks that the tab bar is there after a login or a reload, and that a title
 * survives a reload. The tests sign in either through the form or with a token, and then tell
 * apart a popup that is open from one that can really be seen.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import { expectTabBar, onTop, openApp, pageOf, passwordLogin } from './screen';

/** The service's user record comes without a phone, as for an account that never bound one. */
async function recordWithoutPhone(page: Page): Promise<void> {
  // The trailing star lets a query string match too. The route must be set before the app opens,
  // so that the first user record is already changed.
  await page.route('**/api/user/getUserInfo*', async (route) => {
    const response = await route.fetch();
    // The real reply is kept and only the phone is blanked. A reply without data, as for a
    // signed-out visitor, passes through unchanged.
    const body = (await response.json()) as { data?: { phone?: string } | null };
    if (body.data) body.data.phone = '';
    // Passing the response along keeps its status and headers; `json` replaces the body.
    await route.fulfill({ response, json: body });
  });
}

/** The page's bind-phone popup is open, though the page itself may be covered. */
const popupOpen = (scope: Locator): Promise<boolean> =>
  scope.locator('.van-popup:has([data-role="bind-phone"])').evaluate((el) => (el as HTMLElement).style.display !== 'none').catch(() => false);

test.describe('the tab bar', () => {
  test('signing in from a typed login page lands on 我的 with the tab bar', async ({ page, service }) => {
    const user = await service.newUser();
    await openApp(page, '/pages/login/index');
    await passwordLogin(page, user.phone, user.password);
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
    await expectTabBar(page, '我的');
    await page.screenshot({ path: test.info().outputPath('user-after-login.png') });
    // Its items still work: the orders tab has its bar too.
    await page.locator('.tab-bar__item', { hasText: '订单' }).click();
    await expectTabBar(page, '订单');
  });

  test('a reloaded result page\'s 返回 reaches the orders tab with its bar', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    // Opened by address and then reloaded, so there is no order page beneath to return to. The
    // button has to lead to the orders tab by itself.
    await openApp(page, '/pages/card/result?type=1');
    await page.reload();
    const result = pageOf(page, 'pages/card/result');
    await expect(result.locator('[data-role="empty"]')).toBeVisible();
    await result.locator('[data-role="back"]').click();
    await expect(page).toHaveURL(/#\/pages\/order\/index$/);
    await expectTabBar(page, '订单');
  });
});

test.describe('back closes only the popups of the page on top', () => {
  test('the login page over the authorisation page: back shows that page with its bind-phone popup', async ({ page, service }) => {
    const user = await service.newUser();
    await recordWithoutPhone(page);
    await openApp(page, '/pages/login/mp');
    await pageOf(page, 'pages/login/mp').locator('[data-role="to-login"]').click();
    await passwordLogin(page, user.phone, user.password);
    // No phone: the login page stays, and the page beneath asks for one.
    await expect(page.getByText('登录成功')).toBeVisible();
    // The first test's account has a phone and leaves this page after logging in. Here the page
    // has to stay.
    await expect(pageOf(page, 'pages/login/index')).toBeVisible();
    // A plain visibility check would fail here because the page beneath is covered. `popupOpen`
    // reads the popup's own inline display instead and gives false if the lookup fails; polling
    // allows for the time the login takes to reach that page.
    await expect.poll(() => popupOpen(pageOf(page, 'pages/login/mp'))).toBe(true);

    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/login\/mp$/);
    const popup = pageOf(page, 'pages/login/mp').locator('[data-role="bind-phone"]');
    await expect(popup).toBeVisible();
    // An element lying under another still passes `toBeVisible`, so `onTop` is asked as well, and
    // polled while the page change finishes.
    await expect.poll(() => onTop(popup)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('mp-with-popup.png') });

    // Now it is the top page's popup: back closes it and the page stays.
    await page.goBack();
    await expect(popup).toBeHidden();
    await expect(pageOf(page, 'pages/login/mp')).toBeVisible();
  });

  test('the login page over the exchange page: back shows the exchange page with its bind-phone popup', async ({ page, service }) => {
    const user = await service.newUser();
    await recordWithoutPhone(page);
    await openApp(page, '/pages/goods/exchange?cate_id=3&id=10');
    const exchange = pageOf(page, 'pages/goods/exchange');
    const faces = page.locator('[data-sheet="denomination"]');
    // The denomination sheet opens by itself on arrival. Picking a value closes it, which uncovers
    // the submit button.
    await expect(faces).toBeVisible();
    await faces.locator('[data-role="face-cell"]').first().click();
    await expect(faces).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('exchange-signed-out.png') });
    await exchange.locator('[data-role="submit"]').click();
    // Signed out: the service refuses, and the app asks for a login.
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    await passwordLogin(page, user.phone, user.password);
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(pageOf(page, 'pages/login/index')).toBeVisible();
    // The popup opened on the exchange page while the login page lay over it, so the next back
    // must uncover it, not close it.
    await expect.poll(() => popupOpen(exchange)).toBe(true);

    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange/);
    const popup = exchange.locator('[data-role="bind-phone"]');
    await expect(popup).toBeVisible();
    await expect.poll(() => onTop(popup)).toBe(true);
  });

  test('the chat page opened from the customer-service sheet: back finds the sheet still open', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await openApp(page, '/pages/user/index');
    const centre = pageOf(page, 'pages/user/index');
    await centre.locator('.me__entry', { hasText: '在线客服' }).click();
    const sheet = centre.locator('[data-role="serve-sheet"]');
    await expect(sheet).toBeVisible();
    await sheet.locator('[data-action="chat"]').click();
    await expect(pageOf(page, 'page-user/pages/server')).toBeVisible();
    // Hidden only because its page is covered. It is visible again after going back without
    // another tap, so its open state has to be kept meanwhile.
    await expect(sheet).toBeHidden();

    await page.goBack();
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
    await expect(sheet).toBeVisible();
    await expect.poll(() => onTop(sheet)).toBe(true);
    await page.screenshot({ path: test.info().outputPath('sheet-after-chat.png') });
    // The next back closes the sheet and leaves the user centre where it is.
    await page.goBack();
    // Checked together with the page below: a back that closed the sheet and left the page as well
    // would pass the first check and fail the second.
    await expect(sheet).toBeHidden();
    await expect(centre).toBeVisible();
  });
});

test.describe('a reload keeps what the address says', () => {
  test('the agreement page keeps its Chinese title', async ({ page }) => {
    await openApp(page, '/pages/login/index');
    await pageOf(page, 'pages/login/index').getByText('《用户服务协议》').click();
    const title = pageOf(page, 'page-user/pages/protocol').locator('.nav-bar__title');
    await expect(title).toHaveText('用户服务协议');
    // The reload wipes everything held in memory, so the title has to come back from the address.
    // The nav bar and the document title are checked separately because they are different places.
    await page.reload();
    await expect(title).toHaveText('用户服务协议');
    await expect(page).toHaveTitle('用户服务协议');
    await page.screenshot({ path: test.info().outputPath('agreement-reloaded.png') });
  });
});
