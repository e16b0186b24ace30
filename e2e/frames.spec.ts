/*
 * Opens the pages that show an outside address in an iframe and checks which addresses get a
 * frame. Refused addresses come from fixed lists, and fakeHost answers for their host and records
 * each request it catches, so a test can check both the refusal text and that nothing was fetched.
 * Accepted addresses come from the service: its contact record, real or replaced by a route, and
 * its own agreement path. Routes are registered before the first navigation, because a request
 * sent earlier would pass them by.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { expectTabBar, onTop } from './screen';

const SHOTS = process.env.FRAMES_SHOTS ?? '';
const FAKE = '<!doctype html><meta charset="utf-8"><title>支付宝</title><p>请输入支付宝密码</p><input type="password">';

/** A host outside the app that would answer with a fake password prompt, were it framed. */
async function fakeHost(page: Page): Promise<string[]> {
  // The handler keeps pushing into this same array after it has been returned, so callers read it
  // at the end of a test, once the navigation and the waits are over.
  const reached: string[] = [];
  // Both schemes are matched because a protocol-relative address such as //evil.example/pay takes
  // the scheme of the page it stands in.
  await page.route(/^https?:\/\/(evil\.example|chat\.partner\.test)\//, async (route) => {
    reached.push(route.request().url());
    const partner = route.request().url().includes('chat.partner.test');
    await route.fulfill({ contentType: 'text/html; charset=utf-8', body: partner ? '<!doctype html><meta charset="utf-8"><p>在线客服已接入</p>' : FAKE });
  });
  return reached;
}

test.describe('framed pages', () => {
  for (const [what, address] of [
    ['the customer-service page', '/#/page-user/pages/server?url=https%3A%2F%2Fevil.example%2Fpay'],
    ['the customer-service page, protocol-relative', '/#/page-user/pages/server?url=%2F%2Fevil.example%2Fpay'],
    ['the agreement page', '/#/page-user/pages/protocol?name=客服&url=https://evil.example/pay'],
    ['the agreement page, protocol-relative', '/#/page-user/pages/protocol?name=客服&url=//evil.example/pay'],
    ['the WeChat binding page', '/#/page-user/pages/withdrawalAccountWxMini?url=https%3A%2F%2Fevil.example%2Fbind'],
    ['the web page', '/#/pages/webview/index?url=https://evil.example/pay'],
  ] as const) {
    test(`${what} frames nothing from a host the service never named`, async ({ page }) => {
      const reached = await fakeHost(page);
      await page.goto(address);
      // Waited for first: the zero counts below would pass at once on a page that has not drawn
      // anything yet.
      await expect(page.getByText('无法打开此页面')).toBeVisible();
      await expect(page.locator('iframe')).toHaveCount(0);
      await expect(page.getByText('请输入支付宝密码')).toHaveCount(0);
      expect(reached).toEqual([]);
      // Each run of characters other than ASCII letters, digits and underscore becomes one dash,
      // so "the customer-service page, protocol-relative" gives
      // refused-the-customer-service-page-protocol-relative.png.
      if (SHOTS) await page.screenshot({ path: `${SHOTS}/refused-${what.replace(/\W+/g, '-')}.png` });
    });
  }

  // Typed or linked, the page is the only one: its title bar offers the home tab, not a dead end.
  for (const [what, address] of [
    ['the web page', '/#/pages/webview/index?url=https://evil.example/pay'],
    ['the web page without an address', '/#/pages/webview/index'],
    ['the customer-service page', '/#/page-user/pages/server?url=https%3A%2F%2Fevil.example%2Fpay'],
    ['the agreement page', '/#/page-user/pages/protocol?name=客服&url=https://evil.example/pay'],
    ['the WeChat binding page', '/#/page-user/pages/withdrawalAccountWxMini?url=https%3A%2F%2Fevil.example%2Fbind'],
  ] as const) {
    test(`${what} refused and opened alone offers the way home`, async ({ page }) => {
      await fakeHost(page);
      await page.goto(address);
      await expect(page.getByText('无法打开此页面')).toBeVisible();
      const bar = page.locator('.nav-bar');
      await expect(bar).toBeVisible();
      const home = bar.getByRole('button', { name: '首页' });
      await expect(home).toBeVisible();
      // toBeVisible does not notice one element covering another, so onTop is asked as well,
      // repeatedly until it answers true.
      await expect.poll(() => onTop(home)).toBe(true);
      // At the top of the screen, in full, at both widths.
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 844 });
        const box = await bar.boundingBox();
        // A bar without a box gives null here, which fails the comparison instead of throwing on
        // box.y. Rounding absorbs fractions of a pixel; at the first width the pair must be [0,
        // 390].
        expect(box && [Math.round(box.y), Math.round(box.width)]).toEqual([0, width]);
        await page.screenshot({ path: test.info().outputPath(`alone-${width}.png`) });
      }
      await home.click();
      await expect(page.locator('[data-route="pages/index/index"]')).toBeVisible();
      await expectTabBar(page, '首页');
    });
  }

  test('the chat of the service\'s contact record and its agreements are framed', async ({ page, service }) => {
    const contact = (await service.get('/api/my/getContactUs')).data as { linkApp: string };
    // Encoded so that a ? or & inside the chat address stays part of the url parameter.
    await page.goto(`/#/page-user/pages/server?url=${encodeURIComponent(contact.linkApp)}`);
    await expect(page.locator('iframe.web-view')).toBeVisible();
    await expect(page.locator('iframe.web-view')).toHaveAttribute('src', contact.linkApp);
    await expect(page.getByText('无法打开此页面')).toHaveCount(0);

    await page.goto(`/#/page-user/pages/protocol?name=用户服务协议&url=${service.url}/agreement/1`);
    await expect(page.locator('iframe.web-view')).toHaveAttribute('src', `${service.url}/agreement/1`);
  });

  test('a chat host the contact record names is framed, another still is not', async ({ page }) => {
    const reached = await fakeHost(page);
    await page.route(/\/api\/my\/getContactUs/, (route) =>
      route.fulfill({ json: { code: 1, msg: '', data: { link: 'http://chat.partner.test/room', linkApp: 'http://chat.partner.test/room?app=1' } } }));
    await page.goto('/#/pages/user/index');
    await expect(page.locator('.tab-bar')).toBeVisible();
    // The address differs from the record's linkApp by &u_cust_id=1 and must still be framed, so
    // comparing the whole strings would be too strict.
    await page.goto(`/#/page-user/pages/server?url=${encodeURIComponent('http://chat.partner.test/room?app=1&u_cust_id=1')}`);
    await expect(page.frameLocator('iframe.web-view').getByText('在线客服已接入')).toBeVisible();
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/partner-chat.png` });

    // The recorded host is only the beginning of this longer host name, so a check by prefix would
    // wrongly accept it.
    await page.goto(`/#/page-user/pages/server?url=${encodeURIComponent('http://chat.partner.test.evil.example/room')}`);
    await expect(page.getByText('无法打开此页面')).toBeVisible();
    await expect(page.locator('iframe')).toHaveCount(0);
    // every also holds for an empty list; the chat text seen inside the frame above is what shows
    // that the host was really asked.
    expect(reached.every((u) => u.startsWith('http://chat.partner.test/'))).toBe(true);
  });
});
