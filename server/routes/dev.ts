import type { FastifyInstance } from 'fastify';
import { listOutbox } from '../store/outbox';
import { devShortcutAllowed } from '../http/dev-shortcuts';
import { sendHtml } from '../http/html';
import { isRecord } from '../http/params';
import { outboxPage } from '../pages/outbox';
import { listNotices } from '../store/money-notices';

function targetOf(query: unknown): string {
  return isRecord(query) && typeof query.target === 'string' ? query.target : '';
}

/** Development only: the codes and notices the service pretends to send by SMS, e-mail and WeChat. */
export async function devRoutes(app: FastifyInstance): Promise<void> {
  app.addHook('onRequest', async (req, reply) => {
    if (!devShortcutAllowed(req)) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  app.get('/dev/outbox', async (req, reply) =>
    sendHtml(reply.header('cache-control', 'no-store'), outboxPage(listOutbox(app.db, targetOf(req.query)), listNotices(app.db, targetOf(req.query)))),
  );

  app.get('/dev/outbox.json', async (req, reply) =>
    reply.header('cache-control', 'no-store').send(listOutbox(app.db, targetOf(req.query))),
  );

  // The notices of money that moved (SMS and WeChat), newest first.
  app.get('/dev/notices.json', async (req, reply) =>
    reply.header('cache-control', 'no-store').send(listNotices(app.db, targetOf(req.query))),
  );
}
