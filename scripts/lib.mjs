// Small process helpers shared by the npm scripts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
    child.on('error', () => resolve(127));
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

export async function mustRun(cmd, args, opts) {
  const code = await run(cmd, args, opts);
  if (code !== 0) {
    console.error(`\n${cmd} ${args.join(' ')} failed (exit ${code})`);
    process.exit(code);
  }
}

const bin = (name) => join(root, 'node_modules', '.bin', name);
export const npx = (name, args, opts) => run(bin(name), args, opts);

/** Installs the locked dependencies when node_modules is missing or older than the lock file. */
export async function ensureDependencies() {
  const marker = join(root, 'node_modules', '.package-lock.json');
  const lock = join(root, 'package-lock.json');
  if (existsSync(marker) && statSync(marker).mtimeMs >= statSync(lock).mtimeMs) return;
  console.log('Installing dependencies (npm ci) ...');
  await mustRun('npm', ['ci', '--no-audit', '--no-fund']);
}

function newestIn(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestIn(p) : statSync(p).mtimeMs);
  }
  return newest;
}

/** Builds the client when dist is missing or older than any client source. */
export async function ensureBuild({ force = false } = {}) {
  const out = join(root, 'dist', 'index.html');
  const sources = Math.max(
    newestIn(join(root, 'src')),
    ...(existsSync(join(root, 'public')) ? [newestIn(join(root, 'public'))] : []),
    ...['index.html', 'vite.config.ts', 'package-lock.json', 'scripts/vite-delivery.mjs'].map((f) => statSync(join(root, f)).mtimeMs),
  );
  if (!force && existsSync(out) && statSync(out).mtimeMs >= sources) return;
  console.log('Building the client ...');
  const code = await npx('vite', ['build', '--logLevel', 'warn']);
  if (code !== 0) {
    console.error('The client build failed.');
    process.exit(code);
  }
}
