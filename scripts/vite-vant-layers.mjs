// Vant's stylesheets arrive one widget at a time, as pages and popups load, so
// the order of their <link>s follows the order of first use, not the order the
// widgets build on each other: the popup's `.van-popup` background, loaded
// after the toast's, painted every toast white. Each Vant stylesheet is put in
// a cascade layer by its depth in Vant's own style dependencies (base first,
// then popup, loading, button, ..., then toast, dialog, calendar), and every
// one of them declares the whole layer order, so whichever loads first fixes
// it. The app's own styles stay unlayered and so still come last.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const BASE = 'style/base';

/** Each Vant widget's style dependencies, read from its `style/index.mjs`. @param {string} es */
function styleDeps(es) {
  /** @type {Map<string, string[]>} */
  const deps = new Map([[BASE, []]]);
  for (const entry of readdirSync(es, { withFileTypes: true })) {
    const file = join(es, entry.name, 'style', 'index.mjs');
    if (!entry.isDirectory() || !existsSync(file)) continue;
    const imports = [...readFileSync(file, 'utf8').matchAll(/import\s+["']\.\.\/\.\.\/([^"']+)\.css["']/g)].map((m) => m[1]);
    deps.set(entry.name, imports.map((p) => p.replace(/\/index$/, '')).filter((p) => p !== entry.name));
  }
  return deps;
}

/** @param {Map<string, string[]>} deps @returns {Map<string, number>} */
function depths(deps) {
  /** @type {Map<string, number>} */
  const out = new Map();
  /** @param {string} name @param {Set<string>} seen @returns {number} */
  const depth = (name, seen) => {
    const known = out.get(name);
    if (known !== undefined) return known;
    if (seen.has(name)) return 0;
    seen.add(name);
    const d = Math.max(-1, ...(deps.get(name) ?? []).map((n) => depth(n, seen))) + 1;
    out.set(name, d);
    return d;
  };
  for (const name of deps.keys()) depth(name, new Set());
  return out;
}

/** The widget a Vant stylesheet belongs to (`popup`, `style/base`), or null. @param {string} id */
export function vantSheet(id) {
  const m = /\/vant\/es\/(style\/base|[a-z0-9-]+\/index)\.css(?:\?|$)/.exec(id.replace(/\\/g, '/'));
  return m ? m[1].replace(/\/index$/, '') : null;
}

/** @returns {import('vite').Plugin} */
export function vantLayers() {
  const es = join(dirname(createRequire(import.meta.url).resolve('vant/package.json')), 'es');
  const depth = depths(styleDeps(es));
  const deepest = Math.max(...depth.values());
  const order = `@layer ${Array.from({ length: deepest + 1 }, (_, i) => `vant-${i}`).join(', ')};\n`;
  return {
    name: 'zided-vant-layers',
    enforce: 'pre',
    transform(code, id) {
      const sheet = vantSheet(id);
      if (sheet === null) return null;
      const d = depth.get(sheet) ?? deepest;
      return { code: `${order}@layer vant-${d} {\n${code}\n}\n`, map: null };
    },
  };
}
