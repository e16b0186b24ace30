/*
 * Follows a new user through selling a card, logging in and changing settings, mainly to check
 * what the back button does while something is open over the page. One back or Escape must close
 * just the top layer and keep the address and the typed values; a further back then leaves the
 * page. openApp gives each journey a fresh document and a known history entry beneath it, and
 * sellerOnExchange builds on it to reach the exchange page signed in. Other journeys cover
 * registration, a double tap and a lost network.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import type { StandIn } from './service';
import { idNumber, digits } from './identity';

type Service = StandIn & { signIn(page: Page, token: string): Promise<void> };


/** A signed-in seller with a phone and real-name data, on the exchange page of a class (中石油加油卡 unless told) opened from the cards tab. */
async function sellerOnExchange(page: Page, service: Service, category = '加油卡', cardClass = '中石油', url = /#\/pages\/goods\/exchange\?cate_id=3&id=10$/): Promise<void> {
  // category, cardClass and url belong together. A caller that picks another class passes its
  // address as well, such as 京东E卡 with cate_id=1&id=1, or the last check here fails.
  const user = await service.newUser();
  const real = await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token);
  // The service's own message is attached, so a refused registration shows its reason in the test
  // report.
  expect(real.code, real.msg).toBe(1);
  // The token has to be set up before openApp, which loads the document that will read it.
  await service.signIn(page, user.token);
  await openApp(page, '/pages/goods/index');
  const tab = page.locator('[data-route="pages/goods/index"]');
  await tab.locator('.van-sidebar-item', { hasText: category }).click();
  // The class name is matched as a substring and may fit several cards; first() avoids an error
  // for an ambiguous locator.
  await tab.locator('[data-role="class-card"]', { hasText: cardClass }).first().click();
  await expect(page).toHaveURL(url);
}


/**
 * Opens a route as if the app had just been started. Going through about:blank forces a full load,
 * since a goto that changes only the part after # stays in the running document and would not run
 * a newly added sign-in script. It also leaves about:blank as the history entry below the app,
 * which tests use to see that back has left it.
 */
