/*
 * Exercises the login page in a browser against the test service: SMS code login, password login,
 * the return to the page that asked for a login, refusals, and the agreement check. The small
 * helpers address elements by role, read the stored token and drag the slider. Code tests go
 * through requestCode, which solves the slider and waits for the countdown before the code is
 * fetched from the service. Success is judged by the route and, in the tests that start on the
 * login page, by the token in local storage; refusals are judged by the popup.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

const LOGIN = '/#/pages/login/index';
/**
 * Matched against the whole response URL, so the question mark is escaped and the slashes in the
 * query must arrive unencoded.
 */
const PASS_LOGIN = /\/index\.php\?s=\/api\/login\/phonePassLogin/;
const CODE_LOGIN = /\/api\/login\/loginReg/;

/**
 * Returns the marked element itself, not the input inside it, so callers that type add
 * locator('input').
 */
const role = (page: Page, name: string) => page.locator(`[data-route="pages/login/index"] [data-role="${name}"]`);
/**
 * Gives the raw stored text, or null when the key is absent. The value is JSON, so callers parse
 * it before using it as a token.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('zided:AccessToken'));

/** Drags the slider's thumb onto the gap with a real pointer. */
async function solveSlider(page: Page): Promise<void> {
  const card = page.locator('.verify-slider');
  await expect(card).toBeVisible();
  // Let the popup finish fading in, so the thumb is where it will stay.
  await expect(page.locator('.van-popup:has(.verify-slider)')).not.toHaveClass(/enter-active/);
  // The distance to drag, in pixels, is published on the card. A missing attribute becomes 0, the
  // thumb does not move, and the status check at the end fails.
  const gap = Number(await card.getAttribute('data-gap-x'));
  const box = await card.locator('[data-role="thumb"]').boundingBox();
  if (!box) throw new Error('the slider thumb is not on screen');
  // The pointer grabs the thumb at its centre and travels exactly the gap: with the box at 40, a
  // width of 44 and a gap of 120, it goes from 62 to 182.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Twelve intermediate moves make it a drag the slider can follow, not a single jump. The height
  // stays the same throughout.
  await page.mouse.move(x + gap, y, { steps: 12 });
  await page.mouse.up();
  await expect(card).toHaveAttribute('data-status', 'success');
}

/** Asks for a login code through the slider and waits until the countdown shows it went out. */
async function requestCode(page: Page, phone: string): Promise<void> {
  // Works only in SMS code mode, the mode the page opens in, so call it before any mode switch.
  await role(page, 'phone').locator('input').fill(phone);
  await role(page, 'code-btn').click();
  await solveSlider(page);
  await expect(page.locator('.verify-slider')).toBeHidden();
  await expect(role(page, 'code-btn')).toHaveText(/^\d+s后重新获取$/);
}

test.describe('login page', () => {
  test('signs in with an SMS code after the slider is solved by a real pointer', async ({ page, service }) => {
    const user = await service.newUser();
    await page.goto(LOGIN);
    await requestCode(page, user.phone);
    await role(page, 'code').locator('input').fill(await service.latestCode(user.phone));
    await role(page, 'agree').click();
    await role(page, 'submit').click();
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
    // The fallback gives JSON.parse valid text when nothing is stored, so a missing token shows up
    // as a failed assertion and not as a parse error.
    expect(JSON.parse((await storedToken(page)) ?? '""')).not.toBe('');
  });

  test('signs in with the password', async ({ page, service }) => {
    const user = await service.newUser();
    await page.goto(LOGIN);
    await role(page, 'mode-switch').click();
    await role(page, 'phone').locator('input').fill(user.phone);
    await role(page, 'password').locator('input').fill(user.password);
    await role(page, 'agree').click();
    await role(page, 'submit').click();
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
    const token = JSON.parse((await storedToken(page)) ?? '""');
    // Calling the service with the stored token shows that it works and belongs to this user,
    // which its mere presence would not.
    expect((await service.get('/api/user/getUserInfo', {}, token)).data).toMatchObject({ phone: user.phone });
  });

  test('returns to the page that needed the login', async ({ page, service }) => {
    const user = await service.newUser();
    // A made-up token lets the app start as if signed in, so the refusal comes from the service
    // when the settings page needs it.
    await service.signIn(page, 'expired-token');
    await page.goto('/#/page-user/pages/setting');
    // The service refuses the stale session; the app opens the login page over the settings.
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    await role(page, 'mode-switch').click();
    await role(page, 'phone').locator('input').fill(user.phone);
    await role(page, 'password').locator('input').fill(user.password);
    await role(page, 'agree').click();
    await role(page, 'submit').click();
    await expect(page).toHaveURL(/#\/page-user\/pages\/setting$/);
    await expect(page.locator('.nav-bar__title')).toHaveText('设置');
  });

  test('shows the service\'s refusal of a wrong code in the result popup', async ({ page, service }) => {
    const user = await service.newUser();
    await page.goto(LOGIN);
    await requestCode(page, user.phone);
    const right = await service.latestCode(user.phone);
    // Raises the first digit by one modulo 10, so 482913 becomes 582913 and a leading 9 becomes 0.
    // The result always differs from the right code and keeps its length.
    const wrong = right.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await role(page, 'code').locator('input').fill(wrong);
    await role(page, 'agree').click();
    // The response listener is set up before the click, so a fast reply is not missed. The message
    // is read from that reply, which keeps the service's wording out of the test.
    const [reply] = await Promise.all([page.waitForResponse(CODE_LOGIN), role(page, 'submit').click()]);
    const { msg } = (await reply.json()) as { msg: string };
    expect(msg).not.toBe('');
    const popup = page.locator('[data-variant="error"]');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('操作失败');
    await expect(popup).toContainText(msg);
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    // It closes by itself after its countdown.
    await expect(popup).toBeHidden({ timeout: 6000 });
  });

  test('shows the service\'s refusal of a wrong password in the result popup', async ({ page, service }) => {
    const user = await service.newUser();
    await page.goto(LOGIN);
    await role(page, 'mode-switch').click();
    await role(page, 'phone').locator('input').fill(user.phone);
    await role(page, 'password').locator('input').fill(`${user.password}x`);
    await role(page, 'agree').click();
    const [reply] = await Promise.all([page.waitForResponse(PASS_LOGIN), role(page, 'submit').click()]);
    const { msg } = (await reply.json()) as { msg: string };
    expect(msg).not.toBe('');
    await expect(page.locator('[data-variant="error"]')).toContainText(msg);
    // Looks at the raw value because the key must not exist at all. It comes after the popup
    // check, when the refusal has already been handled.
    expect(await storedToken(page)).toBeNull();
  });

  test('needs the agreement before logging in, and says a browser has no one-click login', async ({ page }) => {
    await page.goto(LOGIN);
    // The first tap comes without the agreement and must stop at the reminder. The same button is
    // tapped again after agreeing, and only then is the message about the browser expected.
    await role(page, 'one-click').click();
    await expect(page.getByText('请先阅读并同意协议')).toBeVisible();
    await expect(role(page, 'agreement-row')).toHaveClass(/login-agree--shake/);
    await role(page, 'agree').click();
    await role(page, 'one-click').click();
    await expect(page.getByText('当前环境暂不支持一键登录，请使用其他登录方式')).toBeVisible();
  });
});
