import { randomInt } from 'node:crypto';
import type { Locator, Page, Request } from '@playwright/test';
import { test, expect } from './fixture';
import type { StandIn } from './service';
import { idNumber } from './identity';

// 京东E卡 (category 1 / class 1, JDE-100): kind 1, 16 + 16 letters and digits, fixed lengths.
// Category 1 asks the face-value question on the confirmation sheet.

const BATCH = '/api/order/batchBuyCart';
const CHECK = '/api/order/checkChannel';

type Service = StandIn & { signIn(page: Page, token: string): Promise<void> };

/** 16 letters and digits ending in 1: the stand-in's channel takes it, and no two runs share one. */
const code16 = (): string => 'JD' + Array.from({ length: 13 }, () => String(randomInt(0, 10))).join('') + '1';


/** A signed-in seller on 京东E卡 100 in batch entry. */
async function batchOfJd(page: Page, service: Service): Promise<void> {
  const user = await service.newUser();
  const real = await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token);
  expect(real.code, real.msg).toBe(1);
  await service.signIn(page, user.token);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await page.goto('/#/pages/goods/exchange?cate_id=1&id=1');
  await expect(page.locator('[data-sheet="denomination"]')).toBeVisible();
  await page.locator('[data-role="face-cell"]').filter({ has: page.locator('[data-role="label"]', { hasText: /^100$/ }) }).click();
  await expect(page.locator('[data-sheet="denomination"]')).toBeHidden();
  await page.locator('.van-tab', { hasText: '批量提交' }).click();
}

const area = (page: Page): Locator => page.locator('[data-role="batch-text"] textarea');
const counter = (page: Page): Locator => page.locator('[data-role="batch-count"]');
const bubble = (page: Page): Locator => page.locator('[data-role="notice-bubble"]');

/** Pastes as a person does: the text on the clipboard, then Ctrl+V in the focused area. */
async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
  await area(page).focus();
  await page.keyboard.press('Control+V');
}

/** Whether the element is what a finger at its centre would touch. */
async function onTop(locator: Locator): Promise<boolean> {
  return locator.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && el.contains(hit);
  });
}

/** Waits for fade-ins and slides to end, so a screenshot shows what the eye sees. */
async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
}

/** Requests to the batch and channel operations, from now on. */
function watchSubmissions(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(BATCH) || r.url().includes(CHECK)) seen.push(r);
  });
  return seen;
}

