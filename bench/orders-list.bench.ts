// The orders tab with 1,000 orders, loaded page by page while scrolling down in Chromium:
// prints the DOM nodes at the end and the longest task seen while scrolling.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildServer } from '../server/app';
import { sellerWithOrders } from './seller-orders';

/**
 * Both the number of orders seeded and the row count that ends the scrolling. The two agree
 * because the user is created for this run and owns no other orders.
 */
const ORDERS = 1000;

if (!chromiumPath()) {
  console.log('  skipped: no Chromium (set CHROMIUM_PATH)');
  process.exit(0);
}

const dir = mkdtempSync(join(tmpdir(), 'zided-bench-'));
const app = await buildServer({ dbPath: join(dir, 'zided.db'), uploadsDir: join(dir, 'uploads'), staticDir: resolve('dist') });
try {
  const db = app.db;
  const token = sellerWithOrders(db, '13900000001', ORDERS, 'JDV');
  const address = await app.listen({ port: 0, host: '127.0.0.1' });

  const browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: chromiumArgs });
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
  await page.addInitScript((t) => {
    window.localStorage.setItem('zided:AccessToken', JSON.stringify(t));
    window.localStorage.setItem('zided:isrequest', 'true');
    const w = window as unknown as { longest: number; tasks: number };
    w.longest = 0;
    w.tasks = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.tasks++;
        w.longest = Math.max(w.longest, e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  }, token);
  await page.goto(`${address}/#/pages/order/index`);
  await page.locator('[data-role="order-row"]').first().waitFor();
  await page.evaluate(() => {
    const w = window as unknown as { longest: number; tasks: number };
    w.longest = 0;
    w.tasks = 0;
    (w as unknown as { log: string[] }).log = [];
  });

  const started = Date.now();
  for (;;) {
    const count = Number(await page.locator('[data-role="pane"]').getAttribute('data-rows'));
    if (count >= ORDERS || Date.now() - started > 120_000) break;
    await page.evaluate(() => {
      const pane = document.querySelector('[data-role="pane"]');
      if (pane) pane.scrollTop = pane.scrollHeight;
    });
    await page.waitForTimeout(40);
  }
  const rows = Number(await page.locator('[data-role="pane"]').getAttribute('data-rows'));
  const drawn = await page.locator('[data-role="order-row"]').count();
  // Scroll back up through the whole list, as a user looking for an old order would.
  for (let y = 0; y < 40; y++) {
    await page.evaluate((k) => {
      const pane = document.querySelector('[data-role="pane"]');
      if (pane) pane.scrollTop = pane.scrollHeight * (1 - k / 40);
    }, y);
    await page.waitForTimeout(16);
  }
  const result = await page.evaluate(() => {
    const w = window as unknown as { longest: number; tasks: number };
    return { nodes: document.getElementsByTagName('*').length, longest: w.longest, tasks: w.tasks };
  });
  console.log(`  rows loaded              ${rows} (in ${((Date.now() - started) / 1000).toFixed(1)} s, 10 a page); rows drawn at the end ${drawn}`);
  console.log(`  DOM elements             ${result.nodes}`);
  console.log(`  long tasks while scrolling ${result.tasks}, longest ${result.longest.toFixed(0)} ms (limit 50 ms) ${result.longest <= 50 ? 'ok' : 'OVER'}`);
  await browser.close();
} finally {
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
