// `npm test`: type check, lint, unit and page tests, then the browser tests in Chromium.
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureBuild, ensureDependencies, npx, root } from './lib.mjs';

await ensureDependencies();
const tmp = join(root, '.tmp');
mkdirSync(tmp, { recursive: true });
const vitestJson = join(tmp, 'vitest.json');
const e2eJson = join(tmp, 'e2e.json');
// Reports left by an earlier run go first; a runner that dies before writing its own would
// otherwise have the old counts added to this run's totals.
for (const f of [vitestJson, e2eJson]) rmSync(f, { force: true });

const failedSteps = [];
/**
 * A nonzero code is recorded and the run goes on, so a lint failure still lets the tests run; an
 * exception from fn ends the script.
 */
async function step(name, fn) {
  console.log(`\n== ${name}`);
  const code = await fn();
  if (code !== 0) failedSteps.push(name);
}

/**
 * A missing or malformed report reads as null, which the totals below count as zero tests.
 */
function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

await step('type check', () => npx('vue-tsc', ['--noEmit', '-p', 'tsconfig.json']));
await step('lint', () => npx('eslint', ['.', '--max-warnings', '0']));
await step('unit and page tests', () =>
  npx('vitest', ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${vitestJson}`]),
);
await step('browser tests', async () => {
  const chromium = ensureChromium();
  if (!chromium) return 1;
  await ensureBuild();
  return npx('playwright', ['test', '--reporter=list,json'], {
    env: { ...process.env, CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: e2eJson },
  });
});

const unit = readJson(vitestJson);
const e2e = readJson(e2eJson);
const passed = (unit?.numPassedTests ?? 0) + (e2e?.stats?.expected ?? 0);
/**
 * Flaky browser tests count as failed here, yet the exit code follows failedSteps alone.
 */
const failed = (unit?.numFailedTests ?? 0) + (e2e?.stats?.unexpected ?? 0) + (e2e?.stats?.flaky ?? 0);
if (failedSteps.length) console.log(`\nfailed steps: ${failedSteps.join(', ')}`);
console.log(`tests: ${passed} passed, ${failed} failed`);
process.exit(failedSteps.length ? 1 : 0);
