/*
 * Checks what a user page shows when it is opened by its address. The first group goes there
 * signed out, so the login page must step in and then hand back to the asked route; its money data
 * is put into the service beforehand, so the rows exist the moment the sign-in returns. The second
 * group opens the certificate page for users with no record and expects the empty state, signed in
 * or not.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import type { Envelope } from './service';
import { openApp, pageOf, passwordLogin } from './screen';

/** An 18-character identity number whose check character is right. */
function idNumber(base17 = '11010519800101003'): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...base17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  // The default digits give a weighted sum of 120, and 120 % 11 is 10, which picks the last
  // character, '2'; a remainder of 2 would pick 'X'. base17 must hold 17 digits, since a longer
  // string runs past the weights and makes the sum NaN.
  return base17 + '10X98765432'[sum % 11];
}

const data = <T>(e: Envelope): T => e.data as T;

/** Typed signed out: the app asks for a login over the page, and the sign-in returns there. */
async function signInThroughGate(page: Page, route: string, phone: string, password: string): Promise<void> {
  await openApp(page, `/${route}`);
  // The redirect has to be finished before passwordLogin works on the login form.
  await expect(page).toHaveURL(/#\/pages\/login\/index$/);
  await passwordLogin(page, phone, password);
  await expect(page).toHaveURL(new RegExp(`#/${route}$`));
}

test.describe('pages reached signed out through the login page', () => {
  test('fund details shows the balance and the rows at once after the sign-in', async ({ page, service }) => {
    const user = await service.newUser();
    await service.post('/dev/balance', { phone: user.phone, amount: '12.00' });
    await signInThroughGate(page, 'page-user/pages/fundDetails', user.phone, user.password);
    const fund = pageOf(page, 'page-user/pages/fundDetails');
    // The array form demands exactly one matching element, and the 2 second limit makes the rows
    // come with the return from the login, not with some later refresh.
    await expect(fund.locator('[data-role="money"]')).toHaveText(['+12.00'], { timeout: 2000 });
    await expect(fund.locator('[data-role="balance"]')).toHaveText('12.00');
    await expect(fund.getByText('加载中')).toBeHidden();
    await page.screenshot({ path: test.info().outputPath('fund-details.png') });
  });

  test('withdrawal history shows its rows at once after the sign-in', async ({ page, service }) => {
    const user = await service.newUser();
    await service.post('/api/user/realUser', { name: '周八', card: idNumber() }, user.token);
    await service.post('/dev/balance', { phone: user.phone, amount: '50.00' });
    await service.post('/api/user/setWithdrawAli', { account: '13712345678' }, user.token);
    // The account saved just above gets its id from the service, and the withdrawal needs that id
    // as w_id.
    const [alipay] = data<{ id: number }[]>(await service.get('/api/user/getWithdrawList', { type: 1 }, user.token));
    await service.post('/api/message.Phone_message/sendWithdrawMessage', { mobile: user.phone }, user.token);
    const sent = await service.post('/api/user/withdrawPrice', { prices: '20.00', prices_type: 1, w_id: alipay.id, code: await service.latestCode(user.phone) }, user.token);
    // A refused withdrawal stops the test here with the service's own message, instead of
    // surfacing later as an empty history.
    expect(sent.code, sent.msg).toBe(1);

    await signInThroughGate(page, 'page-user/pages/withdrawalHistory', user.phone, user.password);
    const history = pageOf(page, 'page-user/pages/withdrawalHistory');
    await expect(history.locator('[data-role="row"]')).toHaveCount(1, { timeout: 2000 });
    await expect(history.locator('[data-role="row"]')).toContainText('提现金额：20.00');
    await expect(history.getByText('加载中')).toBeHidden();
  });
});

test.describe('the certificate page without a record', () => {
  for (const [name, path, signedIn] of [
    ['typed signed out', '/page-user/pages/certification', false],
    ['linked with only the junior type', '/page-user/pages/certification?type=1', true],
  ] as const) {
    test(`${name}: shows its empty state, not a certificate`, async ({ page, service }) => {
      if (signedIn) await service.signIn(page, (await service.newUser()).token);
      await openApp(page, path);
      const cert = pageOf(page, 'page-user/pages/certification');
      await expect(cert.locator('[data-role="empty"]')).toBeVisible();
      await expect(cert.getByText('暂无实名认证信息')).toBeVisible();
      // An absence check passes on a blank page too, so it runs after the empty state is known to
      // be visible.
      await expect(cert).not.toContainText(/您已通过|已初级实名|已高级实名/);
      await expect(cert.locator('[data-role="to-hub"]')).toBeVisible();
      if (!signedIn) await page.screenshot({ path: test.info().outputPath('certificate-empty.png') });
    });
  }
});
