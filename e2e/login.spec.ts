/*
 * Drives the login page in a real browser, first with the keyboard alone and then with pointer and
 * direct filling, against a service that supplies new users and the latest code sent to a phone.
 * An SMS sign-in has a fixed order: phone, slider, countdown, code, agreement, submit. The
 * countdown is the sign that a code went out, so the tests read the code after it. Success is
 * judged by the route reached and often by the token in local storage; refusals are judged by
 * comparing the service's reply with the popup.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

const LOGIN = '/#/pages/login/index';
/**
 * The API path travels in the s query parameter here, so the question mark and the dots are
 * escaped to match literally.
 */
const PASS_LOGIN = /\/index\.php\?s=\/api\/login\/phonePassLogin/;
const CODE_LOGIN = /\/api\/login\/loginReg/;

/**
 * Scoping to the login route's own element keeps an equal data-role on another page from matching.
 */
const role = (page: Page, name: string) => page.locator(`[data-route="pages/login/index"] [data-role="${name}"]`);
/**
 * Gives the raw stored text, or null when there is no entry. The text is JSON, so callers parse it
 * before using it as a token.
 */
const storedToken = (page: Page) => page.evaluate(() => window.localStorage.getItem('zided:AccessToken'));

/** Drags the slider's thumb onto the gap with a real pointer. */
async function solveSlider(page: Page): Promise<void> {
  const card = page.locator('.verify-slider');
  await expect(card).toBeVisible();
  // Let the popup finish fading in, so the thumb is where it will stay.
  await expect(page.locator('.van-popup:has(.verify-slider)')).not.toHaveClass(/enter-active/);
  // The page publishes the distance to the gap as an attribute, so no image has to be examined. A
  // missing attribute would become 0, the thumb would not travel, and the success check at the end
  // would fail.
  const gap = Number(await card.getAttribute('data-gap-x'));
  const box = await card.locator('[data-role="thumb"]').boundingBox();
  if (!box) throw new Error('the slider thumb is not on screen');
  // The thumb is grabbed at its centre and moved by the gap alone. A thumb 40 wide at x 100 with a
  // gap of 120 is pressed at 120 and released at 240.
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // The steps send 12 intermediate moves, so the page sees a drag and not a single jump.
  await page.mouse.move(x + gap, y, { steps: 12 });
  await page.mouse.up();
  await expect(card).toHaveAttribute('data-status', 'success');
}

/** Asks for a login code through the slider and waits until the countdown shows it went out. */
async function requestCode(page: Page, phone: string): Promise<void> {
  await role(page, 'phone').locator('input').fill(phone);
  await role(page, 'code-btn').click();
  await solveSlider(page);
  await expect(page.locator('.verify-slider')).toBeHidden();
  // Digits before the text mean the countdown is running. Callers rely on this before they ask the
  // service for the code.
  await expect(role(page, 'code-btn')).toHaveText(/^\d+s后重新获取$/);
}

/** Presses Tab until `target` has the focus; a page where Tab never reaches it fails. */
async function tabTo(page: Page, target: ReturnType<Page['locator']>, most = 20): Promise<void> {
  for (let i = 0; i < most; i += 1) {
    await page.keyboard.press('Tab');
    // The check comes after the press, so Tab is pressed at least once even when the target
    // already has the focus. Focus on a descendant counts too, which lets a wrapper stand for the
    // control inside it.
    if (await target.evaluate((el) => el === document.activeElement || el.contains(document.activeElement))) return;
  }
  throw new Error(`Tab never reached ${target.toString()}`);
}

/** Holds a key down for `presses` key presses (the keyboard's repeat), then lets it go. */
async function holdKey(page: Page, key: string, presses: number): Promise<void> {
  // Repeated downs without an up in between reach the page as key repeat, and the single up at the
  // end is what lets the thumb go. Pressing and releasing each time would end the drag after the
  // first step.
  for (let i = 0; i < presses; i += 1) await page.keyboard.down(key);
  await page.keyboard.up(key);
}

