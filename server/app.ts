import { mkdirSync } from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import { closeDueAccounts } from './accounts/deletion';
import { openDatabase } from './db/open';
import './http/context';
import { clientAppRoutes } from './http/client-app';
import { installErrorHandling } from './http/errors';
import { IndexPhpRegistry, indexPhpRoutes } from './http/index-php';
import { loggerOptions, type LogLevel } from './http/log';
import { tenantGuard } from './http/tenant';
import { catalogueMediaRoutes } from './routes/catalogue-media';
import { devRoutes } from './routes/dev';
import { devFundsRoutes } from './routes/dev-funds';
import { fundsRoutes } from './routes/funds';
import { fundsPageRoutes } from './routes/funds-pages';
import { goodsRoutes } from './routes/goods';
import { indexRoutes } from './routes/index';
import { loginRoutes } from './routes/login';
import { mediaRoutes } from './routes/media';
import { noticeRoutes } from './routes/notice';
import { pageRoutes } from './routes/pages';
import { sellRoutes } from './routes/sell';
import { settingsRoutes } from './routes/settings';
import { uploadRoutes } from './routes/upload';
import { userRoutes } from './routes/user';
import { faceCheckPageRoutes, verificationRoutes } from './routes/verification';
import { publicOriginOf } from './funds/public-origin';

export interface ServerOptions {
  dbPath: string;
  uploadsDir: string;
  staticDir?: string;
  /** true logs at "info"; a level picks it. */
  logger?: boolean | LogLevel;
  now?: () => number;
  /** Where printed links point; defaults to http://localhost:8080. */
  publicOrigin?: string;
}

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const level = opts.logger === true ? 'info' : opts.logger;
  const app = Fastify({ logger: level ? loggerOptions(level) : false });
  mkdirSync(opts.uploadsDir, { recursive: true });
  const db = openDatabase(opts.dbPath);
  app.decorate('db', db);
  app.decorate('clock', opts.now ?? Date.now);
  app.decorate('uploadsDir', opts.uploadsDir);
  app.decorate('publicOrigin', publicOriginOf(opts.publicOrigin, 'http://localhost:8080'));
  app.decorate('indexPhp', new IndexPhpRegistry());
  app.addHook('onClose', async () => db.close());
  installErrorHandling(app);
  app.addHook('onRequest', closeDueAccounts);

  // Operations whose parameters come as query or JSON body share the tenant check.
  await app.register(async (api) => {
    api.addHook('preHandler', tenantGuard);
    await api.register(indexRoutes);
    await api.register(userRoutes);
    await api.register(loginRoutes);
    await api.register(settingsRoutes);
    await api.register(goodsRoutes);
    await api.register(noticeRoutes);
    await api.register(sellRoutes);
    await api.register(verificationRoutes);
    await api.register(fundsRoutes);
  });
  await app.register(indexPhpRoutes);
  await app.register(uploadRoutes);
  await app.register(pageRoutes);
  await app.register(mediaRoutes);
  await app.register(catalogueMediaRoutes);
  await app.register(devRoutes);
  await app.register(devFundsRoutes);
  await app.register(faceCheckPageRoutes);
  await app.register(fundsPageRoutes);
  await app.register(clientAppRoutes, { staticDir: opts.staticDir });
  return app;
}
