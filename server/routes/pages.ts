/*
 * Serves the agreement pages and the customer-service chat: its HTML page, its script, and the
 * routes that list and post messages. The page route hands out a signed visitor token, and both
 * message routes verify that token again to learn which conversation they work on. Nothing else
 * ties a request to a conversation, so the token has to travel from the page into each later call
 * as vt. Posting also passes text checks and two rate limits before a row is stored.
 */
import type { FastifyInstance } from 'fastify';
import { signVisitor, verifyVisitor, visitorIdFor } from '../chat/visitor-token';
import { CLIENT_LIMITED } from '../http/client-limit';
import { ok, refuse } from '../http/envelope';
import { sendHtml } from '../http/html';
import { isRecord, requestParams, textParam } from '../http/params';
import { plainText, tooLong } from '../http/plain-text';
import { clientKey } from '../http/rate-limit';
import { agreementPage } from '../pages/agreement';
import { chatPage } from '../pages/chat';
import { chatScript } from '../pages/chat-script';
import { parseLooseQuery } from '../pages/loose-query';
import { listChat, postChat } from '../store/chat';
import { findContent } from '../store/content';
import { readSetting } from '../store/settings';

const MAX_MESSAGE = 500;
const CHAT_EXPIRED = '会话已失效，请重新打开客服页面';

export async function pageRoutes(app: FastifyInstance): Promise<void> {
  app.get('/agreement/:type', async (req, reply) => {
    const type = isRecord(req.params) ? String(req.params.type) : '';
    // One to four digits are looked up as a number, so "0012" finds content 12; "12345" or "1a"
    // gets the 404 without touching the database.
    const content = /^\d{1,4}$/.test(type) ? findContent(app.db, Number(type)) : undefined;
    if (!content) return reply.code(404).type('text/plain; charset=utf-8').send('协议不存在');
    return sendHtml(reply, agreementPage(content));
  });

  app.get('/service/chat', async (req, reply) => {
    const query = parseLooseQuery(req.url);
    const now = app.clock();
    // The conversation is the one the signed address names; the visitor fields are only shown.
    // Without a valid address (a scanned QR code, an old link) the page starts a conversation of its own.
    const given = query.get('vt') ?? '';
    // A valid token is passed on unchanged, so reopening the page continues the same conversation;
    // otherwise a new visitor id is signed at the same clock reading.
    const token = verifyVisitor(app.db, given, now) ? given : signVisitor(app.db, visitorIdFor(null), now);
    const visitor = {
      id: query.get('u_cust_id') ?? '',
      name: query.get('u_cust_name') ?? '',
      source: query.get('来源') ?? '',
      channel: query.get('custom_channel') ?? '',
    };
    const company = { name: readSetting(app.db, 'company_name'), workTime: readSetting(app.db, 'work_time') };
    // The page carries the visitor's token, so it must not be kept in a cache.
    return sendHtml(reply.header('cache-control', 'no-store'), chatPage(visitor, token, company));
  });

  app.get('/service/chat.js', async (_req, reply) =>
    reply.type('application/javascript; charset=utf-8').header('cache-control', 'no-cache').send(chatScript),
  );

  app.get('/service/chat/messages', async (req, reply) => {
    const visitor = verifyVisitor(app.db, textParam(requestParams(req), 'vt'), app.clock());
    if (!visitor) return reply.code(403).send(refuse(CHAT_EXPIRED));
    return reply.header('cache-control', 'no-store').send(ok(listChat(app.db, visitor)));
  });

  app.post('/service/chat/messages', async (req, reply) => {
    const params = requestParams(req);
    const visitor = verifyVisitor(app.db, textParam(params, 'vt'), app.clock());
    // Cleaned before the checks, so the emptiness and length rules apply to the text that is
    // stored.
    const text = plainText(textParam(params, 'text'));
    if (!visitor) return reply.code(403).send(refuse(CHAT_EXPIRED));
    if (!text) return refuse('请输入消息内容');
    if (tooLong(text, MAX_MESSAGE)) return refuse(`消息不能超过${MAX_MESSAGE}个字`);
    // A visitor token is handed to anyone who opens the page: each row is counted per address and
    // per conversation, so nobody can fill the disk.
    const now = app.clock();
    // The conversation limit is asked first, and if it refuses, the address limit is not touched.
    // Both come after the text checks, so an empty or overlong message uses up neither.
    if (!app.limits.chatConversations.take(visitor, now) || !app.limits.chatClients.take(clientKey(req), now)) {
      return refuse(CLIENT_LIMITED);
    }
    postChat(app.db, visitor, text, now);
    return ok(listChat(app.db, visitor));
  });
}
