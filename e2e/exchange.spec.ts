/*
 * Drives the exchange page in a browser and checks what a seller sees against what goes over the
 * network. Most tests run the same path: a fresh user is made and signed in, a face value is
 * picked from the sheet that opens by itself, the card fields are filled, and the order is
 * submitted and confirmed. The order matters, since the batch tab and the card fields are used
 * only once that sheet has closed. Tests share no state; each makes its own user and random cards,
 * so they can run in any order.
 */
import { randomInt } from 'node:crypto';
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect } from './fixture';
import type { StandIn } from './service';
import { onTop } from './screen';
import { idNumber } from './identity';

// Classes of the stand-in's catalogue used here (category / class):
//   3 / 10 中石油加油卡   kind 1, digits, number 16, secret 16-20
//   1 / 1  京东E卡        kind 1, letters and digits, 16 + 16, backup channel 2
//   2 / 5  沃尔玛         kind 1, custom face value, service popup
//   4 / 13 中国电信充值卡 kind 8, secret of 18 digits
//   7 / 19 星巴克星礼卡   kind 6, pictures
// The stand-in's channel refuses a card ending in 4 and offers the backup channel for one ending in 7.

const SINGLE = '/api/order/buyCart';
/**
 * Pasted text and uploaded pictures both go to this path; only the content of batchBuy differs.
 */
const BATCH = '/api/order/batchBuyCart';
/**
 * Requested when 提交订单 is clicked. A refusal here keeps the confirmation sheet from opening.
 */
const CHECK = '/api/order/checkChannel';

/** Random digits ending in `last`, so no two runs share a card. */
const digits = (n: number, last = String(randomInt(0, 10)).replace(/[47]/, '1')): string =>
  Array.from({ length: n - 1 }, () => String(randomInt(0, 10))).join('') + last;


type Service = StandIn & { signIn(page: Page, token: string): Promise<void> };

/** A signed-in seller with a phone and junior real-name data, on the exchange page. */
async function seller(page: Page, service: Service, query: string): Promise<void> {
  // The real-name data goes in before the page opens, so the page loads for a user who already has
  // it. Passing real.msg to expect makes a failed setup report the service's own reason.
  const user = await service.newUser();
  const real = await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token);
  expect(real.code, real.msg).toBe(1);
  await service.signIn(page, user.token);
  await page.goto(`/#/pages/goods/exchange?${query}`);
}

/**
 * The label is matched whole: a plain '50' would also match a cell such as 500, and a locator with
 * two matches fails on click. The label goes into the pattern unescaped, so it must hold no
 * regular expression characters.
 */
const cell = (page: Page, label: string): Locator =>
  page.locator('[data-role="face-cell"]').filter({ has: page.locator('[data-role="label"]', { hasText: new RegExp(`^${label}$`) }) });
const row = (page: Page, name: string): Locator => page.locator(`[data-row="${name}"] .van-cell__value`);
/**
 * The role is repeated on both sides of the comma because a comma separates whole selectors;
 * without it, every textarea on the page would match.
 */
const field = (page: Page, role: string): Locator => page.locator(`[data-role="${role}"] input, [data-role="${role}"] textarea`);
const batchArea = (page: Page): Locator => page.locator('[data-role="batch-text"] textarea');

async function chooseFace(page: Page, label: string): Promise<void> {
  // The sheet opens without a click once the page has loaded, so its appearance is waited for.
  // Waiting for it to go again keeps it from covering the next thing clicked.
  await expect(page.locator('[data-sheet="denomination"]')).toBeVisible();
  await cell(page, label).click();
  await expect(page.locator('[data-sheet="denomination"]')).toBeHidden();
}

