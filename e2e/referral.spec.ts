/*
 * Covers the pages around a user's account: feedback tickets, invitations, prices and member
 * grades. Each test creates its own user through the service, signs the page in and opens pages by
 * route with openApp, then reads them through pageOf. What others do comes from outside the page:
 * staff answers from the service, the invited friend from a second browser context, a sold grade
 * from a development endpoint. Since those changes happen behind the page's back, a test opens the
 * page again before it checks them.
 */
import type { Locator, Page } from '@playwright/test';
import { PNG } from 'pngjs';
import { expect, test } from './fixture';

/**
 * Limits a search to one page by its route. The same data-role names occur on several pages, which
 * may be in the document together, as the ticket list and its thread are below.
 */
const pageOf = (page: Page, route: string): Locator => page.locator(`[data-route="page-user/pages/${route}"]`);

async function openApp(page: Page, path: string): Promise<void> {
  // Going from one hash to another on the same address does not reload the document. The blank
  // page in between forces a full load, so the app starts anew and init scripts run again.
  await page.goto('about:blank');
  await page.goto(`/#${path}`);
}

/**
 * Asks only for an object with a matching get, so this helper does not depend on the fixture's
 * full type. The id comes back as a number for use in links and request bodies.
 */
async function userId(service: { get: (p: string, q?: Record<string, string>, t?: string) => Promise<{ data: unknown }> }, token: string): Promise<number> {
  const info = await service.get('/api/user/getUserInfo', {}, token);
  return Number((info.data as { user_id: number }).user_id);
}

/** A small real PNG, as a phone's picker would hand one over. */
function picture(): Buffer {
  const png = new PNG({ width: 8, height: 8 });
  // Sets all four channels of every pixel to 200, so 8 x 8 x 4 = 256 bytes, before the encoder
  // makes a valid file of them.
  png.data.fill(200);
  return PNG.sync.write(png);
}

/**
 * Markup that leaves a trace if a page ever renders it as HTML: 1 from the image's error handler,
 * 2 from the script element, so a failure also tells which one ran.
 */
const HOSTILE = '<img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>';

