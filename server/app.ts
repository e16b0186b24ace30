import { mkdirSync } from 'node:fs';
import compress from '@fastify/compress';
import Fastify, { type FastifyInstance } from 'fastify';
import { closeDueAccounts, uploadsStillGoing } from './accounts/deletion';
import { deletionMayBeDue, watchDeletions } from './store/users';
import { DEFAULT_SESSION_DAYS, setSessionLifetime } from './accounts/session';
import { advanceDueSlice } from './orders/progress';
import { startTicker, type Ticker } from './orders/ticker';
import { openDatabase } from './db/open';
import type { DevShortcuts } from './http/context';
import { clientAppRoutes } from './http/client-app';
import { clientErrors, frameworkErrors, installErrorHandling, isApiPath } from './http/errors';
import { IndexPhpRegistry, indexPhpRoutes } from './http/index-php';
import { installJsonBody } from './http/json-body';
import { loggerOptions, type LogLevel } from './http/log';
import { parseOrigin } from './http/origin';
import { WindowLimit } from './http/rate-limit';
import { decorateSignedInUser, signIn } from './http/sign-in';
import { tenantGuard } from './http/tenant';
import { catalogueMediaRoutes } from './routes/catalogue-media';
import { contentMediaRoutes } from './routes/content-media';
import { contentPublicRoutes, contentRoutes } from './routes/content';
import { devRoutes } from './routes/dev';
import { feedbackRoutes } from './routes/feedback';
import { devOrderRoutes } from './routes/dev-orders';
import { devFundsRoutes } from './routes/dev-funds';
import { fundsPublicRoutes, fundsRoutes } from './routes/funds';
import { fundsPageRoutes } from './routes/funds-pages';
import { goodsRoutes } from './routes/goods';
import { indexRoutes } from './routes/index';
import { loginRoutes } from './routes/login';
import { mediaRoutes } from './routes/media';
import { noticeRoutes } from './routes/notice';
import { orderPublicRoutes, orderRoutes } from './routes/orders';
import { pageRoutes } from './routes/pages';
import { memberDevRoutes, referralPublicRoutes, referralRoutes } from './routes/referral';
import { sellRoutes } from './routes/sell';
import { settingsRoutes } from './routes/settings';
import { uploadRoutes } from './routes/upload';
import { userPublicRoutes, userRoutes } from './routes/user';
import { miniLoginRoutes } from './routes/mini-login';
import { miscMediaRoutes, miscPublicRoutes, miscRoutes } from './routes/misc';
import { faceCheckPageRoutes, verificationPublicRoutes, verificationRoutes } from './routes/verification';
import { PushSender } from './notices/push';
import { pushPublicRoutes, pushRoutes } from './routes/push';

export interface ServerOptions {
  dbPath: string;
  uploadsDir: string;
  staticDir?: string;
  /** true logs at "info"; a level picks it. */
  logger?: boolean | LogLevel;
  now?: () => number;
  /** Where clients reach the service; links are built on it. Default "http://localhost". */
  publicOrigin?: string;
  /** Session lifetime in days (fractions allowed). Default 30. */
  sessionDays?: number;
  /** Codes sent and registration checks allowed per client address per hour. Default 30. */
  clientCodesPerHour?: number;
  /** Uploads allowed per user per minute. Default 20. */
  uploadsPerMinute?: number;
  /** Advertisement views and clicks recorded per client address per minute. Default 60. */
  adEventsPerMinute?: number;
  /** Customer-service chat messages taken per client address per minute. Default 30. */
  chatMessagesPerMinute?: number;
  /** Default "local": only clients on this machine. */
  devShortcuts?: DevShortcuts;
  /** How long the simulated staff take to answer a feedback message, in ms. Default 3000. */
  feedbackReplyMs?: number;
  /** Push services accepted besides the browsers' own (https only): a test's on 127.0.0.1. */
  pushOrigins?: readonly string[];
  /** How long one push service may take to answer, in ms. Default 10000. */
  pushTimeoutMs?: number;
}

export const DEFAULT_FEEDBACK_REPLY_MS = 3000;

/** How often the background progress looks for due work, and how much one slice takes at most. */
export const PROGRESS_EVERY_MS = 100;
export const PROGRESS_SLICE = { orders: 300, budgetMs: 8 };
export const ACCOUNTS_PER_SLICE = 5;

export const DEFAULT_CLIENT_CODES_PER_HOUR = 30;
export const DEFAULT_UPLOADS_PER_MINUTE = 20;
export const DEFAULT_AD_EVENTS_PER_MINUTE = 60;
export const DEFAULT_CHAT_MESSAGES_PER_MINUTE = 30;
/** Chat messages one conversation takes a minute, whoever sends them. */
export const CONVERSATION_MESSAGES_PER_MINUTE = 10;

