// `npm run e2e`: the browser journeys in Chromium against a fresh stand-in.
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureBuild, ensureDependencies, npx } from './lib.mjs';

await ensureDependencies();
const chromium = ensureChromium();
if (!chromium) process.exit(1);
await ensureBuild();
process.exit(await npx('playwright', ['test', ...process.argv.slice(2)], { env: { ...process.env, CHROMIUM_PATH: chromium } }));