async function openApp(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${path}`);
}

/**
 * Points at the input inside the element with the role, as fill and toHaveValue need the input
 * itself and not its wrapper.
 */
const field = (page: Page, route: string, role: string) => page.locator(`[data-route="${route}"] [data-role="${role}"] input`);

test.describe('journeys a new user trips over', () => {
  test('signed out on the exchange page: registering and signing in lead back to the exchange page', async ({ page, service }) => {
    await openApp(page, '/pages/goods/exchange?cate_id=3&id=10');
    const exchange = page.locator('[data-route="pages/goods/exchange"]');
    await expect(exchange).toBeVisible();
    // The face value sheet is open on arrival. Choosing a value closes it, which clears the way to
    // the submit button.
    await page.locator('[data-sheet="denomination"] [data-role="face-cell"]').first().click();
    await exchange.locator('[data-role="submit"]').click();
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);

    await page.locator('[data-route="pages/login/index"] [data-role="register"]').click();
    const phone = service.newPhone();
    const R = 'pages/login/register';
    await field(page, R, 'phone').fill(phone);
    await page.locator(`[data-route="${R}"] [data-role="code-btn"]`).click();
    // The code is read from the service for this phone, so it can only follow the click on the
    // button that requests it.
    await field(page, R, 'code').fill(await service.latestCode(phone));
    await field(page, R, 'password').fill('abc12345');
    await field(page, R, 'password2').fill('abc12345');
    await page.locator(`[data-route="${R}"] [data-role="agree"] .van-checkbox__icon`).click();
    await page.locator(`[data-route="${R}"] [data-role="submit"]`).click();

    // The login page is the one that asked, now with the new phone filled in.
    const L = 'pages/login/index';
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    // Shows that registration handed its phone number to the login page; only the password is
    // still missing.
    await expect(field(page, L, 'phone')).toHaveValue(phone);
    await page.locator(`[data-route="${L}"] [data-role="mode-switch"]`).click();
    await field(page, L, 'password').fill('abc12345');
    await page.locator(`[data-route="${L}"] [data-role="agree"] .van-checkbox__icon`).click();
    await page.locator(`[data-route="${L}"] [data-role="submit"]`).click();
    // The query has to survive the detour through both pages, otherwise the user would lose the
    // card class they had chosen.
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange\?cate_id=3&id=10$/);
    await expect(exchange).toBeVisible();
  });

  test('back with a dialog open closes the dialog and stays on the page', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await openApp(page, '/page-user/pages/setting');
    await page.locator('[data-route="page-user/pages/setting"] [data-role="security"]').click();
    const centre = page.locator('[data-route="page-user/pages/securityCenter"]');
    // This only brings up the question; the test never confirms it, so the account stays.
    await centre.locator('[data-role="account"]').click();
    await expect(page.locator('.van-dialog')).toContainText('确认注销');
    // The dialog takes up this one step back, which is why the address below is still that of the
    // security centre.
    await page.goBack();
    await expect(page.locator('.van-dialog')).toBeHidden();
    await expect(page).toHaveURL(/#\/page-user\/pages\/securityCenter$/);
    await expect(centre).toBeVisible();
    // With nothing open, back leaves the page as usual.
    await page.goBack();
    await expect(page).toHaveURL(/#\/page-user\/pages\/setting$/);
  });

  test('Escape closes the open sheet or dialog as back does, and keeps the page', async ({ page, service }) => {
    await openApp(page, '/pages/goods/exchange?cate_id=3&id=10');
    const sheet = page.locator('[data-sheet="denomination"]');
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toBeHidden();
    // Nothing open: Escape leaves the page where it is.
    await page.keyboard.press('Escape');
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange\?cate_id=3&id=10$/);
    // The sheet closed by Escape left no spare history behind: back leaves the app.
    await page.goBack();
    // One back reaches the entry that openApp put beneath the app. A history entry left by the
    // sheet would have used up that step and kept the page open.
    await expect(page).toHaveURL('about:blank');

    const user = await service.newUser();
    // The app is already running signed out. The token takes effect because the next openApp loads
    // a new document.
    await service.signIn(page, user.token);
    await openApp(page, '/page-user/pages/securityCenter');
    await page.locator('[data-route="page-user/pages/securityCenter"] [data-role="account"]').click();
    await expect(page.locator('.van-dialog')).toContainText('确认注销');
    await page.keyboard.press('Escape');
    await expect(page.locator('.van-dialog')).toBeHidden();
    await expect(page).toHaveURL(/#\/page-user\/pages\/securityCenter$/);
  });

  test('back with the face value sheet open closes it and keeps what was typed', async ({ page, service }) => {
    await sellerOnExchange(page, service);
    const sheet = page.locator('[data-sheet="denomination"]');
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange/);
    // The sheet opened by itself the first time; from now on it is opened from its row. Both ways
    // have to react to back alike.
    await page.locator('[data-row="face"]').click();
    await page.locator('[data-role="face-cell"]').first().click();
    const number = digits(16);
    await page.locator('[data-role="card-no"] input').fill(number);
    await page.locator('[data-row="face"]').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-role="card-no"] input')).toHaveValue(number);
    // Nothing open: back leaves the page.
    await page.goBack();
    // The seller came here from the cards tab, so that is the page underneath. A page opened alone
    // has about:blank there instead.
    await expect(page).toHaveURL(/#\/pages\/goods\/index$/);
  });

  test('opened alone, back with a sheet open closes it; with nothing open back leaves the app', async ({ page }) => {
    await openApp(page, '/pages/goods/exchange?cate_id=3&id=10');
    const sheet = page.locator('[data-sheet="denomination"]');
    await expect(sheet).toBeVisible();
    // No earlier page of the app lies in the history here, so without a step of its own for the
    // sheet this back would leave the app at once.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange\?cate_id=3&id=10$/);
    // Closed by a tap this time: no spare back is left over.
    await page.locator('[data-row="face"]').click();
    await page.locator('[data-role="face-cell"]').first().click();
    await expect(sheet).toBeHidden();
    // A fixed number will do, as this card is never submitted; it only has to be found unchanged
    // later.
    await page.locator('[data-role="card-no"] input').fill('1234567890123456');
    await page.locator('[data-row="face"]').click();
    await expect(sheet).toBeVisible();
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-role="card-no"] input')).toHaveValue('1234567890123456');
    await page.goBack();
    // The sheet has been opened twice, closed once by a choice and once by back. If either had
    // left an entry behind, this single back would not reach about:blank.
    await expect(page).toHaveURL('about:blank');
  });

  test('back with the slider open closes it and keeps the typed phone on the login page', async ({ page }) => {
    await openApp(page, '/pages/goods/exchange?cate_id=3&id=10');
    await page.locator('[data-sheet="denomination"] [data-role="face-cell"]').first().click();
    // Submitting while signed out leads to the login page, so the form is reached the way a user
    // would reach it.
    await page.locator('[data-route="pages/goods/exchange"] [data-role="submit"]').click();
    const L = 'pages/login/index';
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    await field(page, L, 'phone').fill('13900001111');
    // The slider comes up on this click, with the phone already typed, so closing it must not
    // reset the form beneath.
    await page.locator(`[data-route="${L}"] [data-role="code-btn"]`).click();
    await expect(page.locator('.verify-slider')).toBeVisible();
    await page.goBack();
    await expect(page.locator('.verify-slider')).toBeHidden();
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    await expect(field(page, L, 'phone')).toHaveValue('13900001111');
  });

  test('back with the face value question open closes only the question', async ({ page, service }) => {
    await sellerOnExchange(page, service, '电商卡', '京东E卡', /#\/pages\/goods\/exchange\?cate_id=1&id=1$/);
    await page.locator('[data-role="face-cell"]').first().click();
    // The prefix and 14 digits make 16 characters. The number is kept in a variable to compare
    // with the field after both layers are closed.
    const number = `JD${digits(14)}`;
    await page.locator('[data-role="card-no"] input').fill(number);
    await page.locator('[data-role="card-pass"] input').fill(`AB${digits(14)}`);
    await page.locator('[data-role="submit"]').click();
    const sheet = page.locator('[data-role="confirm-sheet"]');
    await sheet.locator('[data-role="decl-1"]').click();
    // Two declarations are enough for this class, where 中石油 has three. Ticking the second brings
    // up the question without a click on confirm.
    await sheet.locator('[data-role="decl-2"]').click();
    const question = page.locator('[data-role="face-question"]');
    await expect(question).toBeVisible();
    // Two layers are open now, the question above the sheet. This back may take only the upper
    // one.
    await page.goBack();
    await expect(question).toBeHidden();
    await expect(sheet).toBeVisible();
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange/);
    // The next back closes the sheet; the typed card stays.
    await page.goBack();
    await expect(sheet).toBeHidden();
    await expect(page.locator('[data-role="card-no"] input')).toHaveValue(number);
  });

  test('a quick second tap on "确认提交" leaves the success popup in view, and the toolbar covers nothing', async ({ page, service }) => {
    // Set before the page opens, so the layout is measured at the narrow width, where the fields
    // and the toolbar have the least room.
    await page.setViewportSize({ width: 360, height: 780 });
    await sellerOnExchange(page, service);
    await page.locator('[data-role="face-cell"]').first().click();
    await page.locator('[data-role="card-no"] input').fill(digits(16));
    await page.locator('[data-role="card-pass"] input').fill(digits(18));
    // Nothing typed and no button lies under the floating toolbar.
    const tool = await page.locator('[data-role="tool"]').boundingBox();
    for (const role of ['submit', 'card-no', 'card-pass']) {
      const box = await page.locator(`[data-role="${role}"]`).first().boundingBox();
      // The right edge of each field must not pass the left edge of the toolbar: x 16 and width
      // 280 end at 296, which is fine for a toolbar at 300. A missing box fails too, and the role
      // in the message names the element.
      expect(box && tool && box.x + box.width <= tool.x, role).toBe(true);
    }
    await page.locator('[data-role="submit"]').click();
    const sheet = page.locator('[data-role="confirm-sheet"]');
    await sheet.locator('[data-role="decl-1"]').click();
    await sheet.locator('[data-role="decl-2"]').click();
    await sheet.locator('[data-role="decl-3"]').click();
    // The second click follows at once and lands on whatever is then at that spot, which may
    // already be the success popup or its backdrop.
    await sheet.locator('[data-role="confirm"]').dblclick();
    const success = page.locator('[data-role="success-popup"]');
    await expect(success).toBeVisible();
    // toBeVisible passes as soon as it sees the popup, so a close caused by the second tap could
    // come later unnoticed. After this pause the check is made again.
    await page.waitForTimeout(600);
    await expect(success).toBeVisible();
    await expect(page.locator('.van-toast--loading')).toBeHidden();
  });

  test('offline, "提交订单" ends with a message instead of silence', async ({ page, service, context }) => {
    await sellerOnExchange(page, service);
    await page.locator('[data-role="face-cell"]').first().click();
    await page.locator('[data-role="card-no"] input').fill(digits(16));
    await page.locator('[data-role="card-pass"] input').fill(digits(18));
    // The network goes only after the form is filled, because reaching the page and choosing a
    // value need the service. What fails is the submission alone.
    await context.setOffline(true);
    await page.locator('[data-role="submit"]').click();
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 10_000 });
    await context.setOffline(false);
  });

  test('offline, a picked picture that cannot go up says the network is missing', async ({ page, service, context }) => {
    await sellerOnExchange(page, service, '美食券', '星巴克', /#\/pages\/goods\/exchange\?cate_id=7&id=19$/);
    await page.locator('[data-role="face-cell"]').first().click();
    await page.locator('.van-tab', { hasText: '批量提交' }).click();
    await context.setOffline(true);
    // Waiting for the chooser starts before the click; started afterwards, it could miss the event
    // and hang until the timeout.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-role="add-picture"]').click()]);
    // The path is relative to the directory the tests are run from, so they have to start where
    // src is found.
    await chooser.setFiles(['src/static/tabbar/goods.png']);
    await expect(page.getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 10_000 });
    // A picture that was not uploaded must not stay in the list, where it would look ready to
    // submit.
    await expect(page.locator('[data-role="thumb"]')).toHaveCount(0);
    await context.setOffline(false);
  });

  test('back with the camera layer of a scan open closes it and keeps the page', async ({ page, service }) => {
    // A camera and a bar-code reader that never finds a code, so the layer stays up.
    await page.addInitScript(() => {
      const w = window as unknown as Record<string, unknown>;
      // Replaces the browser's detector before the app's scripts run. It claims to support
      // code_128, so scanning can start, but gives an empty result for each picture.
      w.BarcodeDetector = class {
        static async getSupportedFormats(): Promise<string[]> { return ['code_128']; }
        async detect(): Promise<unknown[]> { return []; }
      };
      // The stream comes from a small canvas, so the test needs neither a camera nor a permission
      // prompt.
      navigator.mediaDevices.getUserMedia = async () => {
        const canvas = document.createElement('canvas');
        canvas.getContext('2d')?.fillRect(0, 0, 8, 8);
        return canvas.captureStream();
      };
    });
    await sellerOnExchange(page, service, '话费卡', '移动', /#\/pages\/goods\/exchange\?cate_id=4&id=11$/);
    await page.locator('[data-role="face-cell"]').first().click();
    // Only the card secret is typed, since the scan is for the number. It must still be there
    // after the layer is closed.
    await page.locator('[data-role="card-pass"] input').fill('123456789012345678');
    await page.locator('[data-role="scan-no"]').click();
    const layer = page.getByText('将条形码放入框内，即可自动扫描');
    await expect(layer).toBeVisible();
    await page.goBack();
    await expect(layer).toBeHidden();
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange\?cate_id=4&id=11$/);
    await expect(page.locator('[data-role="card-pass"] input')).toHaveValue('123456789012345678');
  });

  test('back with the notice bubble up closes it and keeps the typed number', async ({ page, service }) => {
    await sellerOnExchange(page, service);
    await page.locator('[data-role="face-cell"]').first().click();
    const number = digits(16);
    await page.locator('[data-role="card-no"] input').fill(number);
    // The secret is left empty on purpose, so submitting stops at the bubble that asks for it and
    // the declarations never open.
    await page.locator('[data-role="submit"]').click();
    const bubble = page.locator('[data-role="notice-bubble"]');
    await expect(bubble).toContainText('请输入卡密');
    // The sign is drawn, so it shows without an emoji font.
    await expect(bubble.locator('[data-role="bubble-sign"]')).toBeVisible();
    // The bubble counts as an open layer like a sheet or dialog: this back removes it and the
    // exchange page keeps its address.
    await page.goBack();
    await expect(bubble).toBeHidden();
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange\?cate_id=3&id=10$/);
    await expect(page.locator('[data-role="card-no"] input')).toHaveValue(number);
  });
});