test.describe('feedback tickets', () => {
  test('files a ticket with a picture, replies in the thread and sees the staff answer; staff text runs nothing', async ({ page, service }) => {
    const { token } = await service.newUser();
    await service.signIn(page, token);
    await openApp(page, '/page-user/pages/feedback');
    const list = pageOf(page, 'feedback');
    await expect(list.locator('[data-role="empty"]')).toBeVisible();

    await list.locator('[data-role="add"]').click();
    await page.locator('[data-role="title"] input').fill('提现迟迟不到账');
    await page.locator('[data-role="type"]').click();
    await page.locator('.van-action-sheet__item', { hasText: '使用问题' }).click();
    await page.locator('[data-role="content"] textarea').fill('昨天申请的提现今天还没到');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-role="pick"]').click();
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: picture() });
    await expect(page.locator('[data-role="picture"]')).toHaveCount(1);
    // The picture appears before its upload is done; the ticket is sent only once the uploading
    // note is gone.
    await expect(page.locator('[data-role="picture"]')).not.toContainText('上传中');
    await page.locator('[data-role="submit"]').click();
    await expect(page.getByText('提交反馈成功')).toBeVisible();

    const row = list.locator('[data-role="ticket"]');
    await expect(row).toHaveCount(1);
    await expect(row).toContainText('使用问题');
    await row.click();

    const thread = pageOf(page, 'feedbackDetails');
    await expect(thread.locator('[data-role="record"]').first()).toContainText('昨天申请的提现今天还没到');
    await expect(thread.locator('[data-role="thumb"] img')).toHaveCount(1);
    await thread.locator('[data-role="input"]').fill(HOSTILE);
    await thread.locator('[data-role="send"]').click();
    // The emptied field marks the message as sent; only then is the last record the new one.
    await expect(thread.locator('[data-role="input"]')).toHaveValue('');
    // Compares the visible text, so the tags must appear as plain characters. Rendered as elements
    // they would be missing here.
    await expect(thread.locator('[data-role="record"]').last()).toContainText(HOSTILE);

    // Staff answer a few seconds later; the thread shows it when opened again.
    await page.waitForTimeout(3500);
    await thread.locator('[data-role="back"]').click();
    await expect(list.locator('[data-role="ticket"]')).toContainText('已回复');
    await list.locator('[data-role="ticket"]').click();
    const staff = thread.locator('.msg--staff [data-role="text"]');
    await expect(staff).toHaveCount(2);
    // The staff reply quotes the first 40 characters. These take in the whole img tag and the
    // opening bracket of the script tag, so the quote would produce an image if it were rendered.
    await expect(staff.last()).toContainText(`您好，已收到您的留言：“${HOSTILE.slice(0, 40)}…”`);
    expect(await staff.last().locator('img, script').count()).toBe(0);
    // Checked after both the user's message and the staff quote have been on the page, so it
    // covers both.
    expect(await page.evaluate(() => (window as { __hacked?: number }).__hacked)).toBeUndefined();
    await expect(thread.locator('[data-role="title"]')).toHaveText('意见反馈（已回复）');
  });

  test('a refused ticket shows the service\'s words and keeps everything typed, picture included', async ({ page, service }) => {
    const { token } = await service.newUser();
    await service.signIn(page, token);
    await openApp(page, '/page-user/pages/feedback');
    await pageOf(page, 'feedback').locator('[data-role="add"]').click();
    // One character over the limit of 50, so the form is otherwise complete and only the title can
    // cause the refusal.
    await page.locator('[data-role="title"] input').fill('长'.repeat(51));
    await page.locator('[data-role="type"]').click();
    await page.locator('.van-action-sheet__item', { hasText: '功能建议' }).click();
    await page.locator('[data-role="content"] textarea').fill('希望增加夜间模式');
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-role="pick"]').click();
    await (await chooser).setFiles({ name: 'idea.png', mimeType: 'image/png', buffer: picture() });
    await expect(page.locator('[data-role="picture"]')).not.toContainText('上传中');
    await page.locator('[data-role="submit"]').click();
    await expect(page.getByText('意见标题不能超过50个字')).toBeVisible();
    await expect(page.locator('[data-role="title"] input')).toHaveValue('长'.repeat(51));
    await expect(page.locator('[data-role="content"] textarea')).toHaveValue('希望增加夜间模式');
    // A refused submit must not cost the user a second upload.
    await expect(page.locator('[data-role="picture"]')).toHaveCount(1);
  });
});

