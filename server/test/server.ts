import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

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