test.describe('login page by keyboard only', () => {
  test('signs in with an SMS code: fields, the slider, the agreement and the button', async ({ page, service }) => {
    const user = await service.newUser();
    await page.goto(LOGIN);
    // Tab moves through what is on the page at that moment, so the form must be there before the
    // first press.
    await expect(role(page, 'phone')).toBeVisible();
    await tabTo(page, role(page, 'phone').locator('input'));
    await page.keyboard.type(user.phone);
    await tabTo(page, role(page, 'code-btn'));
    await page.keyboard.press('Enter');

    const card = page.locator('.verify-slider');
    await expect(card).toBeVisible();
    await expect(page.locator('.van-popup:has(.verify-slider)')).not.toHaveClass(/enter-active/);
    // Tab goes round the close mark, the refresh mark and the thumb.
    const thumb = card.locator('[data-role="thumb"]');
    // Three stops go round in the popup, so four presses are enough from anywhere inside it. If
    // the focus escaped to the page behind, this small limit would make the test fail.
    await tabTo(page, thumb, 4);
    await page.screenshot({ path: test.info().outputPath('slider-focused.png') });
    // Held, the arrow drags the thumb 5 points a press; let go near the gap, it is judged.
    const gap = Number(await card.getAttribute('data-gap-x'));
    // Rounding to whole presses leaves the thumb at most 2.5 points from the gap: a gap of 123
    // gives 25 presses and an offset of 125.
    await holdKey(page, 'ArrowRight', Math.round(gap / 5));
    await expect(card).toHaveAttribute('data-status', 'success');
    // The popup must be gone before tabbing on, since it keeps Tab within itself.
    await expect(card).toBeHidden();
    await expect(role(page, 'code-btn')).toHaveText(/^\d+s后重新获取$/);

    await tabTo(page, role(page, 'code').locator('input'));
    await page.keyboard.type(await service.latestCode(user.phone));
    const agree = role(page, 'agree');
    await tabTo(page, agree);
    // Space and Enter must both toggle the box. The three presses go on, off, on, so the agreement
    // is accepted when the submit button is reached.
    await page.keyboard.press('Space');
    await expect(agree).toHaveAttribute('aria-checked', 'true');
    await page.keyboard.press('Enter');
    await expect(agree).toHaveAttribute('aria-checked', 'false');
    await page.keyboard.press('Enter');
    await expect(agree).toHaveAttribute('aria-checked', 'true');
    await tabTo(page, role(page, 'submit'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
    // The fallback makes a missing entry count as an empty token, which the assertion rejects.
    // Parsing a bare null would yield null and slip through.
    expect(JSON.parse((await storedToken(page)) ?? '""')).not.toBe('');
  });

  test('switches to the password, and signs in with it', async ({ page, service }) => {
    const user = await service.newUser();
    await page.goto(LOGIN);
    await expect(role(page, 'phone')).toBeVisible();
    await tabTo(page, role(page, 'mode-switch'));
    await page.keyboard.press('Enter');
    // Switching the mode changes the fields, so the password field has to be shown before Tab goes
    // looking for it.
    await expect(role(page, 'password')).toBeVisible();
    await tabTo(page, role(page, 'phone').locator('input'));
    await page.keyboard.type(user.phone);
    await tabTo(page, role(page, 'password').locator('input'));
    await page.keyboard.type(user.password);
    await tabTo(page, role(page, 'agree'));
    await page.keyboard.press('Space');
    await tabTo(page, role(page, 'submit'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
  });

  test('reaches 注册 and the agreement, and Escape closes the slider', async ({ page, service }) => {
    const user = await service.newUser();
    await page.goto(LOGIN);
    await expect(role(page, 'phone')).toBeVisible();
    await tabTo(page, role(page, 'register'));
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/#\/pages\/login\/register$/);
    await page.goBack();
    // The login page must be back before the next Tab, or the presses would land on the register
    // page.
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);

    await tabTo(page, role(page, 'agreement-1'));
    await page.keyboard.press('Enter');
    // The pattern is left open at the end, so a query after the route is accepted.
    await expect(page).toHaveURL(/#\/page-user\/pages\/protocol/);
    await page.goBack();

    await role(page, 'phone').locator('input').fill(user.phone);
    await tabTo(page, role(page, 'code-btn'));
    await page.keyboard.press('Enter');
    const card = page.locator('.verify-slider');
    await expect(card).toBeVisible();
    await tabTo(page, card.locator('[data-role="thumb"]'), 4);
    // A press under the tolerance is not a drop: Space holds the thumb while the arrows step it.
    await page.keyboard.down('Space');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    // Two arrow presses of 5 points each make 10. The idle status shows that nothing has been
    // judged while Space is still down.
    await expect(card).toHaveAttribute('data-offset', '10');
    await expect(card).toHaveAttribute('data-status', 'idle');
    await page.keyboard.up('Space');
    await page.keyboard.press('Escape');
    await expect(card).toBeHidden();
    // No code was asked for, and the focus is back on the button that opened the check.
    await expect(role(page, 'code-btn')).toHaveText('获取验证码');
    await expect(role(page, 'code-btn')).toBeFocused();
  });
});

test.describe('login page', () => {
  test('signs in with an SMS code after the slider is solved by a real pointer', async ({ page, service }) => {
    const user = await service.newUser();
    await page.goto(LOGIN);
    await requestCode(page, user.phone);
    await role(page, 'code').locator('input').fill(await service.latestCode(user.phone));
    await role(page, 'agree').click();
    await role(page, 'submit').click();
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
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
    // Using the stored token for a request proves that it works and belongs to this user, which a
    // non-empty string alone would not show.
    expect((await service.get('/api/user/getUserInfo', {}, token)).data).toMatchObject({ phone: user.phone });
  });

  test('returns to the page that needed the login', async ({ page, service }) => {
    const user = await service.newUser();
    // The app starts with a token the service does not accept, so it believes it is signed in
    // until its first request is refused.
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
    // Moves the first digit on by one, with 9 wrapping to 0, so 123456 becomes 223456 and 987654
    // becomes 087654. The result has the same length and can never equal the right code.
    const wrong = right.replace(/^./, (d) => String((Number(d) + 1) % 10));
    await role(page, 'code').locator('input').fill(wrong);
    await role(page, 'agree').click();
    // The wait is set up before the click, otherwise a quick reply could arrive unseen.
    const [reply] = await Promise.all([page.waitForResponse(CODE_LOGIN), role(page, 'submit').click()]);
    const { msg } = (await reply.json()) as { msg: string };
    // Every text contains the empty string, so an empty message would make the popup check below
    // meaningless.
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
    // This reads storage once without retrying, which works because the popup above has already
    // shown that the refusal was handled.
    expect(await storedToken(page)).toBeNull();
  });

  test('needs the agreement before logging in, and says a browser has no one-click login', async ({ page }) => {
    await page.goto(LOGIN);
    await role(page, 'one-click').click();
    await expect(page.getByText('请先阅读并同意协议')).toBeVisible();
    await expect(role(page, 'agreement-row')).toHaveClass(/login-agree--shake/);
    await role(page, 'agree').click();
    // The same button gets past the agreement check this time and reaches the next answer, about
    // the environment.
    await role(page, 'one-click').click();
    await expect(page.getByText('当前环境暂不支持一键登录，请使用其他登录方式')).toBeVisible();
  });
});
