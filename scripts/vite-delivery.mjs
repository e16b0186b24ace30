// Build steps for delivery: preload the first screen's chunks (and list them in
// dist/.vite/first-screen.json), write the service worker with this build's
// file list, and precompress every file.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** @param {string} dir @returns {string[]} */
function filesUnder(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesUnder(p));
    else out.push(p);
  }
  return out;
}

/** @param {string} outDir @param {string} file */
const urlOf = (outDir, file) => `/${relative(outDir, file).split(sep).join('/')}`;

// Copies are kept only where they save bytes (PNGs rarely shrink).
/** @param {string[]} files */
function precompress(files) {
  for (const file of files) {
    const data = readFileSync(file);
    const br = brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY, [constants.BROTLI_PARAM_SIZE_HINT]: data.length },
    });
    const gz = gzipSync(data, { level: 9 });
    if (br.length < data.length) writeFileSync(`${file}.br`, br);
    if (gz.length < data.length) writeFileSync(`${file}.gz`, gz);
  }
}

/**
 * @param {{ firstScreen: string[], serviceWorker: string }} opts
 * @returns {import('vite').Plugin}
 */
export function delivery(opts) {
  /** @type {import('vite').ResolvedConfig} */
  let config;
  /** What index.html loads before the first screen can show: written for the bench and the tests. */
  let firstScreen = { js: /** @type {string[]} */ ([]), css: /** @type {string[]} */ ([]) };
  return {
    name: 'zided-delivery',
    apply: 'build',
    enforce: 'post',
    configResolved(c) {
      config = c;
    },
    // The first screen's page chunks would otherwise load only after the entry has run.
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return [];
        const wanted = new Set(opts.firstScreen.map((f) => join(config.root, f)));
        const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
        const byName = new Map(chunks.map((c) => [c.fileName, c]));
        const js = new Set();
        const css = new Set();
        /** @param {string} fileName */
        const visit = (fileName) => {
          const c = byName.get(fileName);
          if (!c || js.has(fileName)) return;
          js.add(fileName);
          for (const f of c.viteMetadata?.importedCss ?? []) css.add(f);
          for (const dep of c.imports) visit(dep);
        };
        // A page may be a chunk of its own or sit inside a group chunk.
        const found = chunks.filter((c) => c.moduleIds.some((id) => wanted.has(id)));
        const holds = new Set(found.flatMap((c) => c.moduleIds.filter((id) => wanted.has(id))));
        if (holds.size < wanted.size) config.logger.warn(`zided-delivery: not every first-screen page is in a chunk (${opts.firstScreen.join(', ')})`);
        const entry = chunks.find((c) => c.isEntry);
        if (entry) visit(entry.fileName);
        found.forEach((c) => visit(c.fileName));
        firstScreen = { js: [...js], css: [...css] };
        // The entry and what it imports statically are preloaded by the bundler already.
        const skip = new Set();
        /** @param {string} f */
        const skipFrom = (f) => {
          const c = byName.get(f);
          if (!c || skip.has(f)) return;
          skip.add(f);
          c.imports.forEach(skipFrom);
        };
        if (entry) skipFrom(entry.fileName);
        const linkedCss = new Set([...skip].flatMap((f) => [...(byName.get(f)?.viteMetadata?.importedCss ?? [])]));
        const base = config.base;
        /** @type {import('vite').HtmlTagDescriptor[]} */
        const tags = [];
        for (const f of js) {
          if (!skip.has(f)) tags.push({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: base + f }, injectTo: 'head' });
        }
        for (const f of css) if (!linkedCss.has(f)) tags.push({ tag: 'link', attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + f }, injectTo: 'head' });
        return tags;
      },
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const outDir = config.build.outDir;
        mkdirSync(join(outDir, '.vite'), { recursive: true });
        writeFileSync(join(outDir, '.vite', 'first-screen.json'), JSON.stringify(firstScreen, null, 2));
        // Everything the app may need offline; the build's own notes and copies are not served.
        const shipped = filesUnder(outDir).filter((f) => {
          const rel = relative(outDir, f);
          return !rel.split(sep).some((s) => s.startsWith('.')) && !/\.(br|gz)$/.test(f) && rel !== 'sw.js';
        });
        shipped.sort();
        const hash = createHash('sha256');
        for (const f of shipped) hash.update(urlOf(outDir, f)).update(readFileSync(f));
        const version = hash.digest('hex').slice(0, 12);
        const urls = shipped.map((f) => urlOf(outDir, f));
        const source = readFileSync(opts.serviceWorker, 'utf8');
        const sw = `const VERSION = ${JSON.stringify(version)};\nconst PRECACHE = ${JSON.stringify(urls)};\n${source}`;
        writeFileSync(join(outDir, 'sw.js'), sw);
        precompress([...shipped, join(outDir, 'sw.js')].filter((f) => statSync(f).size > 0));
      },
    },
  };
}
