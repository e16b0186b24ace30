/*
 * Starts the service from environment variables. A shortcut mode, push origin list or numeric
 * limit that cannot be read prints a message and ends the process with code 1 before `buildServer`
 * is called, while an unknown log level falls back to `warn`. When no public origin is set, one is
 * derived from the host and port. Once listening, the process runs until SIGINT or SIGTERM, which
 * closes the server before exiting with code 0.
 */
import { resolve } from 'node:path';
import { buildServer } from './app';
import { parseOrigins } from './notices/push-endpoint';
import type { DevShortcuts } from './http/context';
import type { LogLevel } from './http/log';

const LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace'];
const SHORTCUTS: readonly DevShortcuts[] = ['local', 'on', 'off'];
const env = process.env;
const envLevel = env.LOG_LEVEL ?? 'warn';
const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? 'localhost';

/** A positive number setting, or undefined for the default; a wrong value stops the start. */
function numberSetting(name: string): number | undefined {
  const text = env[name]?.trim();
  if (!text) return undefined;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0) {
    console.error(`${name} must be a positive number, got "${text}"`);
    process.exit(1);
  }
  return value;
}

/** The listening address as clients on this machine reach it. */
function listeningOrigin(): string {
  const name = host === '0.0.0.0' || host === '::' ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}:${port}`;
}

const shortcuts = env.ZIDED_DEV_SHORTCUTS?.trim() || 'local';
const devShortcuts = SHORTCUTS.find((s) => s === shortcuts);
if (!devShortcuts) {
  console.error(`ZIDED_DEV_SHORTCUTS must be one of ${SHORTCUTS.join(', ')}, got "${shortcuts}"`);
  process.exit(1);
}

const pushOrigins = parseOrigins(env.ZIDED_PUSH_ORIGINS ?? '');
// An unset variable parses to an empty list, which is truthy and passes; only null, the answer to
// a malformed entry, stops the start.
if (!pushOrigins) {
  console.error(`ZIDED_PUSH_ORIGINS must be comma-separated http(s) origins, got "${env.ZIDED_PUSH_ORIGINS ?? ''}"`);
  process.exit(1);
}

const app = await buildServer({
  dbPath: resolve(env.ZIDED_DB ?? 'data/zided.db'),
  uploadsDir: resolve(env.ZIDED_UPLOADS ?? 'data/uploads'),
  staticDir: resolve(env.ZIDED_STATIC ?? 'dist'),
  logger: LEVELS.find((l) => l === envLevel) ?? 'warn',
  publicOrigin: env.ZIDED_PUBLIC_ORIGIN?.trim() || listeningOrigin(),
  sessionDays: numberSetting('ZIDED_SESSION_DAYS'),
  clientCodesPerHour: numberSetting('ZIDED_CLIENT_CODES_PER_HOUR'),
  uploadsPerMinute: numberSetting('ZIDED_UPLOADS_PER_MINUTE'),
  feedbackReplyMs: numberSetting('ZIDED_FEEDBACK_REPLY_MS'),
  adEventsPerMinute: numberSetting('ZIDED_AD_EVENTS_PER_MINUTE'),
  chatMessagesPerMinute: numberSetting('ZIDED_CHAT_MESSAGES_PER_MINUTE'),
  devShortcuts,
  pushOrigins,
});

await app.listen({ port, host });
console.log(`Zided stand-in service: ${app.publicOrigin}/`);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
