/*
 * Runs the account flows end to end in a browser: registration, password login, binding a phone,
 * deleting and restoring an account, changing a password, plus a width check of the forms. Each
 * test starts from an account or phone number of its own, obtained through the service fixture,
 * which also supplies SMS codes and direct API replies to compare with what the page shows. The
 * helpers find controls by page route and role, and passwordLogin is shared by the flows that must
 * prove a password works. Steps within a test depend on the ones before, and the stored token is
 * read only after a waiting assertion has seen the page settle.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import { expectTabBar } from './screen';

// A fresh document at an app address, so the launch sequence runs as on a real start.
async function openApp(page: Page, path: string): Promise<void> {
  // Going from one hash address to another stays in the same document and would not restart the
  // app; the blank page in between forces a full load.
  await page.goto('about:blank');
  await page.goto(`/#${path}`);
}

/**
 * Roles such as submit and code-btn recur on several pages, so lookups start from the page's
 * route. Locators are lazy, so one made here can be used before its page is shown or again after
 * it comes back.
 */
const pageOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);
/**
 * The role sits on a wrapper, while fill and toHaveValue need the input inside it.
 */
const field = (scope: Locator, role: string): Locator => scope.locator(`[data-role="${role}"] input`);
/**
 * The token is stored as JSON, and the fallback is JSON text too, so a missing key parses like a
 * stored one. This reads once without retrying: wait for the visible result of a step before
 * calling it.
 */
const storedToken = (page: Page): Promise<unknown> =>
  page.evaluate(() => JSON.parse(window.localStorage.getItem('zided:AccessToken') ?? '""'));

async function passwordLogin(page: Page, phone: string, password: string): Promise<void> {
  const login = pageOf(page, 'pages/login/index');
  const modeSwitch = login.locator('[data-role="mode-switch"]');
  // The switch names the mode it leads to, so it is clicked only when it offers password login; a
  // form already in that mode stays there.
  if ((await modeSwitch.textContent())?.trim() === '密码登录') await modeSwitch.click();
  await field(login, 'phone').fill(phone);
  await field(login, 'password').fill(password);
  // The click toggles the box, so this helper needs a login form whose agreement is still
  // unticked.
  await login.locator('[data-role="agree"] .van-checkbox__icon').click();
  await login.locator('[data-role="submit"]').click();
}

/** An 18-character identity number whose check character is right. */
function idNumber(base17 = '11010519900307123'): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  // Each digit is multiplied by the weight at its position, and the sum modulo 11 picks the check
  // character. For the default base the sum is 190, 190 % 11 is 3, and index 3 of the string is
  // '9'. The base must have exactly 17 digits: a longer one runs past the weights and gives NaN.
  const sum = [...base17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return base17 + '10X98765432'[sum % 11];
}

