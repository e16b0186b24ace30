// The home tab as a phone loads it: Lighthouse (mobile, throttled) against a
// fresh `npm start` on a free port with a throw-away database, and the bytes
// the first screen costs on the wire in each encoding.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumArgs, chromiumPath } from './chromium.mjs';
import { freePort } from './free-port.mjs';
import { root } from './lib.mjs';

/**
 * Each extra run lengthens the bench. An odd count gives `median` a true middle value.
 */
const RUNS = 3;

/**
 * Polls every 200 ms until the URL answers with a 2xx status. The 60 s also cover whatever
 * start.mjs has to install or build before it serves.
 */
async function waitUntilUp(url, child) {
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    // A child that has already exited ends the wait at once instead of using up the 60 s.
    if (child.exitCode !== null) throw new Error(`npm start exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('npm start did not answer within 60 s');
}

/** Starts the app as a user would; stop() ends it and removes its data. */
async function startApp() {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'zided-bench-'));
  // start.mjs spreads the environment over its default port, so PORT set here wins over 8080.
  // Standard output is dropped, while errors still reach the terminal.
  const child = spawn(process.execPath, [join(root, 'scripts', 'start.mjs')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ZIDED_DB: join(dir, 'zided.db'), ZIDED_UPLOADS: join(dir, 'uploads'), LOG_LEVEL: 'warn' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}/`;
  const stop = async () => {
    if (child.exitCode === null) {
      // The listener is attached before the signal goes out, so the exit cannot be missed. Once
      // serving, start.mjs passes SIGTERM on and exits after the server does, so the data folder
      // is removed only when nobody writes to it.
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await gone;
    }
    rmSync(dir, { recursive: true, force: true });
  };
  try {
    await waitUntilUp(url, child);
  } catch (err) {
    // The caller gets no `stop` when the start fails, so the child and its folder are cleared up
    // here.
    await stop();
    throw err;
  }
  return { url, stop };
}

/** What index.html loads and preloads: its scripts, module preloads, style sheets and pictures. */
function firstScreenFiles(html) {
  const urls = new Set();
  // Takes only double-quoted /assets/ URLs inside one tag. The Set counts a file once even if it
  // is both preloaded and loaded.
  for (const m of html.matchAll(/<(?:script|link|img)\b[^>]*?(?:src|href)="(\/assets\/[^"]+)"/g)) urls.add(m[1]);
  return ['/', ...urls];
}

/**
 * Adds up one pass over the files in a single encoding. The page itself, '/', counts towards `all`
 * but not `js`.
 */
async function wireBytes(base, files, encoding) {
  let js = 0;
  let all = 0;
  for (const f of files) {
    const res = await fetch(new URL(f, base), { headers: { 'accept-encoding': encoding } });
    // fetch decodes the body, so the bytes sent are what the header says.
    const size = Number(res.headers.get('content-length') ?? (await res.arrayBuffer()).byteLength);
    all += size;
    if (f.endsWith('.js')) js += size;
  }
  return { js, all };
}

/**
 * Sorts a copy and takes the middle: 1500, 1700, 1600 gives index 1 of the sorted values, 1600.
 */
const median = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const mark = (ok) => (ok ? 'ok' : 'MISSED');

/**
 * Gives an exit status: 0 when the bench ran or was skipped, even with targets missed, and 1 when
 * measuring threw. A failure in `startApp` happens before the `try` and rejects instead.
 */
export async function benchHomeTab() {
  const chrome = chromiumPath();
  if (!chrome) {
    console.log('\nlighthouse: skipped, no Chromium found (set CHROMIUM_PATH)');
    return 0;
  }
  // Loaded only once Chromium is found, so a skipped bench does not need these packages.
  const [{ default: lighthouse }, { launch }] = await Promise.all([import('lighthouse'), import('chrome-launcher')]);
  const app = await startApp();
  let browser;
  try {
    // Read after the app is up, because start.mjs may only just have built dist.
    const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
    const files = firstScreenFiles(html);
    const gz = await wireBytes(app.url, files, 'gzip');
    const br = await wireBytes(app.url, files, 'br');
    const plain = await wireBytes(app.url, files, 'identity');
    console.log('\nfirst screen on the wire (index.html, its scripts, preloads, styles, pictures)');
    // The mark compares raw bytes with 56,320, not the rounded text: 56,330 bytes prints as 55.0
    // KB and is still MISSED.
    console.log(`  JS     plain ${kb(plain.js).padStart(9)}  gzip ${kb(gz.js).padStart(9)}  brotli ${kb(br.js).padStart(9)}  (target gzip ≤ 55.0 KB) ${mark(gz.js <= 55 * 1024)}`);
    console.log(`  total  plain ${kb(plain.all).padStart(9)}  gzip ${kb(gz.all).padStart(9)}  brotli ${kb(br.all).padStart(9)}`);

    // Chromium refuses to run as root with its sandbox on. `getuid` does not exist on Windows,
    // hence the optional call.
    const isRoot = process.getuid?.() === 0;
    browser = await launch({
      chromePath: chrome,
      chromeFlags: ['--headless=new', ...chromiumArgs, ...(isRoot ? ['--no-sandbox'] : [])],
      logLevel: 'silent',
    });
    const runs = [];
    // A Set, so a finding repeated in several runs is printed once.
    const failing = new Set();
    for (let i = 0; i < RUNS; i++) {
      const result = await lighthouse(app.url, {
        port: browser.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance', 'accessibility', 'best-practices'],
      });
      const { categories, audits } = result.lhr;
      for (const ref of categories.accessibility.auditRefs) {
        const a = audits[ref.id];
        // Skips audits that carry no weight in the score, have no score, or passed in full.
        if (ref.weight === 0 || a.score === null || a.score >= 1) continue;
        const where = (a.details?.items ?? []).map((item) => item.node?.selector).filter(Boolean);
        failing.add(`${a.id}${where.length ? ` at ${where.join(', ')}` : ''}`);
      }
      runs.push({
        performance: Math.round(categories.performance.score * 100),
        accessibility: Math.round(categories.accessibility.score * 100),
        bestPractices: Math.round(categories['best-practices'].score * 100),
        fcp: audits['first-contentful-paint'].numericValue,
        lcp: audits['largest-contentful-paint'].numericValue,
      });
    }
    // Each figure gets its own median, so the printed column may mix values from different runs.
    const m = (key) => median(runs.map((r) => r[key]));
    console.log(`\nlighthouse, home tab, mobile (median of ${RUNS} runs)`);
    console.log(`  performance      ${String(m('performance')).padStart(5)}  (target ≥ 98) ${mark(m('performance') >= 98)}`);
    console.log(`  accessibility    ${String(m('accessibility')).padStart(5)}  (target ≥ 95) ${mark(m('accessibility') >= 95)}`);
    console.log(`  best practices   ${String(m('bestPractices')).padStart(5)}`);
    console.log(`  FCP              ${(m('fcp') / 1000).toFixed(2).padStart(5)} s`);
    console.log(`  LCP              ${(m('lcp') / 1000).toFixed(2).padStart(5)} s  (target ≤ 1.60 s) ${mark(m('lcp') <= 1600)}`);
    console.log(`  runs: ${runs.map((r) => `${r.performance}/${r.accessibility}/${r.bestPractices} LCP ${(r.lcp / 1000).toFixed(2)} s`).join('; ')}`);
    if (failing.size) console.log(`  accessibility findings: ${[...failing].join('; ')}`);
    return 0;
  } catch (err) {
    console.error(`lighthouse failed: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  } finally {
    // `browser` is still undefined if something threw before the launch finished.
    await browser?.kill();
    await app.stop();
  }
}
