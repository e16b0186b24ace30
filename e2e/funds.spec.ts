/*
 * Walks verification, withdrawal accounts, withdrawals and fund records through the browser, with
 * the service as the final word on money. Tests create their own user, set up through service
 * calls what they are not about, then open pages by hash route and look inside the element
 * carrying that route. Sign-in and the cached user record are put in place by init scripts, so
 * they take effect at the next full page load, not on the page already open. The race between two
 * withdrawals uses no browser at all.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import type { Envelope } from './service';

/**
 * Going through about:blank forces a full load. Between two addresses that differ only after the
 * #, the browser would stay in the same document, and neither the init scripts nor the app's start
 * would run again.
 */
async function openApp(page: Page, path: string): Promise<void> {
  await page.goto('about:blank');
  await page.goto(`/#${path}`);
}

const pageOf = (page: Page, route: string): Locator => page.locator(`[data-route="${route}"]`);
const field = (scope: Locator, role: string): Locator => scope.locator(`[data-role="${role}"] input`);

/** An 18-character identity number whose check character is right. */
function idNumber(base17 = '11010519900307123'): string {
  // Each of the 17 digits is multiplied by its weight, and the sum modulo 11 picks the check
  // character. For the default base the sum is 190, 190 % 11 is 3, and position 3 of the string is
  // 9, giving 110105199003071239. A longer base would run past the weights and turn the sum into
  // NaN.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...base17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return base17 + '10X98765432'[sum % 11];
}

const data = <T>(e: Envelope): T => e.data as T;

