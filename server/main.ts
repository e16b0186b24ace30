import { resolve } from 'node:path';
import { buildServer } from './app';
import type { LogLevel } from './http/log';

const LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];
const envLevel = process.env.LOG_LEVEL ?? 'warn';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';

const app = await buildServer({
  dbPath: resolve(process.env.ZIDED_DB ?? 'data/zided.db'),
  uploadsDir: resolve(process.env.ZIDED_UPLOADS ?? 'data/uploads'),
  staticDir: resolve('dist'),
  publicOrigin: process.env.ZIDED_PUBLIC_ORIGIN ?? `http://localhost:${port}`,
  logger: LEVELS.find((l) => l === envLevel) ?? 'warn',
});

await app.listen({ port, host });
console.log(`Zided stand-in service: http://localhost:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
