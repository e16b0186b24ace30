/*
 * Scrolls the article and order lists with touch gestures and records which page numbers the app
 * asks for. The `asked` arrays are the main evidence: comparing them in order reveals a page
 * requested twice, skipped or fetched past the end. Touches are sent over a CDP session, which
 * needs a Chromium browser. Articles come from the service itself, while the orders test answers
 * the list request with rows of its own.
 */
import type { CDPSession, Page, Route } from '@playwright/test';
import { expect, test } from './fixture';

const SHOTS = process.env.PAGING_SHOTS ?? '';
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

/** A finger drag from one point to another, in small steps as a hand moves. */
async function drag(cdp: CDPSession, x: number, fromY: number, toY: number): Promise<void> {
  const steps = 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: fromY }] });
  for (let k = 1; k <= steps; k++) {
    // From 620 to 170 each step moves (170 - 620) / 20 = -22.5 px: the first point is 597.5 and
    // the last is exactly 170.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: fromY + ((toY - fromY) * k) / steps }] });
  }
  // A touch end must carry no points, since the finger has left the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Swipes up until `done` holds, as someone flicking through a list. */
async function swipeUntil(page: Page, cdp: CDPSession, done: () => Promise<boolean>, y = 620): Promise<void> {
  // Checks before the first swipe and gives up silently after 40, so callers have to assert the
  // result themselves.
  for (let i = 0; i < 40 && !(await done()); i++) {
    await drag(cdp, 195, y, y - 450);
    // Gives the list time to scroll and ask for rows before `done` is tried again.
    await page.waitForTimeout(150);
  }
}

test.describe('articles', () => {
  test('a pull-down after both pages shows page 1 again, and paging goes on from there', async ({ page, service }) => {
    const first = await service.get('/index/api.article/news_api', { cate: -1, page: 1 });
    const { data: firstRows, total, last_page: lastPage } = first.data as { data: { article_title: string }[]; total: number; last_page: number };
    // The expected request lists below only hold for exactly two pages, so a change in the
    // service's data fails here with a clear cause.
    expect(lastPage).toBe(2);
    const asked: number[] = [];
    // Attached before the page opens, otherwise the request for page 1 would go uncounted.
    page.on('request', (r) => {
      if (r.url().includes('/index/api.article/news_api')) asked.push(Number(new URL(r.url()).searchParams.get('page')));
    });
    await page.goto('/#/pages/article/index');
    const list = page.locator('[data-route="pages/article/index"]');
    const rows = list.locator('.article-row');
    await expect(rows.first()).toContainText(firstRows[0].article_title);

    const cdp = await page.context().newCDPSession(page);
    await swipeUntil(page, cdp, async () => (await rows.count()) >= total);
    await expect(list.getByText('没有更多了')).toBeVisible();
    expect(asked).toEqual([1, 2]);

    // Back to the top, then pull down.
    await list.locator('[data-role="list"]').evaluate((el) => el.scrollTo(0, 0));
    // Starts at the top of the list and moves 300 px down the screen, the opposite direction to
    // the swipes.
    await drag(cdp, 195, 260, 560);
    await expect(rows.first()).toContainText(firstRows[0].article_title);
    // The refresh must replace the rows. Appending page 1 to the loaded ones would give a larger
    // count.
    await expect(rows).toHaveCount(firstRows.length);
    await expect(list.getByText('暂无资讯')).toBeHidden();
    await page.waitForLoadState('networkidle');
    // Only the first three are compared, because page 2 may already have been asked for again: [1,
    // 2, 1] and [1, 2, 1, 2] both pass. Page 3 would mean that the old position outlived the
    // refresh.
    expect(asked.slice(0, 3)).toEqual([1, 2, 1]);
    expect(asked).not.toContain(3);
    await shot(page, 'articles-after-pull');

    await swipeUntil(page, cdp, async () => (await rows.count()) >= total);
    await expect(rows).toHaveCount(total);
    expect(asked).toEqual([1, 2, 1, 2]);
  });
});

test.describe('orders tab', () => {
  test('reaching the bottom asks the next page until a short page comes', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await page.addInitScript(() => window.localStorage.setItem('zided:isrequest', 'true'));
    // A service with pages of 20 rows: three full pages, then five rows.
    const asked: number[] = [];
    await page.route(/\/api\/order\/getOrderList/, async (route: Route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page'));
      asked.push(n);
      // Pages 1 to 3 give 20 rows, page 4 gives 5 and later ones none: 20 + 20 + 20 + 5 = 65, the
      // total sent along. Order numbers join page and row, so row 4 of page 4 is NO404, the last
      // one.
      const data = Array.from({ length: n <= 3 ? 20 : n === 4 ? 5 : 0 }, (_, i) => ({
        order_goods_id: n * 100 + i,
        order_no: `NO${n}${String(i).padStart(2, '0')}`,
        goods_name: '京东E卡',
        delivery_status: 10,
        card: `JDV00000000000${n}${String(i).padStart(2, '0')}`,
        order_price: '100.00',
        total_price: '100.00',
        recycle_price: '97.00',
        create_time: '2026-12-01 10:00:00',
        result_date: '',
      }));
      await route.fulfill({ json: { code: 1, msg: '', data: { data, total: 65, per_page: 20, current_page: n, last_page: 4 } } });
    });
    await page.goto('/#/pages/order/index');
    const pane = page.locator('[data-role="pane"]');
    await expect(page.locator('[data-role="order-row"]').first()).toContainText('NO100');

    const cdp = await page.context().newCDPSession(page);
    // Reads the loaded count from the pane's attribute, so it doesn't depend on how many rows are
    // in the DOM. A missing attribute counts as 0.
    const rowsLoaded = async () => Number(await pane.getAttribute('data-rows'));
    await swipeUntil(page, cdp, async () => (await rowsLoaded()) >= 40);
    // 40 rows are two full pages. Page 3 must not have been fetched ahead at this point.
    await expect.poll(() => asked).toEqual([1, 2]);
    await swipeUntil(page, cdp, async () => (await rowsLoaded()) >= 65);
    await expect(pane).toHaveAttribute('data-rows', '65');
    // True once the end text's lower edge is inside the window; being loaded somewhere below the
    // fold isn't enough.
    const endShown = () => page.getByText('没有更多了').evaluate((el) => el.getBoundingClientRect().bottom <= window.innerHeight);
    await swipeUntil(page, cdp, endShown);
    await expect(page.getByText('没有更多了')).toBeInViewport();
    await expect(page.locator('[data-role="order-row"]', { hasText: 'NO404' })).toBeInViewport();
    await shot(page, 'orders-end');
    // Page 4 is short, with 5 rows instead of 20, so reaching the bottom again must not ask for
    // page 5.
    expect(asked).toEqual([1, 2, 3, 4]);
  });
});
