import { resolve } from 'node:path';
import { buildServer } from './app';
import type { LogLevel } from './http/log';

const LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];
const envLevel = process.env.LOG_LEVEL ?? 'warn';
const port = Number(process.env.PORT ?? 8080);
const host = process.env.HOST ?? 'localhost';
const replyMsText = process.env.ZIDED_FEEDBACK_REPLY_MS ?? '';
const replyMs = /^\d{1,7}$/.test(replyMsText) ? Number(replyMsText) : undefined;

const app = await buildServer({
  dbPath: resolve(process.env.ZIDED_DB ?? 'data/zided.db'),
  uploadsDir: resolve(process.env.ZIDED_UPLOADS ?? 'data/uploads'),
  staticDir: resolve('dist'),
  logger: LEVELS.find((l) => l === envLevel) ?? 'warn',
  // Links handed out must not follow whatever Host header a request carried.
  publicOrigin: process.env.ZIDED_PUBLIC_ORIGIN || `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`,
  feedbackReplyMs: replyMs,
});

await app.listen({ port, host });
console.log(`Zided stand-in service: http://localhost:${port}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
