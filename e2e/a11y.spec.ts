import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixture';
import { openApp } from './screen';
import { MAIN_ROUTES, USER_PAGES } from '../src/config/routes';
import { idNumber, digits } from './identity';

/**
 * Every route of the page registry: the route list it is keyed by (a route
 * without a registry row fails to compile), so a page added there is checked here too.
 */
function registryRoutes(): string[] {
  return [...MAIN_ROUTES, ...USER_PAGES.map((r) => `page-user/pages/${r}`)];
}

// Colours the product fixes, kept as they are even below 4.5:1: the brand
// colour "#359EFF" under white text (title bars, brand-coloured buttons, also the
// order confirmation's 确认提交 and the face question's 返回) and the tab bar's
// "#999999" / "#359EFF" texts on white. The confirmation's red warnings are only
// fixed as red, so they take a readable red. Excluding an element excludes what
// is inside it.
const FIXED_COLOURS = [
  '.nav-bar',
  '.tab-bar__text',
  '.van-button--primary',
  '.van-button[style*="53, 158, 255"]',
  // The result page draws its own title bar, in the default bar's colours.
  '.result__head',
  // The user's own messages in a feedback thread sit in the main colour.
  '.msg--mine .msg__text',
];

const ROUTES = registryRoutes();
const ENTRY = 'pages/splash/index';

// Colours are measured at rest, not halfway through a fade. A scrolling notice is no fade:
// its text moves, for as long as it is wide (most of a minute), in the same colours.
const settled = (page: Page) =>
  page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .filter((a) => !(a.effect instanceof KeyframeEffect && a.effect.target?.closest('.van-notice-bar')))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );

// A toast fades in and out: without its fades it is measured as it rests on screen,
// whether it came just before the check or leaves during it.
const TOASTS_WITHOUT_FADES = '.van-toast, .van-fade-enter-active, .van-fade-leave-active { transition: none !important; animation: none !important; }';

async function seriousFindings(page: Page): Promise<string[]> {
  await page.addStyleTag({ content: TOASTS_WITHOUT_FADES });
  await settled(page);
  const report = (results: Awaited<ReturnType<AxeBuilder['analyze']>>) =>
    results.violations
      .filter((v) => v.impact === 'critical' || v.impact === 'serious')
      .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')} — ${n.failureSummary?.split('\n')[1]?.trim() ?? ''}`));
  const everything = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  let contrast = new AxeBuilder({ page }).withRules(['color-contrast']);
  for (const sel of FIXED_COLOURS) contrast = contrast.exclude(sel);
  return [...report(everything), ...report(await contrast.analyze())];
}

