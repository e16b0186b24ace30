/*
 * Answers a GET request with the notice stored under a numeric type, or with a refusal when the
 * type is malformed or no notice is found.
 */
import type { FastifyInstance } from 'fastify';
import type { NoticeRecord } from '../../src/contract/notice';
import { ok, refuse } from '../http/envelope';
import { requestParams, textParam } from '../http/params';
import { findNotice } from '../store/notices';

/** Notice texts by type: 1 selling rules, 2 junior and 3 advanced verification. */
export async function noticeRoutes(app: FastifyInstance): Promise<void> {
  app.get('/api/Content/getNotice', async (req) => {
    const type = textParam(requestParams(req), 'type').trim();
    // A blank or five-digit type never reaches the store.
    const notice = /^\d{1,4}$/.test(type) ? findNotice(app.db, Number(type)) : undefined;
    if (!notice) return refuse('公告不存在');
    const record: NoticeRecord = notice;
    return ok(record);
  });
}
