// The tabs in Chromium at 390×844: the first visit of each tab with the CPU slowed 4×, beside a
// floor (a static page of the same markup from the same server), and the JS heap, DOM nodes and
// detached nodes after each of five rounds of the same ten-page walk.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../scripts/chromium.mjs';
import { buildServer } from '../server/app';
import { sellerWithOrders } from './seller-orders';

const CPU_SLOWDOWN = 4;
const RUNS = 5;
const ROUNDS = 5;
const ORDERS = 12;
const TAB_TARGET = 2;

if (!chromiumPath()) {
  console.log('  skipped: no Chromium (set CHROMIUM_PATH)');
  process.exit(0);
}

// What each tab shows once its first answer is drawn.
const TABS = [
  { from: 'home', to: '卡券', route: 'pages/goods/index', ready: '[data-role="class-card"]' },
  { from: 'cards', to: '订单', route: 'pages/order/index', ready: '[data-role="order-row"]' },
  { from: 'orders', to: '我的', route: 'pages/user/index', ready: '[data-role="id"]', text: /：\s*\d/ },
];

const dir = mkdtempSync(join(tmpdir(), 'zided-bench-'));
// A copy of the build, so the floor pages are served beside the app by the same server.
const site = join(dir, 'site');
cpSync(resolve('dist'), site, { recursive: true });
const app = await buildServer({ dbPath: join(dir, 'zided.db'), uploadsDir: join(dir, 'uploads'), staticDir: site });
let browser;
try {
  const db = app.db;
  const token = sellerWithOrders(db, '13900000002', ORDERS, 'JDT');
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  browser = await chromium.launch({ executablePath: chromiumPath() ?? undefined, args: chromiumArgs });

  async function openApp() {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN', serviceWorkers: 'block' });
    await context.addInitScript((t) => {
      window.localStorage.setItem('zided:AccessToken', JSON.stringify(t));
      window.localStorage.setItem('zided:isrequest', 'true');
    }, token);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    return { context, page, cdp };
  }

  const tabButton = (page, text) => page.locator('.tab-bar__item', { hasText: text });

  /** Time from the tap to the frame that first shows the tab's content. */
  async function timeTab(page, tab) {
    await page.evaluate(() => {
      document.addEventListener('click', () => { window.__tapAt = performance.now(); }, { capture: true, once: true });
    });
    await tabButton(page, tab.to).click({ noWaitAfter: true });
    return page.evaluate(({ route, ready, text }) => new Promise((done, fail) => {
      const pattern = text ? new RegExp(text) : null;
      const until = performance.now() + 20_000;
      const look = () => {
        const el = document.querySelector(`.page-frame[data-route="${route}"] ${ready}`);
        if (el && (!pattern || pattern.test(el.textContent ?? ''))) return done(performance.now() - window.__tapAt);
        if (performance.now() > until) return fail(new Error(`${route} showed no ${ready}`));
        requestAnimationFrame(look);
      };
      look();
    }), { route: tab.route, ready: tab.ready, text: tab.text?.source });
  }

  /** The markup the tab drew, with the app's style sheets: the floor page for that tab. */
  async function floorOf(page, tab, name) {
    const html = await page.evaluate((route) => {
      const frame = document.querySelector(`.page-frame[data-route="${route}"]`);
      const bar = document.querySelector('.tab-bar');
      const sheets = [...document.querySelectorAll('link[rel="stylesheet"], style')].map((s) => s.outerHTML).join('\n');
      return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${sheets}</head><body><div id="app"><div class="app-shell">${frame?.outerHTML ?? ''}${bar?.outerHTML ?? ''}</div></div></body></html>`;
    }, tab.route);
    writeFileSync(join(site, `${name}.html`), html);
    return `${base}/${name}.html`;
  }

  /** First contentful paint of the floor page, from the start of its navigation. */
  async function timeFloor(page, url) {
    await page.goto(url);
    return page.evaluate(() => new Promise((done) => {
      new PerformanceObserver((list) => {
        const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint');
        if (fcp) done(fcp.startTime);
      }).observe({ type: 'paint', buffered: true });
    }));
  }

  // ---- first visits ----
  const visits = TABS.map(() => []);
  const floors = TABS.map(() => []);
  const floorUrls = [];
  for (let run = 0; run < RUNS; run++) {
    const { context, page, cdp } = await openApp();
    await page.goto(`${base}/`);
    await page.locator('.page-frame[data-route="pages/index/index"]').waitFor();
    await tabButton(page, '首页').waitFor();
    // The home tab as a user leaves it: drawn, its requests answered, the device idle.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(1500);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    for (const [i, tab] of TABS.entries()) {
      visits[i].push(await timeTab(page, tab));
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(300);
      if (run === 0) {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
        floorUrls[i] = await floorOf(page, tab, `floor-${i}`);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
      }
    }
    for (const [i, url] of floorUrls.entries()) floors[i].push(await timeFloor(page, url));
    await context.close();
  }

  const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`  first visit of each tab, CPU ${CPU_SLOWDOWN}× slower (median of ${RUNS} fresh starts; floor: first paint of a static page of the same markup)`);
  let tabsOk = true;
  for (const [i, tab] of TABS.entries()) {
    const v = median(visits[i]);
    const f = median(floors[i]);
    const ratio = v / f;
    tabsOk &&= ratio <= TAB_TARGET;
    console.log(`  ${`${tab.from} → ${tab.to}`.padEnd(14)} ${v.toFixed(0).padStart(5)} ms  floor ${f.toFixed(0).padStart(4)} ms  ratio ${ratio.toFixed(1).padStart(4)} (target ≤ ${TAB_TARGET}) ${ratio <= TAB_TARGET ? 'ok' : 'OVER'}   runs ${visits[i].map((x) => x.toFixed(0)).join(' / ')}`);
  }

  // ---- memory over repeated walks ----
  const { context, page, cdp } = await openApp();
  await cdp.send('Performance.enable');
  await page.goto(`${base}/`);
  await page.locator('.page-frame[data-route="pages/index/index"]').waitFor();
  await tabButton(page, '首页').waitFor();
  await page.waitForLoadState('networkidle');

  const shown = (route, timeout = 5000) => page.locator(`.page-frame[data-route="${route}"]`).waitFor({ state: 'visible', timeout });
  // The phone's back: it closes a popup the page opened (a notice) before the page itself.
  const back = async (route) => {
    for (let i = 0; i < 3; i++) {
      await page.evaluate(() => history.back());
      const there = await shown(route).then(() => true, () => false);
      if (there) return;
    }
    throw new Error(`back did not reach ${route}`);
  };
  const openEntry = async (text, route) => {
    await page.locator('.page-frame[data-route="pages/user/index"] .me__entry', { hasText: text }).click();
    await shown(route);
  };
  // Ten pages: the four tabs, a card class, an order, the withdrawal page and its history, the fund details, the feedback page.
  async function walk() {
    await tabButton(page, '卡券').click();
    await page.locator('[data-role="class-card"]').first().waitFor();
    await page.locator('[data-role="class-card"]').first().click();
    await shown('pages/goods/exchange');
    await page.waitForLoadState('networkidle');
    await back('pages/goods/index');
    await tabButton(page, '订单').click();
    await page.locator('[data-role="order-row"]').first().waitFor();
    await page.locator('[data-role="order-row"]').first().click();
    await shown('pages/order/orderDetails');
    await page.waitForLoadState('networkidle');
    await back('pages/order/index');
    await tabButton(page, '我的').click();
    await shown('pages/user/index');
    await page.locator('[data-role="withdraw"]').click();
    await shown('page-user/pages/withdraw');
    await page.locator('[data-role="history"]').click();
    await shown('page-user/pages/withdrawalHistory');
    await page.waitForLoadState('networkidle');
    await back('page-user/pages/withdraw');
    await back('pages/user/index');
    await openEntry('资金明细', 'page-user/pages/fundDetails');
    await page.waitForLoadState('networkidle');
    await back('pages/user/index');
    await openEntry('意见反馈', 'page-user/pages/feedback');
    await page.waitForLoadState('networkidle');
    await back('pages/user/index');
    await tabButton(page, '首页').click();
    await shown('pages/index/index');
    await page.waitForLoadState('networkidle');
  }

  async function measure() {
    // Timers of closed pages (a second or two) have had their time; then everything unreachable goes.
    await page.waitForTimeout(2500);
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((m) => m.name === 'JSHeapUsedSize')?.value ?? 0;
    const counters = await cdp.send('Memory.getDOMCounters');
    // Nodes handed to a DevTools session stay bound to it: a session of its own, ended at once, pins none.
    const probe = await context.newCDPSession(page);
    const detached = await probe.send('DOM.getDetachedDomNodes').then((r) => r.detachedNodes.length, () => NaN);
    await probe.detach();
    return { heap, objects: await scriptObjects(), nodes: counters.nodes, listeners: counters.jsEventListeners, detached };
  }

  // What the app's own script holds (objects, closures, arrays, strings, numbers) from a heap
  // snapshot: the whole heap also counts the code V8 compiles as it optimises, which grows for a
  // while on any page walked again and again.
  const SCRIPT_TYPES = new Set(['object', 'closure', 'array', 'string', 'concatenated string', 'sliced string', 'regexp', 'number', 'bigint', 'symbol']);
  async function scriptObjects() {
    const chunks = [];
    const take = (e) => chunks.push(e.chunk);
    cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
    const { snapshot: { meta }, nodes } = JSON.parse(chunks.join(''));
    const width = meta.node_fields.length;
    const typeAt = meta.node_fields.indexOf('type');
    const sizeAt = meta.node_fields.indexOf('self_size');
    const types = meta.node_types[0];
    let bytes = 0;
    for (let i = 0; i < nodes.length; i += width) if (SCRIPT_TYPES.has(types[nodes[i + typeAt]])) bytes += nodes[i + sizeAt];
    return bytes;
  }

  const rounds = [];
  for (let r = 0; r < ROUNDS; r++) {
    await walk();
    rounds.push(await measure());
  }
  await context.close();

  const mb = (n) => `${(n / 1024 / 1024).toFixed(2)} MB`;
  console.log(`\n  ${ROUNDS} rounds of the same ten-page walk (after GC at the end of each)`);
  for (const [i, m] of rounds.entries()) {
    console.log(`  round ${i + 1}   JS heap ${mb(m.heap).padStart(9)}   script objects ${mb(m.objects).padStart(9)}   DOM nodes ${String(m.nodes).padStart(6)}   listeners ${String(m.listeners).padStart(5)}   detached nodes ${String(m.detached).padStart(4)}`);
  }
  // The first round creates the tab pages, which live on; from the second on nothing may grow.
  const [first, last] = [rounds[1], rounds[ROUNDS - 1]];
  const heapFlat = last.objects <= first.objects * 1.02;
  const nodesFlat = last.nodes <= first.nodes * 1.02;
  const detachedFlat = !(last.detached > first.detached);
  const pct = (a, b) => `${a >= b ? '+' : ''}${((a / b - 1) * 100).toFixed(1)} %`;
  console.log(`  script objects ${heapFlat ? 'flat' : 'GROW'} (round ${ROUNDS} vs 2: ${pct(last.objects, first.objects)}, limit +2 %; whole JS heap with compiled code ${pct(last.heap, first.heap)}); DOM nodes ${nodesFlat ? 'flat' : 'GROW'} (${last.nodes - first.nodes >= 0 ? '+' : ''}${last.nodes - first.nodes}); detached nodes ${detachedFlat ? 'flat' : 'GROW'} (${first.detached} → ${last.detached})`);
  if (!tabsOk) console.log('  tab first visits: OVER target');
} finally {
  await browser?.close();
  await app.close();
  rmSync(dir, { recursive: true, force: true });
}
