/*
 * Sells cards through the service's API, moves the orders along with its `/dev` endpoints and
 * checks what the browser then shows in the list, the details, quick settlement and due diligence.
 * The API calls and the page share one account through its token, so a seller has to exist before
 * anything is sold. The order number returned by a sale then finds its row on screen. Besides the
 * visible text, the tests check that the card secret stays out of addresses and history, and how
 * the pages behave on back, reload and a lost connection.
 */
import { randomInt } from 'node:crypto';
import type { Page } from '@playwright/test';
import { test, expect } from './fixture';
import type { StandIn } from './service';
import { idNumber } from './identity';

type Service = StandIn & { signIn(page: Page, token: string): Promise<void> };

const SECRET = '1A2B3C4D5E6F7G8H';
const SHOTS = process.env.ORDERS_SHOTS ?? '';


/** A 16-character 京东E卡 number ending in `last` (the stand-in decides the check by it). */
const jdCard = (last: string) => `JDV${String(randomInt(0, 1e12)).padStart(12, '0')}${last}`;

interface Seller { token: string; phone: string }

/**
 * Call this before the first `page.goto`: the init script below only runs on navigations that come
 * after it. The token goes back to the caller so that later API calls act as the same account as
 * the browser.
 */
async function seller(page: Page, service: Service): Promise<Seller> {
  const user = await service.newUser();
  const real = await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token);
  // The second argument puts the service's own message into the failure report.
  expect(real.code, real.msg).toBe(1);
  await service.signIn(page, user.token);
  // What a completed login leaves behind: the orders tab loads only with it.
  await page.addInitScript(() => window.localStorage.setItem('zided:isrequest', 'true'));
  return { token: user.token, phone: user.phone };
}

/**
 * Places the order straight through the API, so tests about orders don't depend on the exchange
 * form. One card is sent, so the first order number is the one to follow. `last` becomes the
 * card's final character: the default '1' leads to a paid order, while '0' is used for the failing
 * one.
 */
async function sell(service: Service, s: Seller, last = '1'): Promise<{ orderNo: string; card: string }> {
  const card = jdCard(last);
  const r = await service.post('/index.php?s=/api/order/buyCart', {
    product_no: 'JDE-100', card, card_pass: SECRET, type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '',
  }, s.token);
  expect(r.code, r.msg).toBe(1);
  return { orderNo: (r.data as { order_nos: string[] }).order_nos[0], card };
}

/**
 * Each call moves the order one step, and the calls run in turn. A normal card goes from 处理中 to
 * 待结算 after one step and to 成功 after two; a card ending in '0' is at 失败 after one.
 */
async function advance(service: Service, orderNo: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) expect((await service.post('/dev/orders/advance', { order_no: orderNo })).code).toBe(1);
}

/**
 * The locator is resolved anew at each use, so it still finds the order after a tab switch or a
 * reload of the list.
 */
