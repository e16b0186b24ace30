import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';

export interface TestServer {
  app: FastifyInstance;
  dir: string;
  close: () => Promise<void>;
}

/** A server over a fresh database in its own temporary folder. */
export async function testServer(opts: Partial<ServerOptions> = {}): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'zided-server-'));
  const app = await buildServer({ dbPath: join(dir, 'zided.db'), uploadsDir: join(dir, 'uploads'), ...opts });
  return {
    app,
    dir,
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
