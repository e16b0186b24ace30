import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ok, refuse } from '../http/envelope';
import { sendHtml } from '../http/html';
import { isRecord, requestParams, textParam } from '../http/params';
import { agreementPage } from '../pages/agreement';
import { chatPage } from '../pages/chat';
import { chatScript } from '../pages/chat-script';
import { parseLooseQuery } from '../pages/loose-query';
import { listChat, postChat } from '../store/chat';
import { findContent } from '../store/content';
import { readSetting } from '../store/settings';

const VISITOR = /^[A-Za-z0-9_-]{1,64}$/;
const MAX_MESSAGE = 500;

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/agreement/:type', async (req, reply) => {
    const type = isRecord(req.params) ? String(req.params.type) : '';
    const content = /^\d{1,4}$/.test(type) ? findContent(app.db, Number(type)) : undefined;
    if (!content) return reply.code(404).type('text/plain; charset=utf-8').send('协议不存在');
    return sendHtml(reply, agreementPage(content));
  });

  app.get('/service/chat', async (req, reply) => {
    const query = parseLooseQuery(req.url);
    const given = query.get('u_cust_id') ?? '';
    const visitor = {
      // A visitor without a usable id still gets a conversation of its own.
      id: VISITOR.test(given) ? given : `guest-${randomBytes(6).toString('hex')}`,
      name: query.get('u_cust_name') ?? '',
      source: query.get('来源') ?? '',
      channel: query.get('custom_channel') ?? '',
    };
    const company = { name: readSetting(app.db, 'company_name'), workTime: readSetting(app.db, 'work_time') };
    return sendHtml(reply.header('cache-control', 'no-store'), chatPage(visitor, company));
  });

  app.get('/service/chat.js', async (_req, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(chatScript),
  );

  app.get('/service/chat/messages', async (req) => {
    const visitor = textParam(requestParams(req), 'visitor');
    if (!VISITOR.test(visitor)) return refuse('访客编号无效');
    return ok(listChat(app.db, visitor));
  });

  app.post('/service/chat/messages', async (req) => {
    const params = requestParams(req);
    const visitor = textParam(params, 'visitor');
    const text = textParam(params, 'text').trim();
    if (!VISITOR.test(visitor)) return refuse('访客编号无效');
    if (!text) return refuse('请输入消息内容');
    if (text.length > MAX_MESSAGE) return refuse(`消息不能超过${MAX_MESSAGE}个字`);
    postChat(app.db, visitor, text, app.clock());
    return ok(listChat(app.db, visitor));
  });
}