test.describe('account', () => {
  test('registers through the page with the SMS code, then logs in from the login page that takes its place', async ({ page, service }) => {
    const phone = service.newPhone();
    await openApp(page, '/pages/login/register');
    const reg = pageOf(page, 'pages/login/register');
    await field(reg, 'phone').fill(phone);
    await reg.locator('[data-role="code-btn"]').click();
    // Waiting for the countdown keeps the code from being read straight after the click, while the
    // request may still be under way.
    await expect(reg.locator('[data-role="code-btn"]')).toHaveText(/^\d+s后重新获取$/);
    await field(reg, 'code').fill(await service.latestCode(phone));
    await field(reg, 'password').fill('abc12345');
    await field(reg, 'password2').fill('abc12345');

    // Not ticked yet: nothing is sent.
    await reg.locator('[data-role="submit"]').click();
    await expect(page.getByText('请先阅读并同意协议')).toBeVisible();
    await reg.locator('[data-role="agree"] .van-checkbox__icon').click();
    await reg.locator('[data-role="submit"]').click();
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    await expect(field(pageOf(page, 'pages/login/index'), 'phone')).toHaveValue(phone);

    await passwordLogin(page, phone, 'abc12345');
    // The login page took the registration page's place: nothing to go back to but the user centre.
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
    // The type is checked as well because a parsed null or object would also pass the comparison
    // below.
    expect(typeof (await storedToken(page))).toBe('string');
    expect(await storedToken(page)).not.toBe('');
  });

  test('a refused registration shows the service message in the result popup and keeps the fields', async ({ page, service }) => {
    // This number already belongs to an account, so registering it again is expected to be
    // refused.
    const { phone } = await service.newUser();
    await openApp(page, '/pages/login/register');
    const reg = pageOf(page, 'pages/login/register');
    await field(reg, 'phone').fill(phone);
    await field(reg, 'code').fill('123456');
    await field(reg, 'password').fill('abc12345');
    await field(reg, 'password2').fill('abc12345');
    await reg.locator('[data-role="agree"] .van-checkbox__icon').click();
    await reg.locator('[data-role="submit"]').click();
    const popup = reg.locator('[data-variant="error"]');
    await expect(popup).toBeVisible();
    await expect(popup).toContainText('操作失败');
    await expect(page).toHaveURL(/#\/pages\/login\/register$/);
    await expect(field(reg, 'phone')).toHaveValue(phone);
  });

  test('an account without a phone completes phone and real name in the bind-phone popup', async ({ page, service }) => {
    // The timestamp gives each run a new identity, so no phone from an earlier run is attached to
    // it.
    const signedIn = await service.post('/api/login/index', { code: `wechat:e2e${Date.now()}` });
    const token = (signedIn.data as { token?: string } | null)?.token;
    // Checked before the token is used, since String would turn a missing one into the text
    // 'undefined'.
    expect(signedIn.code, signedIn.msg).toBe(1);
    await service.signIn(page, String(token));

    await openApp(page, '/pages/goods/exchange?cate_id=1&id=1');
    const exchange = pageOf(page, 'pages/goods/exchange');
    // The face value picker may open by itself; the submit gate comes before any card check.
    await page.waitForTimeout(600);
    await page.keyboard.press('Escape');
    const visibleOverlay = page.locator('.van-overlay:visible');
    // count does not wait, hence the pause before it. The click lands near the corner because the
    // overlay's centre may lie under the popup.
    if (await visibleOverlay.count()) await visibleOverlay.first().click({ position: { x: 8, y: 8 } });
    await exchange.locator('[data-role="submit"]').click();

    const popup = exchange.locator('[data-role="bind-phone"]');
    await expect(popup).toBeVisible();
    await expect(popup.locator('[data-role="title"]')).toHaveText('请先绑定手机号和实名认证');

    const phone = service.newPhone();
    await field(popup, 'phone').fill(phone);
    await popup.locator('[data-role="code-btn"]').click();
    await expect(popup.locator('[data-role="code-btn"]')).toHaveText(/s后重新获取$/);
    await field(popup, 'code').fill(await service.latestCode(phone));
    await field(popup, 'name').fill('张三');
    await field(popup, 'card').fill(idNumber());
    await popup.locator('[data-role="confirm"]').click();
    await expect(page.getByText('绑定成功')).toBeVisible();
    await expect(popup).toBeHidden();

    // The binding handed back a new token, and the account now has both.
    const newToken = await storedToken(page);
    expect(newToken).not.toBe(token);
    const info = await service.get('/api/user/getUserInfo', {}, String(newToken));
    expect(info.data).toMatchObject({ phone, is_real: 1 });
  });

  test('deletes the account, signs out, lands on the deletion page at the next login and takes the deletion back', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await openApp(page, '/page-user/pages/setting');
    await pageOf(page, 'page-user/pages/setting').locator('[data-role="security"]').click();

    const centre = pageOf(page, 'page-user/pages/securityCenter');
    await expect(centre.locator('[data-role="account"]')).toContainText('注销账号');
    await centre.locator('[data-role="account"]').click();
    const dialog = page.locator('.van-dialog');
    await expect(dialog).toContainText('提示');
    await dialog.getByRole('button', { name: '确认注销' }).click();
    await expect(page).toHaveURL(/#\/pages\/logout\/index$/);
    const deletion = pageOf(page, 'pages/logout/index');
    await expect(deletion.locator('[data-role="time"]')).toHaveText('即将注销完成');

    // The deletion page replaced the security centre: one step back is the settings page.
    await page.goBack();
    const settings = pageOf(page, 'page-user/pages/setting');
    await settings.locator('[data-role="sign-out"]').click();
    await expect(page.locator('.van-dialog')).toContainText('确认要退出吗？');
    await page.locator('.van-dialog__confirm').click();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    expect(await storedToken(page)).toBe('');

    await openApp(page, '/pages/login/index');
    await passwordLogin(page, user.phone, user.password);
    await expect(page).toHaveURL(/#\/pages\/logout\/index\?logout_time=/);
    // The first visit showed only the fixed words; after a login the address carries logout_time
    // and the text starts with a full date and time.
    await expect(deletion.locator('[data-role="time"]')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}即将注销完成$/);

    await deletion.locator('[data-role="cancel"]').click();
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    // Uses the token of the latest login. Number accepts 1 or '1', while a missing field becomes
    // NaN and fails.
    const state = await service.post('/api/user/logouttype', { port: 9 }, String(await storedToken(page)));
    expect(Number((state.data as { is_delete?: unknown } | null)?.is_delete)).toBe(1);
  });

  test('changes the password with the SMS code and logs in with the new one', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await openApp(page, '/page-user/pages/setting');
    await pageOf(page, 'page-user/pages/setting').locator('[data-role="security"]').click();
    await pageOf(page, 'page-user/pages/securityCenter').locator('[data-role="edit-pass"]').click();

    const form = pageOf(page, 'page-user/pages/editPass');
    // The middle four digits are masked: 12345678901 would show as 123****8901.
    await expect(field(form, 'phone')).toHaveValue(`${user.phone.slice(0, 3)}****${user.phone.slice(7)}`);
    await field(form, 'pass').fill('newpass88');
    // Differs on purpose: the page compares the two entries when a code is requested, before
    // confirm is pressed.
    await field(form, 'newpass').fill('newpass99');
    await form.locator('[data-role="code-btn"]').click();
    await expect(page.getByText('两次密码不一致')).toBeVisible();
    await field(form, 'newpass').fill('newpass88');
    await form.locator('[data-role="code-btn"]').click();
    await expect(form.locator('[data-role="code-btn"]')).toHaveText(/s后重新获取$/);
    await field(form, 'code').fill(await service.latestCode(user.phone));
    await form.locator('[data-role="confirm"]').click();

    const ok = form.locator('[data-variant="success"]');
    await expect(ok).toBeVisible();
    await expect(ok.locator('[data-role="countdown"]')).toContainText('s后自动跳转');
    await ok.getByRole('button', { name: '重新登录' }).click();
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);

    // Asks the service directly, so the old password's refusal is shown apart from the page; the
    // login after it proves the new one.
    const old = await service.post('/index.php?s=/api/login/phonePassLogin', { phone: user.phone, password: user.password, port: 9 });
    expect(old.code).not.toBe(1);
    await passwordLogin(page, user.phone, 'newpass88');
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
    // The relaunch left the login page alone: the user centre it lands on still has its tab bar.
    await expectTabBar(page, '我的');
  });

  test('at 360 wide every hint of the account forms shows in full beside its code button', async ({ page, service }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const user = await service.newUser();
    await service.signIn(page, user.token);
    for (const route of ['pages/login/register', 'page-user/pages/bindEmail', 'page-user/pages/editPass', 'page-user/pages/editPhone']) {
      await openApp(page, `/${route}`);
      const inputs = pageOf(page, route).locator('.van-field input');
      // evaluateAll does not wait, and with no inputs found it would return an empty list and
      // pass.
      await expect(inputs.first()).toBeVisible();
      const clipped = await inputs.evaluateAll((els) => {
        const ctx = document.createElement('canvas').getContext('2d');
        return els.flatMap((el) => {
          const input = el as HTMLInputElement;
          if (!ctx || !input.placeholder) return [];
          const style = getComputedStyle(input);
          ctx.font = `${style.fontSize} ${style.fontFamily}`;
          // Measured in the input's own font size and family. A hint 150 wide in a 140 wide input
          // is reported by its text; one of exactly 140 is not.
          return ctx.measureText(input.placeholder).width > input.clientWidth ? [input.placeholder] : [];
        });
      });
      expect(clipped, route).toEqual([]);
    }
  });
});
