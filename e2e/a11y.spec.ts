import { readFileSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

/**
 * Every route of the page registry, read from its source so that a page added
 * there is checked here too.
 */
function registryRoutes(): string[] {
  const source = readFileSync('src/app/pages.ts', 'utf8');
  const block = (from: string, to: string) => source.slice(source.indexOf(from), to ? source.indexOf(to) : undefined);
  const routes = (text: string) => [...text.matchAll(/route:\s*'([^']+)'/g)].map((m) => m[1]);
  const main = routes(block('const main', 'const userPages'));
  const user = routes(block('const userPages', '] satisfies Row[]')).map((r) => `page-user/pages/${r}`);
  return [...main, ...user];
}

// Colours the product fixes, kept as they are even below 4.5:1: the brand
// colour "#359EFF" under white text (title bars, brand-coloured buttons) and
// the tab bar's "#999999" / "#359EFF" texts on white. Excluding an element
// excludes what is inside it.
const FIXED_COLOURS = [
  '.nav-bar',
  '.tab-bar__text',
  '.van-button--primary',
  '.van-button[style*="53, 158, 255"]',
  // The result page draws its own title bar, in the default bar's colours.
  '.result__head',
  // The user's own messages in a feedback thread sit in the main colour.
  '.msg--mine .msg__text',
  // A toast is a passing message: caught while it fades, its colours read as a blend.
  '.van-toast',
];

const ROUTES = registryRoutes();
const ENTRY = 'pages/splash/index';

async function seriousFindings(page: Page): Promise<string[]> {
  // Colours are measured at rest, not halfway through a fade.
  await page.evaluate(() =>
    Promise.all(document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).map((a) => a.finished.catch(() => undefined))),
  );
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
