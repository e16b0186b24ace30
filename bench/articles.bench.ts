// Article list speed: 1,000 articles loaded page by page while scrolling at a phone's size.
// Prints the rows and DOM nodes at the end and the longest main-thread task seen meanwhile.
import Database from 'better-sqlite3';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { StandIn } from '../e2e/service';

const ARTICLES = 1000;

/**
 * Opens the service's own database file, adds ARTICLES rows and gives the count of the whole
 * table. Rows that were there before are counted too, so the scroll loop waits for this total and
 * not for ARTICLES.
 */
function seedArticles(file: string): number {
  const db = new Database(file);
  try {
    const insert = db.prepare(
      "INSERT INTO article (category_id, title, content, badge, color, published_at) VALUES (1 + (? % 4), ?, '&lt;p&gt;正文&lt;/p&gt;', '资讯', '#359EFF', ?)",
    );
    // One transaction around the loop spares a commit for each row.
    db.transaction(() => {
      // Categories cycle through 1 to 4 (i = 0 gives 1, i = 5 gives 2), and each article is dated
      // a minute before the one inserted ahead of it.
      for (let i = 0; i < ARTICLES; i++) insert.run(i, `第${i + 1}篇：闲置礼品卡回收行情与注意事项，标题足够长以便换行显示`, 1_700_000_000_000 - i * 60_000);
    })();
    return db.prepare('SELECT count(*) FROM article').pluck().get() as number;
  } finally {
    db.close();
  }
}

const executablePath = chromiumPath();
// Leaves before the service or the browser has been started, so nothing needs closing; exit code 0
// makes a missing browser a skip, not a failure.
if (!executablePath) {
  console.log('articles: no Chromium found (set CHROMIUM_PATH); skipped');
  process.exit(0);
}

const service = await StandIn.start(90);
const browser = await chromium.launch({ executablePath, args: chromiumArgs });
try {
  const total = seedArticles(service.databasePath);
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  // Runs before the app's own scripts, so the observer is in place from the start of the document.
  await page.addInitScript(() => {
    const w = window as unknown as { __longest: number; __tasks: number };
    w.__longest = 0;
    w.__tasks = 0;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        w.__tasks += 1;
        w.__longest = Math.max(w.__longest, e.duration);
      }
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.goto(`${service.url}/#/pages/article/index`);
  const scroller = page.locator('[data-role="list"]');
  await scroller.locator('.article-row').first().waitFor();
  // Only what happens while scrolling counts, not the first load of the app.
  await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __tasks: number };
    w.__longest = 0;
    w.__tasks = 0;
  });
  const started = Date.now();
  let rows = 0;
  // Gives up after two minutes, so a list that stops loading still gets its figures printed.
  while (Date.now() - started < 120_000) {
    await scroller.evaluate((el) => el.scrollBy(0, 1200));
    await page.waitForTimeout(40);
    rows = await scroller.locator('.article-row').count();
    // Both are needed to stop: every row is in the DOM and the list shows its end-of-list text.
    if (rows >= total && (await scroller.getByText('没有更多了').count())) break;
  }
  const seconds = (Date.now() - started) / 1000;
  const { nodes, longest, tasks } = await page.evaluate(() => {
    const w = window as unknown as { __longest: number; __tasks: number };
    return { nodes: document.getElementsByTagName('*').length, longest: w.__longest, tasks: w.__tasks };
  });
  console.log(`article list: ${rows} of ${total} rows in ${seconds.toFixed(1)} s of scrolling`);
  console.log(`  DOM nodes ${nodes}; long tasks ${tasks}; longest task ${longest.toFixed(0)} ms`);
} finally {
  await browser.close();
  await service.stop();
}
