// Finds Chromium for the browser tests; installs Debian's package when it may.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromiumPath } from './chromium.mjs';

const HOW = 'Install it with: sudo apt-get install -y chromium fonts-noto-cjk (or set CHROMIUM_PATH to a Chromium binary).';

function fontsMissing() {
  return !existsSync('/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc');
}

/**
 * Returns the browser's path, or null after printing how to install it, and leaves the exit to the
 * caller.
 */
export function ensureChromium() {
  const found = chromiumPath();
  const isRoot = process.getuid?.() === 0;
  const canApt = isRoot && existsSync('/usr/bin/apt-get');
  // Only what is missing is requested: with Chromium present and the font absent, this is just
  // fonts-noto-cjk.
  const wants = [...(found ? [] : ['chromium']), ...(fontsMissing() ? ['fonts-noto-cjk'] : [])];
  if (wants.length && canApt) {
    console.log(`Installing ${wants.join(' and ')} from Debian's packages ...`);
    try {
      execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
      execFileSync('apt-get', ['install', '-y', '-qq', ...wants], { stdio: 'inherit', env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
    } catch {
      console.error('apt-get could not install the packages.');
    }
  }
  // Looked up again because the install may have added it. A failed install is not fatal by
  // itself, as a browser found earlier still counts.
  const path = chromiumPath();
  if (!path) {
    console.error(`Chromium was not found, so the browser tests cannot run. ${HOW}`);
    return null;
  }
  if (fontsMissing()) console.warn('Note: no CJK font found; Chinese text shows as boxes in screenshots (apt-get install fonts-noto-cjk).');
  return path;
}

// Exits only when run as a script, so importing the module has no such effect.
if (import.meta.url === `file://${process.argv[1]}`) process.exit(ensureChromium() ? 0 : 1);
