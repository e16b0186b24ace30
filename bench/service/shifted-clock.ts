// The stand-in with its clock set back (BENCH_CLOCK_BACK_MS), for building the bench's data:
// orders sold "hours ago" are all due once the service runs on the real clock again.
import { buildServer } from '../../server/app';

const env = process.env;
const back = Number(env.BENCH_CLOCK_BACK_MS ?? 0);
const app = await buildServer({
  dbPath: env.ZIDED_DB ?? '',
  uploadsDir: env.ZIDED_UPLOADS ?? '',
  staticDir: env.ZIDED_STATIC,
  logger: 'error',
  publicOrigin: env.ZIDED_PUBLIC_ORIGIN,
  clientCodesPerHour: Number(env.ZIDED_CLIENT_CODES_PER_HOUR ?? 30),
  now: () => Date.now() - back,
});
await app.listen({ port: Number(env.PORT ?? 0), host: '127.0.0.1' });
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, () => void app.close().then(() => process.exit(0)));