const rowOf = (page: Page, orderNo: string) => page.locator('[data-role="order-row"]', { hasText: orderNo });
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png`, fullPage: false });
};

/**
 * Asks the service, not the page. Missing data turns into an empty string, so the comparison fails
 * with a readable difference instead of throwing.
 */
async function balance(service: Service, s: Seller): Promise<string> {
  const info = (await service.get('/api/user/getUserInfo', {}, s.token)).data as { balance?: string } | null;
  return String(info?.balance ?? '');
}

/**
 * 76 bytes in all: 4, then the 8 of the text, then 64 zeros. It is enough for choosing and
 * uploading a file, and is not meant to be played.
 */
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(64)]);
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

test('a sold card shows under its status, moves to paid and the balance grows by its price', async ({ page, service }) => {
  const s = await seller(page, service);
  const { orderNo } = await sell(service, s);
  await page.goto('/#/pages/order/index');
  await expect(rowOf(page, orderNo).locator('[data-role="status"]')).toHaveText('处理中');
  await expect(rowOf(page, orderNo)).toContainText('￥97.00');
  await shot(page, 'orders-list');
  // The starting point for the later check: the new account holds 0.00 while the order is still
  // being processed, so the 97.00 read after two steps comes from this one sale.
  expect(await balance(service, s)).toBe('0.00');

  await advance(service, orderNo);
  await page.locator('.van-tab', { hasText: '待结算' }).click();
  await expect(rowOf(page, orderNo).locator('[data-role="status"]')).toHaveText('待结算');
  await expect(rowOf(page, orderNo).locator('[data-role="quick"]')).toContainText('申请快速到账');

  await advance(service, orderNo);
  await page.locator('.van-tab', { hasText: '成功' }).click();
  await expect(rowOf(page, orderNo).locator('[data-role="status"]')).toHaveText('成功');
  expect(await balance(service, s)).toBe('97.00');

  await rowOf(page, orderNo).click();
  await expect(page).toHaveURL(new RegExp(`orderDetails\\?id=${orderNo}`));
  // Rows of the order list use the same role for their status. `:visible` keeps covered ones out,
  // because a text check on several matches would fail.
  await expect(page.locator('[data-role="status"]:visible')).toHaveText('成功');
  await expect(page.locator('[data-role="pass-line"]')).toContainText(SECRET);
  await shot(page, 'order-details');
});

test('a failed card shows its reason', async ({ page, service }) => {
  const s = await seller(page, service);
  const { orderNo } = await sell(service, s, '0');
  // The check fails on the first step, so one advance is enough to reach the final status.
  await advance(service, orderNo);
  await page.goto('/#/pages/order/index');
  await page.locator('.van-tab', { hasText: '失败' }).click();
  await expect(rowOf(page, orderNo).locator('[data-role="status"]')).toHaveText('失败');
  await rowOf(page, orderNo).click();
  await expect(page.locator('[data-role="reason"]')).toHaveText('卡密错误或已被使用，请核对后重新提交');
});

/**
 * Answers the questions one at a time and stops after submitting a 'last' answer, because the flow
 * doesn't continue from there. With `i === 1 ? 'last' : 'first'`, question 0 gets its first
 * option, question 1 its last, and question 2 is never reached. `pick` is called more than once
 * per question, so it must return the same answer for the same index.
 */
async function answerAll(page: Page, pick: (i: number) => 'first' | 'last' = () => 'first'): Promise<void> {
  for (let i = 0; i < 3; i++) {
    const options = page.locator('[data-role="question"] [data-role="option"]');
    await expect(options.first()).toBeVisible();
    await (pick(i) === 'first' ? options.first() : options.last()).click();
    await page.locator('[data-role="main"]').click();
    if (pick(i) === 'last') return;
    // The next question uses the same selectors, so without this pause the visibility check could
    // be met by the options of the question just answered.
    await page.waitForTimeout(550);
  }
}

test('quick settlement through all its stages; the record never reaches the session history', async ({ page, service }) => {
  const s = await seller(page, service);
  const { orderNo } = await sell(service, s);
  await advance(service, orderNo);
  await page.goto('/#/pages/order/index');
  await rowOf(page, orderNo).locator('[data-role="quick"]').click();
  // The pattern ends right after the path: a record passed along as a query string would fail
  // here.
  await expect(page).toHaveURL(/pages\/order\/quickSettlement$/);

  // Back and forward: the address and every history entry stay free of the card secret.
  const entries: string[] = [];
  // Joins the history state and the address into one string, so a single search covers both
  // places.
  const readState = async () => entries.push(JSON.stringify(await page.evaluate(() => window.history.state)) + page.url());
  await readState();
  await page.goBack();
  // Going back inside the app loads no new document, so the test waits for the list to be drawn
  // before it reads the entry. The forward step waits for the question in the same way.
  await expect(page.locator('[data-role="order-row"]').first()).toBeVisible();
  await readState();
  await page.goForward();
  await expect(page.locator('[data-role="question"]')).toBeVisible();
  await readState();
  for (const e of entries) {
    expect(e).not.toContain(SECRET);
    // The field name is searched for as well, which catches a stored record even if its secret
    // were masked or blank.
    expect(e).not.toContain('card_pass');
  }

  await answerAll(page);
  await expect(page.locator('[data-role="question"] h3')).toHaveText('请仔细阅读以下内容并勾选！');
  // The button must look switched off until the statements are ticked.
  await expect(page.locator('[data-role="main"]')).toHaveClass(/quick__main--off/);
  // `all()` takes the matches of that moment and doesn't wait. It works here because the heading
  // check above has already waited for this stage.
  for (const o of await page.locator('[data-role="option"]').all()) await o.click();
  await page.locator('[data-role="main"]').click();
  await expect(page.locator('[data-role="order"]')).toContainText(SECRET);
  await shot(page, 'quick-proof');

  await page.locator('[data-role="remark"] textarea').fill('本人在京东购买');
  await page.locator('[data-role="add-video"]').click();
  // The first tap on the add button shows a tip, and the file chooser opens only once the tip is
  // acknowledged.
  await expect(page.locator('[data-role="tip"]')).toBeVisible();
  await shot(page, 'quick-tip');
  // The wait starts before the click that causes the event; started afterwards, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await page.locator('[data-role="understood"]').click();
  await (await chooser).setFiles({ name: 'proof.mp4', mimeType: 'video/mp4', buffer: MP4 });
  await expect(page.locator('[data-role="video-count"]')).toHaveText('1个/2个');

  // Another type is refused before any upload.
  const second = page.waitForEvent('filechooser');
  // The tip was acknowledged before, so this time the add button opens the chooser directly.
  await page.locator('[data-role="add-video"]').click();
  // The bytes are those of the accepted file, so only the name and the type can cause the refusal.
  await (await second).setFiles({ name: 'proof.avi', mimeType: 'video/x-msvideo', buffer: MP4 });
  await expect(page.locator('.van-toast')).toContainText('只支持MP4、MOV、WEBM格式的视频');
  await expect(page.locator('[data-role="video-count"]')).toHaveText('1个/2个');

  await page.waitForTimeout(550);
  await page.locator('[data-role="main"]').click();
  await expect(page).toHaveURL(/pages\/card\/result/);
  await expect(page.locator('[data-role="title"]')).toHaveText('审核中');
  await shot(page, 'result-reviewing');
  expect(page.url()).not.toContain(SECRET);

  // After a reload the record is gone: the page says so instead of drawing half a card.
  await page.reload();
  await expect(page.locator('[data-role="empty"]')).toBeVisible();

  // The review is made on the service while the browser sits on the emptied result page. Status 2
  // is shown to the seller as a rejection, with `cause` as its message.
  const reviewed = await service.post('/dev/settlement/review', { order_no: orderNo, status: 2, cause: '视频不清晰' });
  expect(reviewed.code, reviewed.msg).toBe(1);
  await page.locator('[data-role="back"]').click();
  await page.locator('.van-tab', { hasText: '待结算' }).click();
  // The same button that first led to the questions now opens the result, because the order has a
  // reviewed filing.
  await rowOf(page, orderNo).locator('[data-role="quick"]').click();
  await expect(page.locator('[data-role="title"]')).toHaveText('审核失败，可重新提交');
  await expect(page.locator('[data-role="message"]')).toHaveText('视频不清晰');
  await page.locator('[data-role="resubmit"]').click();
  // Resubmitting starts over from the first question, not from the upload step.
  await expect(page.locator('[data-role="question"] [data-role="option"]').first()).toBeVisible();
});

test('a wrong answer bars the order for an hour of the device clock', async ({ page, service }) => {
  // Installed before the first navigation, so the app never sees the real time. The clock keeps
  // running by itself and `fastForward` adds to it.
  await page.clock.install({ time: new Date('2026-05-20T02:00:00Z') });
  const s = await seller(page, service);
  const { orderNo } = await sell(service, s);
  await advance(service, orderNo);
  await page.goto('/#/pages/order/index');
  await rowOf(page, orderNo).locator('[data-role="quick"]').click();
  await answerAll(page, (i) => (i === 1 ? 'last' : 'first'));
  await expect(page.locator('[data-role="title"]')).toHaveText('该订单不支持快速结算');
  await expect(page.locator('[data-role="message"]')).toContainText('到账时间：');

  await page.locator('[data-role="back"]').click();
  // Minutes and seconds: 59:50 leaves ten seconds of the hour. The steps between the wrong answer
  // and the next check use up part of that, so long additions here would break the test.
  await page.clock.fastForward('59:50');
  await rowOf(page, orderNo).locator('[data-role="quick"]').click();
  await expect(page.locator('[data-role="title"]')).toHaveText('该订单不支持快速结算');

  await page.locator('[data-role="back"]').click();
  // 59:50 and 00:10 make the full hour, and the time spent on the taps comes on top, so the bar
  // has run out.
  await page.clock.fastForward('00:10');
  await rowOf(page, orderNo).locator('[data-role="quick"]').click();
  await expect(page.locator('[data-role="question"] [data-role="option"]').first()).toBeVisible();
  // `getItem` gives null only for an absent key, so an entry left behind, even an expired one,
  // would fail.
  expect(await page.evaluate(() => window.localStorage.getItem('zided:surveyStatus'))).toBeNull();
});

test('due diligence is filed with pictures and its status becomes under review', async ({ page, service }) => {
  const s = await seller(page, service);
  await page.goto('/#/page-user/pages/dueDiligence');
  // Tapped with nothing ticked, to see the step refused. The toast also shows that the page is
  // ready, which matters because `all()` below doesn't wait.
  await page.locator('[data-role="main"]').click();
  await expect(page.locator('.van-toast')).toContainText('请完整填写当前步骤信息');
  for (const d of await page.locator('[data-role="declaration"]').all()) await d.click();
  await page.locator('[data-role="main"]').click();
  await page.locator('[data-role="name"] input').fill('张三');
  await page.locator('[data-role="idcard"] input').fill('11010519491231002X');
  await page.locator('[data-role="phone"] input').fill(s.phone);
  await page.locator('[data-role="source"] textarea').fill('单位发放的福利卡');
  await shot(page, 'diligence-form');
  await page.locator('[data-role="main"]').click();

  // Starts waiting for the chooser before the tap that opens it. The whole array goes into one
  // chooser, so passing two files also tests multiple selection.
  const pick = async (role: string, files: { name: string; mimeType: string; buffer: Buffer }[]) => {
    const chooser = page.waitForEvent('filechooser');
    await page.locator(`[data-role="${role}"]`).click();
    await (await chooser).setFiles(files);
  };
  const png = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG });
  await pick('slot-frontofidcard', [png('front.png')]);
  await expect(page.locator('[data-role="slot-frontofidcard"] img')).toBeVisible();
  // With only the front side present, the refusal must name the next missing picture, the back
  // side.
  await page.locator('[data-role="main"]').click();
  await expect(page.locator('.van-toast')).toContainText('请上传身份证反面');
  await pick('slot-backofidcard', [png('back.png')]);
  await pick('slot-holdingidcard', [png('hold.png')]);
  await pick('slot-holdingvideo', [{ name: 'hold.mp4', mimeType: 'video/mp4', buffer: MP4 }]);
  await expect(page.locator('[data-role="video"] video')).toBeVisible();
  await pick('add-proof', [png('p1.png'), png('p2.png')]);
  // Both files came from a single choice, and each counts towards the nine allowed.
  await expect(page.locator('[data-role="proof-count"]')).toHaveText('2/9');
  await shot(page, 'diligence-uploads');
  await page.locator('[data-role="main"]').click();
  await expect(page.locator('.van-toast')).toContainText('提交成功，等待审核');
  // The toast alone would not prove that the filing arrived, so the service is asked for the
  // account's own record.
  expect((await service.get('/api/Survey/dueDiligenceStatus', {}, s.token)).data).toEqual({ status: 0, cause: '' });
});

// The group has no title because it exists only to limit the worker setting to this test.
test.describe(() => {
  // Without the installed app's worker, whose cache would hand over the page's code offline.
  test.use({ serviceWorkers: 'block' });
  test('back closes the open sheet first; the calendar opens on this month; a lost connection offers a retry', async ({ page, service }) => {
    const s = await seller(page, service);
    const { orderNo } = await sell(service, s);
    await page.goto('/#/pages/order/index');
    await expect(rowOf(page, orderNo)).toBeVisible();

    await page.locator('[data-role="filter"]').click();
    await page.locator('[data-role="range"]').click();
    // Built in the page so that the browser's clock and time zone count, not those of the test
    // runner. `getMonth` starts at 0, so May gives 4 + 1 = 5月.
    const month = await page.evaluate(() => `${new Date().getFullYear()}年${new Date().getMonth() + 1}月`);
    // A month scrolled out of sight still counts as visible, so only the viewport check proves
    // where the calendar opened.
    await expect(page.locator('.van-calendar__month-title', { hasText: month })).toBeInViewport();
    await shot(page, 'orders-calendar');
    // The calendar lies over the filter popup. Each back removes one layer, and the address still
    // ends in the order list after both.
    await page.goBack();
    await expect(page.locator('.van-calendar__popup')).toBeHidden();
    await expect(page.locator('[data-role="filter-popup"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-role="filter-popup"]')).toBeHidden();
    await expect(page).toHaveURL(/pages\/order\/index$/);

    // "重置" clears the calendar's marks along with the text.
    await page.locator('[data-role="filter"]').click();
    await page.locator('[data-role="range"]').click();
    const day = page.locator('.van-calendar__day:not(.van-calendar__day--disabled)').last();
    await day.click();
    // Tapping the same day twice picks a range that starts and ends on that day.
    await day.click();
    await page.locator('.van-calendar__confirm').click();
    await expect(page.locator('[data-role="range"]')).toContainText('至');
    await page.locator('[data-role="reset"]').click();
    await page.locator('[data-role="filter"]').click();
    await expect(page.locator('[data-role="range"]')).toHaveText('请选择日期范围');
    await page.locator('[data-role="range"]').click();
    // A one-day range can carry the combined start-end class, so checking the other two alone
    // could miss a leftover mark.
    await expect(page.locator('.van-calendar__day--start, .van-calendar__day--end, .van-calendar__day--start-end')).toHaveCount(0);
    await page.goBack();
    await expect(page.locator('.van-calendar__popup')).toBeHidden();
    // Both layers have to be closed again, or they would cover the row tapped next.
    await page.goBack();
    await expect(page.locator('[data-role="filter-popup"]')).toBeHidden();

    // Offline before the details page was ever fetched: its code cannot come either.
    await page.context().setOffline(true);
    await rowOf(page, orderNo).click();
    await expect(page.locator('[data-role="page-load-failed"]')).toBeVisible();
    await shot(page, 'page-load-failed');
    await page.context().setOffline(false);
    // Scoped to the failed block, because the details page has a retry button of its own with the
    // same role.
    await page.locator('[data-role="page-load-failed"] [data-role="retry"]').click();
    await expect(page.locator('[data-role="pass-line"]')).toContainText(SECRET);

    // Offline once the page is known: the page itself says so and tries again.
    await page.goBack();
    // The tab reloads its list on show: let that finish before the connection goes.
    await expect(rowOf(page, orderNo)).toBeVisible();
    await page.waitForLoadState('networkidle');
    await page.context().setOffline(true);
    // The code was fetched by the retry above, so this time only the order's data is out of reach
    // and the details page can draw its own message.
    await rowOf(page, orderNo).click();
    await expect(page.locator('[data-role="offline"]')).toBeVisible({ timeout: 15_000 });
    await shot(page, 'details-offline');
    await page.context().setOffline(false);
    await page.locator('[data-role="retry"]').click();
    await expect(page.locator('[data-role="pass-line"]')).toContainText(SECRET);

    await page.locator('[data-role="service"]').click();
    await expect(page.locator('[data-role="serve-sheet"]')).toBeVisible();
    await page.goBack();
    await expect(page.locator('[data-role="serve-sheet"]')).toBeHidden();
    // The back was used up by the sheet; the details page must still be the current one.
    await expect(page).toHaveURL(/orderDetails/);
  });
});