/** Ticks the declarations; categories 1 and 2 ask the face-value question instead of a third row. */
async function confirmSheet(page: Page, faceQuestion: boolean): Promise<void> {
  const sheet = page.locator('[data-role="confirm-sheet"]');
  await expect(sheet).toBeVisible();
  await sheet.locator('[data-role="decl-1"]').click();
  // In categories 1 and 2 this tick opens the face-value question, so it has to come before the
  // answer.
  await sheet.locator('[data-role="decl-2"]').click();
  // Looked up from the page rather than the sheet, so it is found wherever the question is drawn.
  if (faceQuestion) await page.locator('[data-role="answer-yes"]').click();
  else await sheet.locator('[data-role="decl-3"]').click();
  await sheet.locator('[data-role="confirm"]').click();
}

/** Submits the order and gives the request the page sent and the service's reply. */
async function submitAndConfirm(page: Page, path: string, faceQuestion: boolean): Promise<{ body: Record<string, unknown>; reply: { code: number; msg: string; data: unknown } }> {
  // The order request leaves only after the sheet is confirmed, so the two waits may start after
  // this click. They must start before confirmSheet, or a quick request could pass unseen.
  await page.locator('[data-role="submit"]').click();
  const sent = page.waitForRequest((r: Request) => r.url().includes(path) && r.method() === 'POST');
  const answered = page.waitForResponse((r) => r.url().includes(path));
  await confirmSheet(page, faceQuestion);
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  const reply = (await (await answered).json()) as { code: number; msg: string; data: unknown };
  return { body, reply };
}

const successPopup = (page: Page): Locator => page.locator('[data-role="success-popup"]');