/** Text below 4.5:1 on what is on screen now (the title bar's brand colour is the product's). */
async function lowContrast(page: Page): Promise<string[]> {
  // At rest, not halfway through a popup's fade.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  );
  // The title bar and primary buttons are left out, and the contrast rule is the only one run, so
  // a pass says nothing about other accessibility rules.
  const r = await new AxeBuilder({ page }).withRules(['color-contrast']).exclude('.nav-bar').exclude('.van-button--primary').analyze();
  // One string per failing element, its selector and the second line of axe's summary, so an
  // assertion against an empty list prints what failed.
  return r.violations.flatMap((v) => v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
}

test.describe('verification and funds', () => {
  test('verifies junior, binds Alipay, withdraws part of the balance with a code, and sees it in history and fund details', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    const info = await service.get('/api/user/getUserInfo', {}, user.token);
    // The hub reads the cached user record, as it is after any visit of the user centre.
    await page.addInitScript((u) => window.localStorage.setItem('zided:userInfo', JSON.stringify(u)), info.data);

    await openApp(page, '/page-user/pages/realName');
    const hub = pageOf(page, 'page-user/pages/realName');
    await expect(hub.locator('[data-role="junior"]')).toContainText('未实名');
    await hub.locator('[data-role="advanced"]').click();
    await expect(page.getByText('请先完成初级认证')).toBeVisible();
    await hub.locator('[data-role="junior"]').click();

    const junior = pageOf(page, 'page-user/pages/juniorCertification');
    await junior.locator('[data-role="submit"]').click();
    await expect(page.getByText('请输入真实姓名')).toBeVisible();
    await field(junior, 'name').fill('张三');
    // The same 17 digits as the default base but ending in 0, where the checksum asks for 9.
    await field(junior, 'card').fill('110105199003071230');
    await junior.locator('[data-role="submit"]').click();
    await page.locator('[data-role="confirm"]:visible').click();
    // A wrong check character: the service says so and the form keeps it.
    await expect(page.getByText('身份证号码有误，请核对后重新输入')).toBeVisible();
    await expect(field(junior, 'card')).toHaveValue('110105199003071230');
    await field(junior, 'card').fill(idNumber());
    await junior.locator('[data-role="submit"]').click();
    await page.locator('[data-role="confirm"]:visible').click();
    await expect(page.getByText('实名认证成功')).toBeVisible();
    // The test does not reload between the success message and these lines, so the hub has to pick
    // up the new level by itself.
    await expect(hub.locator('[data-role="junior"]')).toContainText('已实名');
    await expect(hub.locator('[data-role="junior"]')).toContainText('5000元');

    // A balance to withdraw, through the development helper.
    expect((await service.post('/dev/balance', { phone: user.phone, amount: '100.00' })).code).toBe(1);

    await openApp(page, '/page-user/pages/withdrawalAccount');
    const accounts = pageOf(page, 'page-user/pages/withdrawalAccount');
    await accounts.locator('[data-role="add"]:visible').click();
    const form = page.locator('[data-role="form"]');
    await expect(form).toContainText('*只能添加【张三】的支付宝');
    await field(form, 'input').fill('13912345678');
    await form.locator('[data-role="submit"]').click();
    await expect(page.getByText('添加成功')).toBeVisible();
    await expect(accounts.locator('[data-role="account-card"]')).toContainText('13912345678');

    await openApp(page, '/page-user/pages/withdraw');
    const w = pageOf(page, 'page-user/pages/withdraw');
    // The init script writes the record from before the deposit on this load too, so 100.00 has to
    // come from the service.
    await expect(w.locator('[data-role="balance"]')).toHaveText('100.00');
    await expect(w.locator('[data-role="account"]')).toContainText('13912345678');
    await expect(w.locator('[data-role="rules"]')).toContainText('10.00元至50000.00元');
    // Letters go to the service as typed; its words show in the error popup and nothing moves.
    await field(w, 'amount').fill('abc');
    await w.locator('[data-role="confirm"]').click();
    await expect(page.getByText('提现金额格式不正确，请输入数字')).toBeVisible();
    // A click near the corner lands on the backdrop beside the popup and closes it; left open, the
    // overlay would catch the clicks that follow.
    await page.locator('.van-overlay:visible').first().click({ position: { x: 8, y: 8 } });

    await field(w, 'amount').fill('30.50');
    await w.locator('[data-role="code-btn"]').click();
    await expect(w.locator('[data-role="code-btn"]')).toHaveText(/s后重新获取$/);
    await field(w, 'code').fill(await service.latestCode(user.phone));
    await w.locator('[data-role="confirm"]').click();
    await expect(page.locator('.toast-pop__title:visible')).toHaveText('微信,支付宝提现秒到账');
    // The new balance is the service's.
    await expect(w.locator('[data-role="balance"]')).toHaveText('69.50');

    await openApp(page, '/page-user/pages/withdrawalHistory');
    const history = pageOf(page, 'page-user/pages/withdrawalHistory');
    const row = history.locator('[data-role="row"]').first();
    await expect(row).toContainText('待审核');
    await expect(row).toContainText('提现金额：30.50');
    // A withdrawal waiting for review offers no cancel button, unlike the unconfirmed WeChat one
    // in the next test.
    await expect(row.locator('[data-role="cancel"]')).toHaveCount(0);

    await page.addInitScript(() => {
      // Merges the balance into whatever record is stored, keeping its other fields; with no
      // record it starts from an empty object.
      const u = JSON.parse(window.localStorage.getItem('zided:userInfo') ?? '{}') as Record<string, unknown>;
      window.localStorage.setItem('zided:userInfo', JSON.stringify({ ...u, balance: '69.50' }));
    });
    await openApp(page, '/page-user/pages/fundDetails');
    const fund = pageOf(page, 'page-user/pages/fundDetails');
    // Entries run newest first: the withdrawal, then the deposit before it.
    await expect(fund.locator('[data-role="money"]').first()).toHaveText('-30.50');
    await expect(fund.locator('[data-role="money"]').nth(1)).toHaveText('+100.00');
  });

  test('a WeChat withdrawal that WeChat Pay cannot confirm here is cancelled from the history and its money comes back', async ({ page, service }) => {
    const user = await service.newUser();
    await service.post('/api/user/realUser', { name: '李四', card: idNumber('11010519850101001') }, user.token);
    await service.post('/dev/balance', { phone: user.phone, amount: '40.00' });
    // Bind a WeChat account on the service's binding page, as WeChat would open it.
    await page.goto(`/page-user/pages/bindAccount?appid=wx&token=${user.token}`);
    // The page was opened without a # and with the token in its query, because the session enters
    // the app's store only after signIn below.
    await page.locator('input[name="nickName"]').fill('小李');
    await page.getByRole('button', { name: '授权绑定' }).click();
    await expect(page.getByText('绑定成功')).toBeVisible();

    await service.signIn(page, user.token);
    await openApp(page, '/page-user/pages/withdraw');
    const w = pageOf(page, 'page-user/pages/withdraw');
    await w.locator('[data-role="type-3"]').click();
    await expect(w.locator('[data-role="account"]')).toContainText('小李');
    // Takes the whole balance, so nothing is left after the withdrawal and only a full return can
    // give 40.00 again.
    await w.locator('[data-role="all"]').click();
    await expect(field(w, 'amount')).toHaveValue('40.00');
    await w.locator('[data-role="code-btn"]').click();
    await field(w, 'code').fill(await service.latestCode(user.phone));
    await w.locator('[data-role="confirm"]').click();
    // A browser has no WeChat Pay: it says so and where the money waits.
    await expect(page.getByText('当前环境无法确认微信收款，请在微信中确认或在提现记录中取消提现')).toBeVisible();

    await openApp(page, '/page-user/pages/withdrawalHistory');
    const history = pageOf(page, 'page-user/pages/withdrawalHistory');
    const row = history.locator('[data-role="row"]').first();
    await expect(row).toContainText('异常订单请联系客服');
    await expect(row.locator('[data-role="account-line"]')).toHaveCount(0);
    await row.locator('[data-role="cancel"]').click();
    await expect(page.locator('.van-dialog')).toContainText('是否取消提现?');
    await page.locator('.van-dialog__confirm').click();
    await expect(page.getByText('取消成功')).toBeVisible();
    // Cancelling removes the row from the list rather than marking it.
    await expect(history.locator('[data-role="row"]')).toHaveCount(0);
    // Asked of the service directly, so a figure the page has merely changed on screen does not
    // count.
    const after = await service.get('/api/user/getUserInfo', {}, user.token);
    expect(data<{ balance: string }>(after).balance).toBe('40.00');
  });

  test('two withdrawals of the whole balance at the same moment: exactly one goes through', async ({ service }) => {
    const user = await service.newUser();
    await service.post('/api/user/realUser', { name: '王五', card: idNumber('11010519800101002') }, user.token);
    await service.post('/dev/balance', { phone: user.phone, amount: '60.00' });
    await service.post('/api/user/setWithdrawAli', { account: '13812345678' }, user.token);
    // A second account gives the two requests different targets, so neither can be refused as a
    // repeat for the same account.
    await service.post('/api/user/setWithdrawAli', { account: 'wang.wu@example.com' }, user.token);
    const ids = data<{ id: number }[]>(await service.get('/api/user/getWithdrawList', { type: 1 }, user.token)).map((a) => a.id);
    await service.post('/api/message.Phone_message/sendWithdrawMessage', { mobile: user.phone }, user.token);
    const code = await service.latestCode(user.phone);
    // Both requests are started before either reply is awaited, with the same code and the full
    // 60.00, so the balance covers either one but not both.
    const replies = await Promise.all(
      ids.map((w_id) => service.post('/api/user/withdrawPrice', { prices: '60.00', prices_type: 1, w_id, code }, user.token)),
    );
    // Either request may win, so the codes are sorted: one refusal (0) and one success (1).
    expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    const after = await service.get('/api/user/getUserInfo', {}, user.token);
    expect(data<{ balance: string }>(after).balance).toBe('0.00');
    const log = data<{ list: { data: { money: string }[] } }>(await service.get('/api/Statistics/getBalanceLog', { page: 1 }, user.token));
    // One deduction after the deposit and none for the refused request, newest first.
    expect(log.list.data.map((r) => r.money)).toEqual(['-60.00', '60.00']);
  });
  test('advanced verification runs the face check in the browser; the hub shows the new level on return', async ({ page, context, service }) => {
    const user = await service.newUser();
    await service.post('/api/user/realUser', { name: '赵六', card: idNumber('11010519750101003') }, user.token);
    const info = await service.get('/api/user/getUserInfo', {}, user.token);
    await service.signIn(page, user.token);
    // Read after the junior verification, so the cached record already carries that level.
    await page.addInitScript((u) => window.localStorage.setItem('zided:userInfo', JSON.stringify(u)), info.data);
    await openApp(page, '/page-user/pages/realName');
    const hub = pageOf(page, 'page-user/pages/realName');
    await expect(hub.locator('[data-role="junior"]')).toContainText('已实名');
    await hub.locator('[data-role="advanced"]').click();

    const advanced = pageOf(page, 'page-user/pages/advancedCertification');
    await expect(field(advanced, 'name')).toHaveValue('赵六');
    // Waiting for the new tab starts before the click; the other way round, a tab that opens at
    // once could be missed.
    const [browser] = await Promise.all([context.waitForEvent('page'), advanced.locator('[data-role="start"]').click()]);
    await browser.waitForLoadState();
    // The start page took the token out of its address.
    expect(browser.url()).not.toContain(user.token);
    await browser.getByRole('button', { name: '模拟认证通过' }).click();
    await expect(browser.getByText('认证成功')).toBeVisible();
    await browser.close();

    await page.goBack();
    // Going back does not pass through openApp, so the hub has to fetch the level again when it
    // reappears.
    await expect(hub.locator('[data-role="advanced"]')).toContainText('已实名');
  });

  test('rows, cards and forms of the funds pages are readable, and a hub that cannot load says so', async ({ page, context, service }) => {
    const user = await service.newUser();
    await service.post('/api/user/realUser', { name: '孙七', card: idNumber('11010519700101004') }, user.token);
    await service.post('/dev/balance', { phone: user.phone, amount: '100.00' });
    await service.post('/api/user/setWithdrawAli', { account: '13712345678' }, user.token);
    await service.post('/api/user/setWithdrawBank', { account: '6222021234567890128', bank_name: '中国工商银行' }, user.token);
    const [alipay] = data<{ id: number }[]>(await service.get('/api/user/getWithdrawList', { type: 1 }, user.token));
    await service.post('/api/message.Phone_message/sendWithdrawMessage', { mobile: user.phone }, user.token);
    const sent = await service.post('/api/user/withdrawPrice', { prices: '20.00', prices_type: 1, w_id: alipay.id, code: await service.latestCode(user.phone) }, user.token);
    await service.post('/dev/withdrawal', { id: data<{ id: number }>(sent).id, action: 'reject', reason: '账户信息与实名不一致' });
    await service.signIn(page, user.token);

    await openApp(page, '/page-user/pages/withdrawalHistory');
    await expect(pageOf(page, 'page-user/pages/withdrawalHistory').locator('[data-role="reason"]')).toHaveText('账户信息与实名不一致');
    expect(await lowContrast(page)).toEqual([]);

    await openApp(page, '/page-user/pages/fundDetails');
    // The deposit of 100.00, the withdrawal of 20.00, and the entry its rejection adds.
    await expect(pageOf(page, 'page-user/pages/fundDetails').locator('[data-role="money"]')).toHaveCount(3);
    expect(await lowContrast(page)).toEqual([]);

    // One Alipay account and one bank card were added, so each tab shows a single card; list and
    // edit form are both checked for contrast.
    for (const tab of ['0', '1']) {
      await openApp(page, `/page-user/pages/withdrawalAccount?indexTab=${tab}`);
      const accounts = pageOf(page, 'page-user/pages/withdrawalAccount');
      await expect(accounts.locator('[data-role="account-card"]:visible')).toHaveCount(1);
      expect(await lowContrast(page)).toEqual([]);
      await accounts.locator('[data-role="edit"]:visible').click();
      await expect(page.locator('[data-role="form"]')).toContainText('*只能修改【孙七】');
      expect(await lowContrast(page)).toEqual([]);
    }

    // Offline, a verified user is not told "未实名": the hub says it could not load and offers a retry.
    await openApp(page, '/pages/user/index');
    // No init script seeds the user record in this test; the visit to the user centre just before
    // leaves it behind for the hub.
    await openApp(page, '/page-user/pages/realName');
    const hub = pageOf(page, 'page-user/pages/realName');
    await expect(hub.locator('[data-role="junior"]')).toContainText('已实名');
    await context.setOffline(true);
    // Only the hash changes, so the document stays loaded while offline; openApp would need the
    // network. The extra again=1 makes the address differ, without which setting the hash would do
    // nothing.
    await page.evaluate(() => { window.location.hash = '#/page-user/pages/realName?again=1'; });
    await expect(hub.locator('[data-role="network-failed"]')).toBeVisible({ timeout: 15_000 });
    await expect(hub.locator('[data-role="junior"]')).toHaveCount(0);
    await context.setOffline(false);
    await hub.locator('[data-role="retry"]').click();
    await expect(hub.locator('[data-role="junior"]')).toContainText('已实名');
  });

  test('card statistics: after "重置" the date picker opens at this month, with no day picked', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await openApp(page, '/page-user/pages/cardStatistics');
    const stats = pageOf(page, 'page-user/pages/cardStatistics');
    await stats.locator('[data-role="filter"]').click();
    const sheet = page.locator('[data-role="sheet"]');
    // Start-end marks a single day that is both ends of the range, the picker's state when first
    // opened.
    await expect(sheet.locator('.van-calendar__day--start-end')).toHaveCount(1);
    await sheet.locator('[data-role="reset"]').click();
    await expect(sheet).toBeHidden();
    await stats.locator('[data-role="filter"]').click();
    // Both classes are checked, so neither a one-day range nor a range with just its start picked
    // passes.
    await expect(sheet.locator('.van-calendar__day--start-end, .van-calendar__day--start')).toHaveCount(0);
    const now = new Date();
    // getMonth counts from 0, so January needs the 1 added to read 1月.
    await expect(sheet.locator('.van-calendar__header-subtitle')).toHaveText(`${now.getFullYear()}年${now.getMonth() + 1}月`);
  });
});