export async function buildServer(opts: ServerOptions): Promise<FastifyInstance> {
  const publicOrigin = parseOrigin(opts.publicOrigin ?? 'http://localhost');
  if (!publicOrigin) throw new Error(`public origin is not an http(s) origin: ${opts.publicOrigin}`);
  const sessionDays = opts.sessionDays ?? DEFAULT_SESSION_DAYS;
  if (!(sessionDays > 0)) throw new Error(`session lifetime must be positive: ${sessionDays}`);
  const level = opts.logger === true ? 'info' : opts.logger;
  const app = Fastify({ logger: level ? loggerOptions(level) : false, frameworkErrors, clientErrorHandler: clientErrors });
  mkdirSync(opts.uploadsDir, { recursive: true });
  const db = openDatabase(opts.dbPath);
  app.decorate('db', db);
  app.decorate('clock', opts.now ?? Date.now);
  app.decorate('uploadsDir', opts.uploadsDir);
  app.decorate('indexPhp', new IndexPhpRegistry());
  app.decorate('publicOrigin', publicOrigin);
  app.decorate('limits', {
    clientCodes: new WindowLimit(opts.clientCodesPerHour ?? DEFAULT_CLIENT_CODES_PER_HOUR, 60 * 60_000),
    uploads: new WindowLimit(opts.uploadsPerMinute ?? DEFAULT_UPLOADS_PER_MINUTE, 60_000),
    adEvents: new WindowLimit(opts.adEventsPerMinute ?? DEFAULT_AD_EVENTS_PER_MINUTE, 60_000),
    chatClients: new WindowLimit(opts.chatMessagesPerMinute ?? DEFAULT_CHAT_MESSAGES_PER_MINUTE, 60_000),
    chatConversations: new WindowLimit(CONVERSATION_MESSAGES_PER_MINUTE, 60_000),
  });
  app.decorate('devShortcuts', opts.devShortcuts ?? 'local');
  decorateSignedInUser(app);
  setSessionLifetime(db, sessionDays);
  const pushOrigins = opts.pushOrigins ?? [];
  const push = new PushSender({
    db,
    clock: opts.now ?? Date.now,
    log: app.log,
    subject: publicOrigin.startsWith('https:') ? publicOrigin : 'mailto:push@zided.invalid',
    extraOrigins: pushOrigins,
    sendTimeoutMs: opts.pushTimeoutMs,
  });
  app.decorate('push', push);
  const clock = opts.now ?? Date.now;
  const uploadsDir = opts.uploadsDir;
  // Orders, reviews and deletions that fell due move in the background, a bounded slice at a
  // time, so no request waits behind them; a signed-in request first takes its own user's (`signIn`).
  let progress: Ticker | null = null;
  app.addHook('onReady', async () => {
    progress = startTicker({
      everyMs: PROGRESS_EVERY_MS,
      slice: async () => {
        const now = clock();
        const orders = advanceDueSlice(db, now, PROGRESS_SLICE);
        const accounts = await closeDueAccounts(db, uploadsDir, now, ACCOUNTS_PER_SLICE, app.log);
        return orders || accounts;
      },
      onError: (err) => app.log.error(err, 'background progress failed'),
    });
  });
  app.addHook('onClose', async () => {
    await progress?.stop();
    await push.close();
    db.close();
  });
  // Notifications a crash left unsent go out now.
  app.addHook('onReady', async () => void push.drain());
  installErrorHandling(app);
  installJsonBody(app);
  // A deletion that fell due is complete before anyone (signed in or not) reads the account or
  // its phone; when the first one falls due is kept in memory, so other requests run no query.
  watchDeletions(db);
  // A plain callback: most requests find nothing due and go on at once.
  app.addHook('onRequest', (req, _reply, done) => {
    if (!isApiPath(req.url)) return done();
    const now = clock();
    // One the background progress completed is complete once its uploads are gone too.
    const removing = uploadsStillGoing(db);
    if (!deletionMayBeDue(db, now) && !removing) return done();
    void closeDueAccounts(db, uploadsDir, now, ACCOUNTS_PER_SLICE, req.log)
      .then(() => uploadsStillGoing(db))
      .then(() => done(), done);
  });
  // Replies of 1 KB or more (the full catalogue is tens of KB) go out compressed.
  await app.register(compress, { global: true, threshold: 1024, encodings: ['br', 'gzip'] });

  // Operations whose parameters come as query or JSON body share the tenant check.
  await app.register(async (api) => {
    api.addHook('preHandler', tenantGuard);
    await api.register(indexRoutes);
    await api.register(userPublicRoutes);
    await api.register(loginRoutes);
    await api.register(goodsRoutes);
    await api.register(noticeRoutes);
    await api.register(contentPublicRoutes);
    await api.register(miscPublicRoutes);
    await api.register(miniLoginRoutes);
    await api.register(referralPublicRoutes);
    await api.register(orderPublicRoutes);
    await api.register(verificationPublicRoutes);
    await api.register(fundsPublicRoutes);
    await api.register(pushPublicRoutes, { sender: push });
    // The one sign-in check: every operation registered here needs a signed-in user (`req.user`).
    await api.register(async (signed) => {
      signed.addHook('preHandler', signIn);
      await signed.register(userRoutes);
      await signed.register(settingsRoutes);
      await signed.register(sellRoutes);
      await signed.register(contentRoutes);
      await signed.register(miscRoutes);
      await signed.register(referralRoutes);
      await signed.register(feedbackRoutes, { replyDelayMs: opts.feedbackReplyMs ?? DEFAULT_FEEDBACK_REPLY_MS });
      await signed.register(orderRoutes);
      await signed.register(verificationRoutes);
      await signed.register(fundsRoutes);
      await signed.register(pushRoutes, { extraOrigins: pushOrigins });
    });
  });
  await app.register(indexPhpRoutes);
  await app.register(uploadRoutes);
  await app.register(pageRoutes);
  await app.register(mediaRoutes);
  await app.register(catalogueMediaRoutes);
  await app.register(contentMediaRoutes);
  await app.register(miscMediaRoutes);
  await app.register(devRoutes);
  await app.register(memberDevRoutes);
  await app.register(devOrderRoutes);
  await app.register(devFundsRoutes);
  await app.register(faceCheckPageRoutes);
  await app.register(fundsPageRoutes);
  await app.register(clientAppRoutes, { staticDir: opts.staticDir });
  return app;
}
