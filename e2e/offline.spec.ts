/*
 * Checks the installed app in a real browser: its manifest, starts without a network, the swap to
 * a newer build, and starts without a working service worker. The first two tests use the shared
 * fixture page; the others serve a private copy of dist through a StandIn of their own, so a
 * changed sw.js reaches no other test. Each of those stops its service before deleting the copy. A
 * test must await installed before it goes offline, because nothing is sure to be cached until
 * then.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import { StandIn } from './service';

// Inside the service worker: its build.
declare const VERSION: string;
declare const self: { serviceWorker: { state: string } };

/** A copy of the build whose service worker a test may change, as a new deployment would. */
function copyOfBuild() {
  // The copy sits one level below the fresh temporary directory, which is why remove deletes the
  // parent of dir.
  const dir = join(mkdtempSync(join(tmpdir(), 'zided-build-')), 'dist');
  cpSync('dist', dir, { recursive: true });
  const sw = join(dir, 'sw.js');
  return {
    dir,
    /** null removes the worker. */
    replaceWorker(change: (source: string) => string | null) {
      const next = change(readFileSync(sw, 'utf8'));
      // The compressed copies still hold the old worker, so they go before the plain file changes.
      // With force a build that lacks them is no error.
      for (const copy of ['.br', '.gz']) rmSync(sw + copy, { force: true });
      if (next === null) rmSync(sw);
      else writeFileSync(sw, next);
    },
    remove: () => rmSync(join(dir, '..'), { recursive: true, force: true }),
  };
}

/** Waits until the service worker has precached the build and controls the page. */
async function installed(page: Page): Promise<string[]> {
  // Activated alone is not enough: a page loaded before its worker stays uncontrolled until that
  // worker claims it. Before registration the optional chain gives undefined, which simply counts
  // as not ready yet.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const reg = await navigator.serviceWorker.getRegistration();
          return reg?.active?.state === 'activated' && navigator.serviceWorker.controller !== null;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
  return page.evaluate(() => caches.keys());
}

test.describe('installed app', () => {
  test('offers a manifest with both icons', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = await (await request.get(href!)).json();
    expect(manifest).toMatchObject({ short_name: 'Zided', display: 'standalone', start_url: '/', theme_color: '#359EFF' });
    for (const size of ['192x192', '512x512']) {
      // The sizes must match exactly. Without such an icon, icon is undefined and reading src
      // fails the test.
      const icon = manifest.icons.find((i: { sizes: string }) => i.sizes === size);
      const res = await request.get(icon.src);
      expect(res.headers()['content-type']).toBe('image/png');
    }
  });

  test('opens its shell and its pages without a network, and never answers service calls from the cache', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.locator('.tab-bar')).toBeVisible();
    expect(await installed(page)).toHaveLength(1);

    await context.setOffline(true);
    const failedCalls: string[] = [];
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).pathname.startsWith('/api/')) failedCalls.push(r.url());
    });
    await page.reload();
    await expect(page.locator('.tab-bar')).toBeVisible({ timeout: 10_000 });
    expect(page.url()).toMatch(/#\/pages\/index\/index$/);

    // A page not opened before comes from the cache too, and shows its own state.
    await page.locator('.tab-bar__item', { hasText: '卡券' }).click();
    await expect(page.locator('.page-frame[data-route="pages/goods/index"]')).toBeVisible();
    await expect(page.locator('.page-frame[data-route="pages/goods/index"] .page-frame__body > *').first()).toBeVisible();
    // Failed calls under /api/ prove that the page did ask the service, so what it shows was not
    // fed by stored answers.
    await expect.poll(() => failedCalls.length).toBeGreaterThan(0);

    // fetch resolves for any HTTP status, so even a cached error reply would count as answered;
    // only a network failure gives failed.
    const call = await page.evaluate(() => fetch('/api/my/getSettings?wxapp_id=10028').then(() => 'answered', () => 'failed'));
    expect(call).toBe('failed');

    await context.setOffline(false);
    await page.reload();
    await expect(page.locator('.tab-bar')).toBeVisible();
  });

  test('a new build replaces the old cache at the next start', async ({ page, context }, info) => {
    const build = copyOfBuild();
    const s = await StandIn.start(info.workerIndex, { ZIDED_STATIC: build.dir });
    try {
      await page.goto(s.url);
      await expect(page.locator('.tab-bar')).toBeVisible();
      const [first] = await installed(page);
      // The next build: same files, a worker of its own.
      build.replaceWorker((sw) => sw.replace(/^const VERSION = "[^"]+"/, 'const VERSION = "next-build"'));
      // Asks the browser to fetch the worker script again now; a script with different bytes is
      // installed beside the running one.
      await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
      await expect.poll(() => page.evaluate(() => caches.keys()), { timeout: 15_000 }).toContain('zided-shell-next-build');
      // While the app runs, it keeps the files it was started with.
      expect(await page.evaluate(() => caches.keys())).toContain(first);

      // Closing the app lets the waiting worker take over.
      await page.close();
      // No page is left to ask, so the workers report for themselves. One that goes away during
      // the call counts as not activated instead of failing the poll.
      const activeVersions = () =>
        Promise.all(context.serviceWorkers().map((w) => w.evaluate(() => (self.serviceWorker.state === 'activated' ? VERSION : '')).catch(() => '')));
      await expect.poll(activeVersions, { timeout: 10_000 }).toContain('next-build');
      const next = await context.newPage();
      await next.goto(s.url);
      await expect(next.locator('.tab-bar')).toBeVisible();
      // An exact list, unlike the earlier toContain: the old cache has to be gone, not merely
      // joined by the new one.
      await expect.poll(() => next.evaluate(() => caches.keys()), { timeout: 15_000 }).toEqual(['zided-shell-next-build']);
    } finally {
      await s.stop();
      build.remove();
    }
  });

  for (const [what, worker] of [
    ['missing', null],
    ['broken', 'throw new Error("broken");'],
  ] as const) {
    test(`runs as a plain page when the service worker is ${what}`, async ({ page }, info) => {
      const build = copyOfBuild();
      build.replaceWorker(() => worker);
      const s = await StandIn.start(info.workerIndex, { ZIDED_STATIC: build.dir });
      const errors: string[] = [];
      // Registered before the first navigation so that errors during startup are caught as well,
      // such as a failed registration nobody handles.
      page.on('pageerror', (e) => errors.push(e.message));
      try {
        await page.goto(s.url);
        await expect(page.locator('.tab-bar')).toBeVisible();
        await page.locator('.tab-bar__item', { hasText: '卡券' }).click();
        await expect(page.locator('.page-frame[data-route="pages/goods/index"] .page-frame__body > *').first()).toBeVisible();
        expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
        expect(errors).toEqual([]);
      } finally {
        await s.stop();
        build.remove();
      }
    });
  }
});
