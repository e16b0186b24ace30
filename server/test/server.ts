import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { accountClient, type AccountClient } from './accounts';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  close: () => Promise<void>;
  /** Starts listening on a free port of 127.0.0.1; gives the base URL. */
  listen: () => Promise<string>;
}

/**
 * A server over a fresh database in its own temporary folder. Every request of a test comes
 * from one address, so the per-client limits are lifted unless a test sets them.
 */
export async function testServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zided-server-'));
  const app = await buildServer({
    dbPath: join(dir, 'zided.db'),
    uploadsDir: join(dir, 'uploads'),
    clientCodesPerHour: 1_000_000,
    uploadsPerMinute: 1_000_000,
    adEventsPerMinute: 1_000_000,
    chatMessagesPerMinute: 1_000_000,
    ...opts,
  });
  return {
    app,
    dir,
    listen: () => app.listen({ port: 0, host: '127.0.0.1' }),
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The test's clock: set or move `now` inside a test. */
export interface MovingClock {
  now: number;
}

const HOUR = 60 * 60_000;

/** Stands for whatever `current()` is at the moment of each use. */
function live<T extends object>(current: () => T): T {
  return new Proxy({} as T, {
    get(_, key) {
      const target = current();
      const value: unknown = Reflect.get(target, key);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
}

/**
 * One server for the file over a fresh database, and a client that calls it as
 * the phone does. The clock starts at 1 January 2025 and moves an hour before
 * each test, so codes and throttles of one test never reach the next.
 */
export function useTestServer(opts: Partial<ServerOptions> = {}): { s: TestServer; c: AccountClient; clock: MovingClock } {
  const clock: MovingClock = { now: Date.UTC(2025, 0, 1) };
  let s: TestServer | undefined;
  let c: AccountClient | undefined;
  beforeAll(async () => {
    s = await testServer({ now: () => clock.now, ...opts });
    c = accountClient(s.app);
  });
  beforeEach(() => {
    clock.now += HOUR;
  });
  afterAll(() => s?.close());
  const need = <T>(v: T | undefined): T => {
    if (v === undefined) throw new Error('useTestServer: used outside a test');
    return v;
  };
  return { s: live(() => need(s)), c: live(() => need(c)), clock };
}
