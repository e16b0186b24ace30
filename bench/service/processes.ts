// The processes the service bench measures: the stand-in (as `npm start` runs it) and the floor,
// each on its own copy of a database, on 127.0.0.1 only.
import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { freePort } from '../../scripts/free-port.mjs';

export const root = new URL('../..', import.meta.url).pathname;
export const TENANT = '10028';
/** Both servers put this origin in their links, so their replies can be compared byte for byte. */
export const ORIGIN = 'http://localhost:8080';

export interface Running {
  url: string;
  pid: number;
  stop(): Promise<void>;
}

async function waitUntilUp(child: ChildProcess, url: string, what: string): Promise<void> {
  const until = Date.now() + 30_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error(`${what} exited with ${child.exitCode}`);
    try {
      const r = await fetch(`${url}/api/category.category/getCategoryList?wxapp_id=${TENANT}`);
      if (r.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  child.kill('SIGKILL');
  throw new Error(`${what} did not start within 30 s`);
}

async function start(what: string, args: string[], env: Record<string, string>): Promise<Running> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitUntilUp(child, url, what);
  return {
    url,
    pid: child.pid ?? 0,
    async stop() {
      if (child.exitCode !== null) return;
      const gone = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 20_000);
      await gone;
      clearTimeout(timer);
    },
  };
}

/** The stand-in over `db`; `script` is server/main.ts unless a builder needs its own start. */
export function startStandIn(db: string, dir: string, script = 'server/main.ts', env: Record<string, string> = {}): Promise<Running> {
  return start('the stand-in', [script], {
    HOST: '127.0.0.1',
    ZIDED_DB: db,
    ZIDED_UPLOADS: join(dir, 'uploads'),
    ZIDED_STATIC: join(dir, 'no-client'),
    ZIDED_PUBLIC_ORIGIN: ORIGIN,
    ZIDED_CLIENT_CODES_PER_HOUR: '100000',
    LOG_LEVEL: 'error',
    ...env,
  });
}

export function startFloor(db: string): Promise<Running> {
  return start('the floor', ['bench/floor/server.ts'], { FLOOR_DB: db, FLOOR_ORIGIN: ORIGIN });
}

/** Resident memory of a process, in bytes. */
export function rssOf(pid: number): number {
  const m = /VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'));
  return m ? Number(m[1]) * 1024 : 0;
}