test.describe('batch entry', () => {
  test('a pasted line one character short stays as typed, is named, and no invented card is sent', async ({ page, service }, info) => {
    await batchOfJd(page, service);
    const cards = Array.from({ length: 5 }, () => [code16(), code16()] as const);
    const short = cards[3][1].slice(0, -1);
    // From a chat: two cards run together, a full-width comma, a line of blanks, an ideographic space, a tab.
    const pasted = [
      `${cards[0][0]} ${cards[0][1]}${cards[1][0]}${cards[1][1]}`,
      `${cards[2][0]}，${cards[2][1]}`,
      ' \u3000 ',
      `${cards[3][0]}\u3000${short}`,
      `${cards[4][0]}\t${cards[4][1]}`,
    ].join('\r\n');
    const seen = watchSubmissions(page);
    await paste(page, pasted);
    await expect(area(page)).toHaveValue(
      [`${cards[0][0]} ${cards[0][1]}${cards[1][0]}${cards[1][1]}`, `${cards[2][0]} ${cards[2][1]}`, `${cards[3][0]} ${short}`, `${cards[4][0]} ${cards[4][1]}`].join('\n'),
    );
    await expect(counter(page)).toHaveText('已输入4张100.00元面值的卡,最多100张');

    await page.locator('[data-role="tidy"]').click();
    const tidied = [`${cards[0][0]} ${cards[0][1]}`, `${cards[1][0]} ${cards[1][1]}`, `${cards[2][0]} ${cards[2][1]}`, `${cards[3][0]} ${short}`, `${cards[4][0]} ${cards[4][1]}`];
    await expect(area(page)).toHaveValue(tidied.join('\n'));
    await expect(bubble(page)).toBeVisible();
    await expect(bubble(page)).toHaveText('第4行的卡密规定长度为16位，当前长度为15位');
    expect(await onTop(bubble(page).locator('.bubble__text'))).toBe(true);
    await expect(counter(page)).toHaveText('已输入5张100.00元面值的卡,最多100张');
    await settled(page);
    await page.screenshot({ path: info.outputPath('tidied-short-line.png') });
    await expect(bubble(page)).toBeHidden();

    // 提交订单 names the same line and sends nothing.
    await page.locator('[data-role="submit"]').click();
    await expect(bubble(page)).toHaveText('第4行的卡密规定长度为16位，当前长度为15位');
    await expect(bubble(page)).toBeHidden();
    expect(seen).toHaveLength(0);

    // The seller types the missing character at the end of line 4, and exactly the typed cards go.
    const endOfLine4 = tidied.slice(0, 4).join('\n').length;
    // The closed bubble hands the focus back to 提交订单 once its fade ends: type after that.
    await settled(page);
    await area(page).focus();
    await expect(area(page)).toBeFocused();
    await area(page).evaluate((el, at) => (el as HTMLTextAreaElement).setSelectionRange(at, at), endOfLine4);
    await page.keyboard.type(cards[3][1].slice(-1));
    const whole = cards.map(([c, s]) => `${c} ${s}`);
    await expect(area(page)).toHaveValue(whole.join('\n'));

    await page.locator('[data-role="submit"]').click();
    const sent = page.waitForRequest((r) => r.url().includes(BATCH) && r.method() === 'POST');
    const answered = page.waitForResponse((r) => r.url().includes(BATCH));
    const sheet = page.locator('[data-role="confirm-sheet"]');
    await expect(sheet).toBeVisible();
    await expect(sheet.locator('[data-role="quantity"]')).toHaveText('5张');
    await sheet.locator('[data-role="decl-1"]').click();
    await sheet.locator('[data-role="decl-2"]').click();
    await page.locator('[data-role="answer-yes"]').click();
    await sheet.locator('[data-role="confirm"]').click();
    expect((await sent).postDataJSON()).toMatchObject({ product_no: 'JDE-100', batchBuy: whole.join(',') });
    const reply = (await (await answered).json()) as { code: number; msg: string };
    expect(reply, reply.msg).toMatchObject({ code: 1, data: { count: 5 } });
    await expect(page.locator('[data-role="success-popup"]')).toBeVisible();
  });

  test('a paste far past what can be submitted is refused at once and what was typed stays', async ({ page, service }, info) => {
    await batchOfJd(page, service);
    const kept = `${code16()} ${code16()}`;
    await area(page).fill(kept);
    await expect(counter(page)).toHaveText('已输入1张100.00元面值的卡,最多100张');

    // 100,000 lines, 2.1 MB.
    const huge = Array.from({ length: 100_000 }, (_, i) => `JD${String(i).padStart(8, '0')} ${String(i).padStart(10, '7')}`).join('\n');
    await paste(page, huge);
    const toast = page.locator('.van-toast');
    await expect(toast).toBeVisible();
    await expect(toast).toContainText('粘贴内容过长，最多50000个字符，请分批粘贴');
    await expect(area(page)).toHaveValue(kept);
    await expect(counter(page)).toHaveText('已输入1张100.00元面值的卡,最多100张');
    await settled(page);
    await page.screenshot({ path: info.outputPath('huge-paste.png') });

    // A paste only somewhat past the limit lands, and says at once and again at 提交订单 that it cannot go.
    await expect(toast).toBeHidden();
    const seen = watchSubmissions(page);
    const over = Array.from({ length: 1600 }, () => `${code16()} ${code16()}`).join('\n');
    await area(page).fill('');
    await paste(page, over);
    await expect(toast).toContainText('批量内容过长，最多50000个字符，请分批提交');
    await expect(counter(page)).toHaveText('已输入1600张100.00元面值的卡,最多100张');
    await expect(toast).toBeHidden();
    await page.locator('[data-role="submit"]').click();
    await expect(toast).toContainText('批量内容过长，最多50000个字符，请分批提交');
    await expect(page.locator('[data-role="confirm-sheet"]')).toBeHidden();
    expect(seen).toHaveLength(0);
  });

  // Text that arrives without a paste event: an input method, autofill, a drop the page is not told of.
  // (It is set as the browser sets it: Playwright's fill types line by line and would take minutes.)
  const huge = (): string => Array.from({ length: 160_000 }, (_, i) => `JD${String(i).padStart(8, '0')} ${String(i).padStart(10, '7')}`).join('\n');
  for (const [how, inputType] of [
    ['from an input method', 'insertText'],
    ['from autofill', 'insertReplacementText'],
    ['from a drop the page is not told of', 'insertFromDrop'],
  ] as const) {
    const put = (el: Locator, text: string) =>
      el.evaluate(
        (area, [t, type]) => {
          const a = area as HTMLTextAreaElement;
          a.focus();
          a.setRangeText(t, a.selectionStart, a.selectionEnd, 'end');
          a.dispatchEvent(new InputEvent('input', { bubbles: true, inputType: type }));
        },
        [text, inputType] as const,
      );
    test(`megabytes ${how} are put back at once and said so, as a paste is`, async ({ page, service }, info) => {
      await batchOfJd(page, service);
      const kept = `${code16()} ${code16()}`;
      await area(page).fill(kept);
      await expect(counter(page)).toHaveText('已输入1张100.00元面值的卡,最多100张');

      const text = huge();
      expect(text.length).toBeGreaterThan(3_000_000);
      await area(page).evaluate((a) => (a as HTMLTextAreaElement).setSelectionRange(0, 0));
      await put(area(page), text);
      const toast = page.locator('.van-toast');
      await expect(toast).toBeVisible();
      await expect(toast).toContainText('粘贴内容过长，最多50000个字符，请分批粘贴');
      await expect(area(page)).toHaveValue(kept);
      // The caret stays where the text would have gone in.
      expect(await area(page).evaluate((a) => (a as HTMLTextAreaElement).selectionEnd)).toBe(0);
      await expect(counter(page)).toHaveText('已输入1张100.00元面值的卡,最多100张');
      await settled(page);
      for (const width of [390, 360]) {
        await page.setViewportSize({ width, height: 844 });
        expect(await onTop(toast)).toBe(true);
        await page.screenshot({ path: info.outputPath(`huge-input-${width}.png`) });
      }

      // Only somewhat past the limit, it lands and says at once that it cannot go.
      await expect(toast).toBeHidden();
      await area(page).fill('');
      await put(area(page), Array.from({ length: 1600 }, () => `${code16()} ${code16()}`).join('\n'));
      await expect(toast).toContainText('批量内容过长，最多50000个字符，请分批提交');
      await expect(counter(page)).toHaveText('已输入1600张100.00元面值的卡,最多100张');
    });
  }
});