test.describe('accessibility', () => {
  test('the registry lists every page', () => {
    expect(ROUTES).toContain(ENTRY);
    expect(ROUTES).toContain('page-user/pages/withdraw');
    expect(ROUTES.length).toBeGreaterThan(40);
  });

  test('the viewport lets the user zoom and taps need no double-tap wait', async ({ page }) => {
    await page.goto('/');
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).not.toMatch(/maximum-scale|user-scalable\s*=\s*(no|0)/);
    // Taps stay quick without forbidding zoom, inside the scrolling page bodies too.
    await expect(page.locator('.page-frame__body').first()).toHaveCSS('touch-action', 'manipulation');
  });

  test('the brand screen painted before the scripts passes too', async ({ page }) => {
    // Without the app's scripts only index.html's own screen is there.
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#boot')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  test('a popup takes the focus and gives it back', async ({ page, service }) => {
    const user = await service.newUser();
    await service.signIn(page, user.token);
    await page.goto('/#/pages/goods/exchange?cate_id=3&id=10');
    const sheet = page.locator('[data-sheet="denomination"]');
    const focusInside = () => sheet.evaluate((el) => (el.closest('.van-popup') ?? el).contains(document.activeElement));
    // Opened by the page itself on load, then again from the face value row.
    await expect(sheet).toBeVisible();
    await expect.poll(focusInside).toBe(true);
    await sheet.locator('[data-role="close"]').click();
    await expect(sheet).toBeHidden();

    const faceRow = page.locator('[data-row="face"]');
    await faceRow.focus();
    await page.keyboard.press('Enter');
    await expect(sheet).toBeVisible();
    await expect.poll(focusInside).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
    await sheet.locator('[data-role="close"]').click();
    await expect(sheet).toBeHidden();
    await expect(faceRow).toBeFocused();
  });

  test('the keyboard focus is drawn on every control it reaches, on the exchange and withdrawal pages', async ({ page, service }) => {
    const user = await service.newUser();
    await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token);
    await service.signIn(page, user.token);
    /** Tabs through the page; each control (not a text box, whose caret shows the focus) as "name: outline". */
    const unmarked = async (steps: number): Promise<string[]> => {
      const out: string[] = [];
      for (let i = 0; i < steps; i++) {
        await page.keyboard.press('Tab');
        const seen = await page.evaluate(() => {
          const el = document.activeElement;
          if (!(el instanceof HTMLElement) || el === document.body || el.matches('input, textarea, [role="dialog"]')) return null;
          const s = getComputedStyle(el);
          const drawn = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 2;
          return drawn ? null : `${(el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 12)}: ${s.outlineStyle}`;
        });
        if (seen) out.push(seen);
      }
      return out;
    };
    await openApp(page, '/pages/goods/exchange?cate_id=3&id=10');
    await page.locator('[data-sheet="denomination"] [data-role="face-cell"]').first().click();
    await expect(page.locator('[data-sheet="denomination"]')).toBeHidden();
    expect(await unmarked(12)).toEqual([]);
    await openApp(page, '/page-user/pages/withdraw');
    const w = page.locator('[data-route="page-user/pages/withdraw"]');
    await expect(w.locator('[data-role="confirm"]')).toBeVisible();
    expect(await unmarked(12)).toEqual([]);
    // The payout type picked by Space is the one said to be pressed.
    await w.locator('[data-role="type-2"]').focus();
    await page.keyboard.press('Space');
    await expect(w.locator('[data-role="type-2"]')).toHaveAttribute('aria-pressed', 'true');
    await expect(w.locator('[data-role="type-1"]')).toHaveAttribute('aria-pressed', 'false');
  });

  test.describe('toasts and the loading indicator', () => {
    /** The box's colour as seen over white, its relative luminance (0 black, 1 white). */
    const seenLuminance = (box: Locator) =>
      box.evaluate((el) => {
        const [r, g, b, a = 1] = (getComputedStyle(el).backgroundColor.match(/[\d.]+/g) ?? []).map(Number);
        const lin = (c: number) => {
          const v = (c * a + 255 * (1 - a)) / 255;
          return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
        };
        return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
      });
    const contrastOf = async (page: Page, box: Locator) => {
      await expect(box).toBeVisible();
      await settled(page);
      expect(await seenLuminance(box)).toBeLessThan(0.2);
      const { violations, passes } = await new AxeBuilder({ page }).include('.van-toast').withRules(['color-contrast']).analyze();
      expect(violations.flatMap((v) => v.nodes.map((n) => n.failureSummary))).toEqual([]);
      // Measured, not skipped as unreadable.
      expect(passes.length).toBeGreaterThan(0);
    };

    test('a message toast reads light on dark once faded in', async ({ page }) => {
      await page.goto('/#/pages/login/index');
      await page.locator('[data-role="one-click"]').click();
      const toast = page.locator('.van-toast', { hasText: '请先阅读并同意协议' });
      await contrastOf(page, toast);
      await page.screenshot({ path: test.info().outputPath('toast.png') });
    });

    test('the loading indicator reads light on dark once faded in', async ({ page, service }) => {
      const user = await service.newUser();
      await service.signIn(page, user.token);
      // The page's content is held back, so its loading indicator stays up.
      let release = () => {};
      const held = new Promise<void>((r) => (release = r));
      await page.route('**/api/my/getAbout*', async (route) => {
        await held;
        await route.continue();
      });
      await page.goto('/#/page-user/pages/about');
      const loading = page.locator('.van-toast--loading', { hasText: '加载中' });
      await contrastOf(page, loading);
      await expect(loading.locator('.van-loading__spinner')).toHaveCSS('color', 'rgb(255, 255, 255)');
      await page.screenshot({ path: test.info().outputPath('loading.png') });
      release();
      await expect(loading).toBeHidden();
    });

    test('a toast leaves nothing over a dialog once it has gone', async ({ page, service }) => {
      const user = await service.newUser();
      await service.signIn(page, user.token);
      await page.goto('/#/page-user/pages/setting');
      // The switch's reply is said in a toast; the dialog opens while it is still up.
      await page.locator('[data-role="sms"]').click();
      const toast = page.locator('.van-toast');
      await expect(toast).toBeVisible();
      await page.locator('[data-role="sign-out"]').click();
      const dialog = page.locator('.van-dialog', { hasText: '确认要退出吗？' });
      await expect(dialog).toBeVisible();
      await expect(toast).toBeHidden({ timeout: 5000 });
      await settled(page);
      await page.screenshot({ path: test.info().outputPath('dialog.png') });
      for (const name of ['取消', '确定']) {
        const button = dialog.getByRole('button', { name });
        const box = await button.boundingBox();
        if (!box) throw new Error(`${name} is not on screen`);
        const hit = await page.evaluate(([x, y]) => document.elementFromPoint(x, y)?.closest('button')?.textContent?.trim() ?? '', [box.x + box.width / 2, box.y + box.height / 2]);
        expect(hit).toBe(name);
      }
      // The dialog itself passes too, its white box and its buttons' colours.
      expect(await seriousFindings(page)).toEqual([]);
      expect(await dialog.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(255, 255, 255)');
    });
  });

  test.describe('the order confirmation, opened over a real card', () => {

    for (const width of [390, 360]) {
      test(`its labels, links and red warnings read at ${width}, and so does the face question`, async ({ page, service }) => {
        await page.setViewportSize({ width, height: 844 });
        const user = await service.newUser();
        const real = await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token);
        expect(real.code, real.msg).toBe(1);
        await service.signIn(page, user.token);
        // 中石油加油卡 in batch entry: a repeated line brings the red repeat count, the class the third declaration.
        await page.goto('/#/pages/goods/exchange?cate_id=3&id=10');
        const faces = page.locator('[data-sheet="denomination"]');
        await faces.locator('[data-role="face-cell"]').filter({ has: page.locator('[data-role="label"]', { hasText: /^100$/ }) }).click();
        await expect(faces).toBeHidden();
        await page.locator('.van-tab', { hasText: '批量提交' }).click();
        const card = `${digits(16)} ${digits(16)}`;
        await page.locator('[data-role="batch-text"] textarea').fill(`${card}\n${card}\n${digits(16)} ${digits(16)}`);
        await page.locator('[data-role="submit"]').click();
        const sheet = page.locator('[data-role="confirm-sheet"]');
        await expect(sheet).toBeVisible();
        await expect(sheet.locator('[data-role="repeats"]')).toContainText('存在1张重复');
        await expect(sheet.locator('[data-role="decl-3"]')).toBeVisible();
        await sheet.locator('[data-role="decl-1"]').click();
        expect(await seriousFindings(page)).toEqual([]);
        // What the eye sees: the ticked box and the readable shades themselves, not a blend mid-slide.
        const colour = (sel: string) => sheet.locator(sel).first().evaluate((el) => getComputedStyle(el).color);
        expect(await colour('.confirm-sheet__label')).toBe('rgb(110, 110, 110)');
        expect(await colour('[data-role="agreement"]')).toBe('rgb(15, 111, 198)');
        expect(await colour('[data-role="repeats"]')).toBe('rgb(204, 31, 31)');
        await page.screenshot({ path: test.info().outputPath(`confirm-sheet-${width}.png`) });

        // 京东E卡 asks the face question at the second declaration.
        await sheet.locator('[data-role="sheet-close"]').click();
        await expect(sheet).toBeHidden();
        await openApp(page, '/pages/goods/exchange?cate_id=1&id=1');
        await faces.locator('[data-role="face-cell"]').filter({ has: page.locator('[data-role="label"]', { hasText: /^100$/ }) }).click();
        await expect(faces).toBeHidden();
        await page.locator('[data-role="card-no"] input').fill(`A${digits(15)}`);
        await page.locator('[data-role="card-pass"] input').fill(`B${digits(15)}`);
        await page.locator('[data-role="submit"]').click();
        await expect(sheet).toBeVisible();
        await sheet.locator('[data-role="decl-2"]').click();
        const question = page.locator('[data-role="face-question"]');
        await expect(question).toBeVisible();
        await question.locator('[data-role="answer-no"]').click();
        await expect(question.locator('[data-role="back"]')).toBeVisible();
        expect(await seriousFindings(page)).toEqual([]);
        await page.screenshot({ path: test.info().outputPath(`face-question-${width}.png`) });
      });
    }
  });

  test('the page-not-found screen has no serious finding', async ({ page }) => {
    await page.goto('/#/pages/nowhere/index');
    await expect(page.locator('.not-found__title')).toBeVisible();
    expect(await seriousFindings(page)).toEqual([]);
  });

  for (const route of ROUTES.filter((r) => r !== ENTRY)) {
    test(`${route} has no serious finding`, async ({ page, service }) => {
      const user = await service.newUser();
      // The deletion page sends an account in normal use home: this one is pending deletion.
      if (route === 'pages/logout/index') await service.post('/api/user/closeAcc', {}, user.token);
      await service.signIn(page, user.token);
      await page.goto(`/#/${route}`);
      const frame = page.locator(`.page-frame[data-route="${route}"]`);
      await expect(frame).toBeVisible();
      // Past the loading screens and placeholders.
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(700);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
});
