/*
 * Takes screenshots of the user pages at two phone widths, for a person to look at; nothing here
 * asserts on the content. Each run registers its own user, fills in identity, balance and
 * withdrawal accounts through the service, then signs the browser in and walks through PAGES. The
 * sheets and forms that need a click come last. Images land in /tmp/shots, prefixed with the
 * width.
 */
import type { Page } from '@playwright/test';
import { test } from './fixture';

/**
 * Appends the check character of an 18-character Chinese identity number. For the default digits
 * the weighted sum is 190, 190 % 11 is 3, and index 3 of the table is 9, giving
 * 110105199003071239.
 */
function idNumber(base17 = '11010519900307123'): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...base17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return base17 + '10X98765432'[sum % 11];
}

const PAGES = ['realName', 'certification?type=1&info=' + encodeURIComponent(JSON.stringify({ name: '张三', id_number: '110105199003071234', create_time: '2026-12-23 10:00:00', mode: '身份证实名核验' })),
  'already?detail=' + encodeURIComponent(JSON.stringify({ status: 2, cause: '' })), 'juniorCertification', 'advancedCertification',
  'withdraw', 'withdrawalAccount', 'withdrawalAccount?indexTab=2', 'bindAccount', 'withdrawalHistory', 'fundDetails', 'cardStatistics'];

for (const width of [390, 360]) {
  test(`shots ${width}`, async ({ page, service }) => {
    await page.setViewportSize({ width, height: width === 390 ? 844 : 780 });
    const user = await service.newUser();
    await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token);
    await service.post('/dev/balance', { phone: user.phone, amount: '1234.56' });
    await service.post('/api/user/setWithdrawAli', { account: '13912345678' }, user.token);
    await service.post('/api/user/setWithdrawBank', { account: '6222020000000000000'.slice(0, 18) + '0', bank_name: 'x' }, user.token);
    for (let i = 0; i < 3; i++) {
      await service.post('/api/message.Phone_message/sendWithdrawMessage', { mobile: user.phone }, user.token);
    }
    const info = await service.get('/api/user/getUserInfo', {}, user.token);
    await service.signIn(page, user.token);
    // An init script runs before the page's own scripts on every navigation, so the stored user is
    // there when the app starts.
    await page.addInitScript((u) => window.localStorage.setItem('zided:userInfo', JSON.stringify(u)), info.data);
    // Going through about:blank forces a full load. Two addresses that differ only after the #
    // would otherwise stay in the same document and keep the previous page's state.
    const go = async (p: Page, path: string) => { await p.goto('about:blank'); await p.goto(`/#/page-user/pages/${path}`); await p.waitForTimeout(1200); };
    for (const path of PAGES) {
      await go(page, path);
      // The query is cut from the name, so the -wx suffix keeps withdrawalAccount?indexTab=2 from
      // overwriting the plain withdrawalAccount shot.
      await page.screenshot({ path: `/tmp/shots/${width}-${path.split('?')[0]}${path.includes('indexTab') ? '-wx' : ''}.png` });
    }
    await go(page, 'withdraw');
    await page.locator('[data-role="account"]').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots/${width}-withdraw-sheet.png` });
    await go(page, 'withdrawalAccount?indexTab=2');
    await page.locator('[data-role="add"]:visible').click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: `/tmp/shots/${width}-wx-qr.png` });
    await go(page, 'withdrawalAccount?indexTab=1');
    await page.locator('[data-role="add"]:visible').click();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `/tmp/shots/${width}-bank-form.png` });
    await go(page, 'cardStatistics');
    await page.locator('[data-role="filter"]').click();
    await page.waitForTimeout(600);
    await page.screenshot({ path: `/tmp/shots/${width}-stats-sheet.png` });
  });
}
