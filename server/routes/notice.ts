/*
 * Looks up one stored notice by its numeric type and returns the row as it is, or refuses.
 */
import type { FastifyInstance } from 'fastify';
import { userOps, type NoticeRecord } from '../../src/contract/ops/user';
import { route } from '../http/op-route';
import { ok, refuse } from '../http/envelope';
import { findNotice } from '../store/notices';

/** Notice texts by type: 1 selling rules, 2 junior and 3 advanced verification. */
export async function noticeRoutes(app: FastifyInstance): Promise<void> {
  route(app, userOps.notice, async (req) => {
    const type = req.query.type.trim();
    // Only one to four digits reach Number, so a blank or signed type is refused without a lookup.
    const notice = /^\d{1,4}$/.test(type) ? findNotice(app.db, Number(type)) : undefined;
    if (!notice) return refuse('公告不存在');
    const record: NoticeRecord = notice;
    return ok(record);
  });
}
