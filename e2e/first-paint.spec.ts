/*
 * Checks what a visitor sees before and while the app starts. Aborting the script bundles leaves
 * just what index.html draws, and the boxes measured there are the reference for the app's own
 * brand screen. The last test compares the tags of the served page with the list the build wrote,
 * so dist has to be built before it runs.
 */
import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';

const PARTS = ['logo', 'slogan', 'promise', 'track', 'loading'];

/** Boxes of the brand screen's parts, by the class prefix of who drew them. */
function boxes(page: Page, within: string, prefix: 'boot' | 'brand'): Promise<string[]> {
  // With a comma-separated selector the elements come back in document order, not in the order of
  // PARTS, so both screens need the same order in their markup for the lists to match.
  const selector = PARTS.map((p) => `${within} .${prefix}__${p}`).join(', ');
  return page.$$eval(selector, (els) =>
    els.map((e) => {
      const r = e.getBoundingClientRect();
      // Rounded to whole pixels, so a box at x 15.6 and one at 16.2 compare equal.
      return [r.x, r.y, r.width, r.height].map(Math.round).join(',');
    }),
  );
}

test.describe('first paint', () => {
  test('index.html draws the brand screen without any script', async ({ page }) => {
    await page.route('**/assets/*.js', (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#boot .boot__logo')).toBeVisible();
    await expect(page.locator('#boot .boot__loading')).toHaveText('加载中');
    expect(await page.locator('#boot .boot__promise').allTextContents()).toEqual(['官方平台', '公安备案', '高价回收', '实时结算', '自动回收', '安全无忧']);
  });

  test('the app takes over in the same places, then removes it, with no layout shift', async ({ page, context }) => {
    const still = await context.newPage();
    await still.route('**/assets/*.js', (route) => route.abort());
    await still.goto('/');
    const painted = await boxes(still, '#boot', 'boot');
    // Six promises and four other parts; without this check, two empty lists would match each
    // other below.
    expect(painted).toHaveLength(10);
    await still.close();

    await page.addInitScript(() => {
      const w = window as unknown as { shifts: number };
      w.shifts = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as unknown as { value: number; hadRecentInput: boolean }[]) if (!e.hadRecentInput) w.shifts += e.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.route('**/api/**', async (route) => {
      // Hold the home tab on its brand screen long enough to look at both.
      await new Promise((r) => setTimeout(r, 1500));
      // The page may be gone when the delay ends, and continuing its request then rejects.
      await route.continue().catch(() => undefined);
    });
    await page.goto('/');
    const home = '.page-frame[data-route="pages/index/index"]';
    await expect(page.locator(`${home} .brand`)).toBeVisible();
    await expect(page.locator('#boot')).toHaveCount(0);
    expect(await boxes(page, home, 'brand')).toEqual(painted);
    expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBeLessThan(0.01);
  });

  test('the entry page and the home tab are preloaded', async ({ page }) => {
    // What the build found the first screen needs: the entry, the chunks holding both pages, their styles.
    const first = JSON.parse(readFileSync('dist/.vite/first-screen.json', 'utf8')) as { js: string[]; css: string[] };
    expect(first.js.length).toBeGreaterThan(1);
    await page.goto('/');
    const hrefs = (selector: string) => page.locator(selector).evaluateAll((els) => els.map((e) => e.getAttribute('href') ?? e.getAttribute('src')));
    const scripts = [...(await hrefs('script[type="module"][src]')), ...(await hrefs('link[rel="modulepreload"]'))];
    const styles = [...(await hrefs('link[rel="stylesheet"]')), ...(await hrefs('link[rel="preload"][as="style"]'))];
    // The list holds paths without a leading slash: assets/a.js is looked for as /assets/a.js.
    for (const f of first.js) expect(scripts).toContain(`/${f}`);
    for (const f of first.css) expect(styles).toContain(`/${f}`);
  });
});
