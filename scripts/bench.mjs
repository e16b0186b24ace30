// `npm run bench`: bundle sizes of the first screen and the pages, then every bench/*.bench.ts.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { benchHomeTab } from './lighthouse.mjs';
import { ensureBuild, ensureDependencies, npx, root } from './lib.mjs';

// What index.html loads before the first screen shows: 53.5 KB now, with a little room.
const LIMIT_JS = 54.3 * 1024;
const LIMIT_CSS = 20 * 1024;

await ensureDependencies();
await ensureBuild({ force: true });

const dist = join(root, 'dist');
const manifest = JSON.parse(readFileSync(join(dist, '.vite', 'manifest.json'), 'utf8'));
const gz = (file) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

/** Files a chunk pulls in before it runs: itself, its static imports, their CSS. */
function closure(key, seen = new Set()) {
  const chunk = manifest[key];
  if (!chunk || seen.has(key)) return seen;
  seen.add(key);
  for (const dep of chunk.imports ?? []) closure(dep, seen);
  return seen;
}

// The build lists what index.html loads before the first screen shows.
const first = JSON.parse(readFileSync(join(dist, '.vite', 'first-screen.json'), 'utf8'));
const js = new Set(first.js);
const css = new Set(first.css);
const jsSize = [...js].reduce((n, f) => n + gz(f), 0);
const cssSize = [...css].reduce((n, f) => n + gz(f), 0);

const pages = Object.entries(manifest).filter(([k]) => /^src\/(pages\/[^/]+|page-user\/pages)\/[^/]+\.vue$/.test(k));
const sized = pages.map(([k, c]) => ({ page: k.replace(/^src\//, '').replace(/\.vue$/, ''), size: gz(c.file) }));
sized.sort((a, b) => b.size - a.size);

const mark = (n, limit) => (n <= limit ? 'ok' : 'OVER');
console.log('\nbundle (gzip)');
console.log(`  first screen JS   ${kb(jsSize).padStart(9)}  (limit ${kb(LIMIT_JS)}) ${mark(jsSize, LIMIT_JS)}`);
console.log(`  first screen CSS  ${kb(cssSize).padStart(9)}  (limit ${kb(LIMIT_CSS)}) ${mark(cssSize, LIMIT_CSS)}`);
for (const { page, size } of sized.slice(0, 5)) console.log(`  page ${page.padEnd(40)} ${kb(size).padStart(9)}`);
const exchange = sized.find((s) => s.page === 'pages/goods/exchange');
if (exchange) {
  // What opening the page costs after the first screen: its chunk and the shared chunks it pulls in.
  const extra = [...closure('src/pages/goods/exchange.vue')].map((k) => manifest[k].file).filter((f) => !js.has(f));
  const total = extra.reduce((n, f) => n + gz(f), 0);
  console.log(`  exchange page chunk ${kb(exchange.size)} (limit 40.0 KB) ${mark(exchange.size, 40 * 1024)}; with the chunks it pulls in ${kb(total)}`);
}

{
  const code = await benchHomeTab();
  if (code !== 0) process.exitCode = code;
}

const benchDir = join(root, 'bench');
const benches = existsSync(benchDir) ? readdirSync(benchDir).filter((f) => /\.bench\.(ts|mjs)$/.test(f)).sort() : [];
for (const file of benches) {
  console.log(`\n${file}`);
  const code = await npx('tsx', [join(benchDir, file)]);
  if (code !== 0) process.exitCode = code;
}