test.describe('referral', () => {
  test('a friend registered with the invitation code is in the inviter\'s list', async ({ page, browser, service }) => {
    const inviter = await service.newUser();
    const id = await userId(service, inviter.token);
    await service.signIn(page, inviter.token);
    // Init scripts run before the app's own code, so the user id is already stored at the first
    // load. The id is passed as an argument because the function runs in the browser and cannot
    // see test variables.
    await page.addInitScript((uid) => window.localStorage.setItem('zided:userInfo', JSON.stringify({ user_id: uid })), id);
    await openApp(page, '/page-user/pages/invitation');
    const invite = pageOf(page, 'invitation');
    await expect(invite.locator('[data-role="code"]')).toHaveText(String(id));
    // Waits until the poster is drawn as a PNG data URL, so that saving has an image to hand over.
    await expect(invite.locator('[data-role="poster"]')).toHaveAttribute('src', /^data:image\/png;base64,/);
    const link = (await invite.locator('[data-role="link"]').textContent()) ?? '';
    expect(link).toContain(`/#/pages/login/register?yq=${id}`);
    // Listens before the click, since the download may start at once.
    const download = page.waitForEvent('download');
    await invite.locator('[data-role="save"]').click();
    expect((await download).suggestedFilename()).toMatch(/\.png$/);
    await expect(page.getByText('保存成功')).toBeVisible();

    // The friend follows the link on their own phone.
    const friendContext = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const friend = await friendContext.newPage();
    // Keeps only the hash of the link and puts it behind the address of this test's service,
    // because the link may name another host. The route and the yq parameter live in the hash, so
    // nothing the page needs is lost.
    await friend.goto(new URL(link).hash ? `${service.url}/${new URL(link).hash}` : link);
    const reg = friend.locator('[data-route="pages/login/register"]');
    // The code must arrive from the link without any typing; this is what ties the friend to the
    // inviter.
    await expect(reg.locator('[data-role="yq"] input')).toHaveValue(String(id));
    const phone = service.newPhone();
    await reg.locator('[data-role="phone"] input').fill(phone);
    await reg.locator('[data-role="code-btn"]').click();
    // The countdown shows that the request for a code went through, so the latestCode call below
    // finds the one for this phone.
    await expect(reg.locator('[data-role="code-btn"]')).toHaveText(/s后重新获取$/);
    await reg.locator('[data-role="code"] input').fill(await service.latestCode(phone));
    await reg.locator('[data-role="password"] input').fill('abc12345');
    await reg.locator('[data-role="password2"] input').fill('abc12345');
    await reg.locator('[data-role="agree"] .van-checkbox__icon').click();
    await reg.locator('[data-role="submit"]').click();
    await expect(friend).toHaveURL(/#\/pages\/login\/index$/);
    await friendContext.close();

    // The inviter's page was open all along, so it is loaded anew to count the friend.
    await openApp(page, '/page-user/pages/myFriends');
    await expect(pageOf(page, 'myFriends').locator('[data-role="team"]')).toHaveText('1');
    await pageOf(page, 'myFriends').locator('[data-role="friend-list"]').click();
    const row = pageOf(page, 'friendDetails').locator('[data-role="friend"]');
    await expect(row).toHaveCount(1);
    // The list shows only the first three and last four digits: a number that starts with 138 and
    // ends in 5678 reads 138****5678.
    await expect(row).toContainText(`${phone.slice(0, 3)}****${phone.slice(-4)}`);
    await expect(row).toContainText(`上级ID:${id}`);
  });

  test('the member page follows the grade and the price table lists the three levels', async ({ page, service }) => {
    const { token } = await service.newUser();
    const id = await userId(service, token);
    await service.signIn(page, token);
    await openApp(page, '/page-user/pages/productPrice');
    const table = pageOf(page, 'productPrice');
    // The header is a price row too, so the first match holds the names of the levels. Given a
    // list, toHaveText checks the number of cells and their order as well, which ties each price
    // to its level.
    const header = table.locator('[data-role="price-row"]').first();
    await expect(header.locator('.price__rate')).toHaveText(['初级', '铂金', '钻石']);
    const jd = table.locator('[data-role="price-row"]', { hasText: /^京东E卡96/ });
    await expect(jd.locator('.price__rate')).toHaveText(['96.5', '97', '97.5']);

    await openApp(page, '/page-user/pages/member');
    const member = pageOf(page, 'member');
    // Finds the grade card whose action reads 当前等级. As a function over a locator it is looked up
    // afresh each time, so it follows the grade after the upgrade.
    const current = () => member.locator('[data-role="grade"]', { has: page.locator('[data-role="action"]', { hasText: '当前等级' }) });
    // A new user starts at grade 10, with 96 still on offer.
    await expect(current()).toHaveAttribute('data-grade', '10');
    await expect(member.locator('[data-grade="96"] [data-role="action"]')).toHaveText('立即升级');

    // Customer service sells the user the platinum grade.
    const r = await fetch(`${service.url}/dev/member-grade`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ user_id: id, grade_id: 96 }) });
    expect(r.ok).toBe(true);
    // The grade changed on the service only, so the page is opened again to read it.
    await openApp(page, '/page-user/pages/member');
    await expect(current()).toHaveAttribute('data-grade', '96');
    // At grade 96 the condition of 95 counts as met, while 97 still names the 50000 in sold cards
    // that remain.
    await expect(member.locator('[data-grade="95"] [data-role="condition"]')).toHaveText('已完成');
    await expect(member.locator('[data-grade="97"] [data-role="condition"]')).toHaveText('达标条件：还需要销卡50000自动升级');
  });
});