test.describe('card exchange', () => {
  test('sells one card of a number-and-secret class', async ({ page, service }) => {
    await seller(page, service, 'cate_id=3&id=10');
    await chooseFace(page, '100');
    await expect(row(page, 'face')).toHaveText('100.00');
    await expect(page.locator('.sel-card__price')).toHaveText('95.00');
    // The default last digit turns 4 and 7 into 1, so the channel neither refuses this card nor
    // offers another one for it.
    const card = digits(16);
    const secret = digits(16);
    await field(page, 'card-no').fill(card);
    await field(page, 'card-pass').fill(secret);

    const { body, reply } = await submitAndConfirm(page, SINGLE, false);
    // Fields that do not apply are sent as empty strings, not left out. form_face is empty because
    // CNP-100 already fixes the value.
    expect(body).toMatchObject({ product_no: 'CNP-100', card, card_pass: secret, texts: '', form_face: '', coupons_id: '', validity: '' });
    expect(reply).toMatchObject({ code: 1, data: { count: 1 } });
    await expect(successPopup(page)).toContainText('提交成功');
    // The form is empty again; what is being sold stays.
    await expect(field(page, 'card-no')).toHaveValue('');
    await expect(field(page, 'card-pass')).toHaveValue('');
    await expect(row(page, 'face')).toHaveText('100.00');
  });

  test('cleans and counts a pasted batch of 120 lines, and keeps it when the service refuses it', async ({ page, service }) => {
    await seller(page, service, 'cate_id=3&id=10');
    await chooseFace(page, '100');
    await page.locator('.van-tab', { hasText: '批量提交' }).click();
    const cards = Array.from({ length: 120 }, () => [digits(16), digits(16)] as const);
    // As pasted from a chat: CRLF, blank lines, hyphens, commas, full stops and Chinese punctuation.
    const paste = cards
      .map(([c, s], i) => `${c.slice(0, 4)}-${c.slice(4, 8)}-${c.slice(8)}, ${s}${i % 2 ? '。' : '.'}${i % 10 === 9 && i < 119 ? '\r\n' : ''}`)
      .join('\r\n');
    await batchArea(page).fill(paste);
    // A number 1234567890123456 is pasted as 1234-5678-90123456 with a comma, the secret and a
    // stop after it, and must come out as number, one space, secret. A blank line follows every
    // tenth card but the last, so 11 blank lines have to vanish for 120 lines to remain.
    const clean = cards.map(([c, s]) => `${c} ${s}`).join('\n');
    await expect(batchArea(page)).toHaveValue(clean);
    await expect(page.locator('[data-role="batch-count"]')).toHaveText('已输入120张100.00元面值的卡,最多100张');

    // The counter's 100 is shown only: all 120 reach the sheet, and the stand-in takes at most 100.
    await page.locator('[data-role="submit"]').click();
    await expect(page.locator('[data-role="confirm-sheet"] [data-role="quantity"]')).toHaveText('120张');
    // The steps of submitAndConfirm are spelled out here because the quantity is read between
    // opening the sheet and confirming it.
    const refused = page.waitForResponse((r) => r.url().includes(BATCH));
    await confirmSheet(page, false);
    const answer = (await (await refused).json()) as { code: number; msg: string };
    expect(answer.code).toBe(0);
    await expect(page.locator('[data-role="failure-popup"]')).toContainText('提交失败');
    await expect(page.locator('[data-role="failure-popup"]')).toContainText(answer.msg);
    await expect(batchArea(page)).toHaveValue(clean);

    // The button is sought through the enclosing popup, so it is found even if it lies beside the
    // failure text and not inside it.
    await page.locator('.van-popup', { has: page.locator('[data-role="failure-popup"]') }).locator('[data-role="minor"]').click();
    const first100 = cards.slice(0, 100).map(([c, s]) => `${c} ${s}`).join('\n');
    await batchArea(page).fill(first100);
    await expect(page.locator('[data-role="batch-count"]')).toHaveText('已输入100张100.00元面值的卡,最多100张');
    const { body, reply } = await submitAndConfirm(page, BATCH, false);
    // Line breaks become commas and the space inside each card stays: "n1 s1", newline, "n2 s2" is
    // sent as "n1 s1,n2 s2".
    expect(body).toMatchObject({ product_no: 'CNP-100', batchBuy: first100.replace(/\n/g, ','), form_face: '' });
    expect(reply).toMatchObject({ code: 1, data: { count: 100 } });
    await expect(successPopup(page)).toBeVisible();
    // Only an accepted batch empties the area; the refused one above stayed.
    await expect(batchArea(page)).toHaveValue('');
  });

  test('uploads two pictures of a picture class and submits them', async ({ page, service }) => {
    await seller(page, service, 'cate_id=7&id=19');
    await chooseFace(page, '50');
    await page.locator('.van-tab', { hasText: '批量提交' }).click();
    // The wait starts together with the click, since the chooser event could fire before a later
    // wait began listening.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('[data-role="add-picture"]').click()]);
    // Relative paths resolve against the working directory, so the run has to start from the
    // folder that holds src.
    await chooser.setFiles(['src/static/tabbar/goods.png', 'src/static/tabbar/home.png']);
    await expect(page.locator('[data-role="thumb"]')).toHaveCount(2);

    await page.locator('[data-role="submit"]').click();
    await expect(page.locator('[data-role="confirm-sheet"] [data-role="quantity"]')).toHaveText('2张');
    // submitAndConfirm clicks 提交订单 itself, so the sheet opened for the count is closed first. This
    // also shows that closing it keeps the pictures.
    await page.locator('[data-role="sheet-close"]').click();
    const { body, reply } = await submitAndConfirm(page, BATCH, false);
    // For pictures batchBuy carries one number per picture, joined by a comma, in place of card
    // text.
    expect(String(body.batchBuy)).toMatch(/^\d+,\d+$/);
    expect(reply).toMatchObject({ code: 1, data: { count: 2 } });
    await expect(page.locator('[data-role="thumb"]')).toHaveCount(0);
  });

  test('sells a card of a custom face value', async ({ page, service }) => {
    await seller(page, service, 'cate_id=2&id=5');
    const servicePopup = page.locator('[data-popup="service"]');
    await expect(servicePopup).toContainText('沃尔玛实体卡请添加企业微信客服');
    // This class greets the seller with a popup, which has to go before the face cells can be
    // clicked.
    await servicePopup.locator('[data-role="close"]').click();
    await cell(page, '自定义面值').click();
    // Typed key by key, so the field meets the letter as a keystroke: 25a0 must leave 250.
    await field(page, 'custom-input').pressSequentially('25a0');
    await expect(field(page, 'custom-input')).toHaveValue('250');
    await page.locator('[data-role="custom-confirm"]').click();
    // A custom value is shown as typed, without the two decimals a fixed one gets. The price of
    // 220.00 is 88 percent of 250.
    await expect(row(page, 'face')).toHaveText('250');
    await expect(page.locator('.sel-card__price')).toHaveText('220.00');
    const card = digits(16);
    await field(page, 'card-no').fill(card);
    await field(page, 'card-pass').fill(digits(6));

    const { body, reply } = await submitAndConfirm(page, SINGLE, true);
    // WMT-DIY names no amount, so form_face has to carry it.
    expect(body).toMatchObject({ product_no: 'WMT-DIY', card, form_face: '250' });
    expect(reply.code).toBe(1);
    await expect(successPopup(page)).toBeVisible();
  });

  test('kind 8 sends the secret as both number and secret', async ({ page, service }) => {
    await seller(page, service, 'cate_id=4&id=13');
    await chooseFace(page, '50');
    await expect(field(page, 'card-no')).toHaveCount(0);
    const secret = digits(18);
    await field(page, 'card-pass').fill(secret);
    // The check goes out on the first click inside submitAndConfirm, so this wait has to be in
    // place before that call.
    const checked = page.waitForRequest((r) => r.url().includes(CHECK));
    const { body, reply } = await submitAndConfirm(page, SINGLE, false);
    expect((await checked).postDataJSON()).toMatchObject({ card: secret, card_pass: secret, product_no: 'CTC-50' });
    expect(body).toMatchObject({ card: secret, card_pass: secret });
    expect(reply).toMatchObject({ code: 1, data: { count: 1 } });
  });

  test('a card the channel refuses shows "提交失败" with the service message and stays typed', async ({ page, service }) => {
    await seller(page, service, 'cate_id=3&id=10');
    await chooseFace(page, '100');
    // An explicit last digit skips the replacement of 4 and 7, which is how a refused card is
    // made.
    const card = digits(16, '4');
    const secret = digits(16);
    await field(page, 'card-no').fill(card);
    await field(page, 'card-pass').fill(secret);
    const answered = page.waitForResponse((r) => r.url().includes(CHECK));
    await page.locator('[data-role="submit"]').click();
    const reply = (await (await answered).json()) as { msg: string };
    const popup = page.locator('[data-role="refusal-popup"]');
    await expect(popup).toContainText('提交失败');
    await expect(popup).toContainText(reply.msg);
    // Read after the refusal has appeared, so a sheet that had merely not opened yet cannot pass
    // for one that stays shut.
    await expect(page.locator('[data-role="confirm-sheet"]')).toBeHidden();
    await expect(field(page, 'card-no')).toHaveValue(card);
    await expect(field(page, 'card-pass')).toHaveValue(secret);
  });

  test('takes a switch offer and resubmits to the offered class', async ({ page, service }) => {
    await seller(page, service, 'cate_id=1&id=1');
    await chooseFace(page, '100');
    // JD, 13 digits and the closing 7 make the fixed 16 characters; the 7 brings the switch offer.
    const card = `JD${digits(13)}7`;
    const secret = `A${digits(15)}`;
    await field(page, 'card-no').fill(card);
    await field(page, 'card-pass').fill(secret);
    await page.locator('[data-role="submit"]').click();
    await expect(page.locator('[data-role="offer-name"]')).toHaveText('京东E卡（快销通道）');
    await page.getByRole('button', { name: '确认切换' }).click();
    await expect(row(page, 'class')).toHaveText('京东E卡（快销通道）');
    await expect(row(page, 'face')).toHaveText('100.00');
    await expect(field(page, 'card-no')).toHaveValue(card);

    // The same card ending in 7 goes through this time because the class has changed, which the
    // new product number JDF-100 shows.
    const { body, reply } = await submitAndConfirm(page, SINGLE, true);
    expect(body).toMatchObject({ product_no: 'JDF-100', card, card_pass: secret });
    expect(reply.code).toBe(1);
    await expect(successPopup(page)).toBeVisible();
  });

  test('a keyboard alone ticks the declarations, answers the face question and submits', async ({ page, service }) => {
    // 京东E卡: categories 1 and 2 ask the face question when the second declaration is ticked.
    await seller(page, service, 'cate_id=1&id=1');
    await chooseFace(page, '100');
    await field(page, 'card-no').fill(`A${digits(15)}`);
    await field(page, 'card-pass').fill(`B${digits(15)}`);
    await page.locator('[data-role="submit"]').focus();
    await page.keyboard.press('Enter');
    const sheet = page.locator('[data-role="confirm-sheet"]');
    await expect(sheet).toBeVisible();

    /** Tabs on until `target` has the focus, as a keyboard user would. */
    async function tabTo(target: Locator): Promise<void> {
      // Stops at the first match and gives up after 12 presses, so an unreachable target fails on
      // the next line instead of looping forever.
      for (let i = 0; i < 12 && !(await target.evaluate((el) => el === document.activeElement)); i += 1) await page.keyboard.press('Tab');
      await expect(target).toBeFocused();
    }
    /** The box has the focus, shows its ring and lies on top where a finger would tap it. */
    async function expectFocusedOnScreen(box: Locator): Promise<void> {
      await expect(box).toBeFocused();
      expect(await box.evaluate((el) => getComputedStyle(el).outlineStyle)).toBe('solid');
      // Polled because a single reading could fall while the sheet is still sliding in.
      await expect.poll(() => onTop(box)).toBe(true);
    }

    const box1 = sheet.locator('[data-role="decl-1"] [role="checkbox"]');
    await tabTo(box1);
    await expectFocusedOnScreen(box1);
    // Space ticks this box and Enter the second one, so both keys are covered.
    await page.keyboard.press('Space');
    await expect(box1).toHaveAttribute('aria-checked', 'true');
    await expect(box1).toHaveAccessibleName(/礼品卡转让协议/);

    // The agreement links between the first and second boxes are reachable too.
    await page.keyboard.press('Tab');
    await expect(sheet.locator('[data-role="agreement"]')).toBeFocused();

    const box2 = sheet.locator('[data-role="decl-2"] [role="checkbox"]');
    await tabTo(box2);
    await page.keyboard.press('Enter');
    const question = page.locator('[data-role="face-question"]');
    await expect(question).toBeVisible();
    const yes = question.locator('[data-role="answer-yes"] [role="radio"]');
    await tabTo(yes);
    await expectFocusedOnScreen(yes);
    await page.keyboard.press('Space');
    await expect(question).toBeHidden();
    // Read once the question has closed, since the answer is what completes this declaration.
    await expect(box2).toHaveAttribute('aria-checked', 'true');
    // The tick shows in the brand colour, not only in the DOM.
    const fill = await box2.locator('circle').evaluate((el) => getComputedStyle(el).fill);
    expect(fill).not.toBe('rgb(255, 255, 255)');

    // submitAndConfirm works by clicks, so the wait and the final Enter are written out here.
    const answered = page.waitForResponse((r) => r.url().includes(SINGLE));
    await tabTo(sheet.locator('[data-role="confirm"]'));
    await page.keyboard.press('Enter');
    expect(((await (await answered).json()) as { code: number }).code).toBe(1);
    await expect(successPopup(page)).toContainText('提交成功');
  });
});
