/*
 * Lets a signed-in user open feedback tickets, add messages to them and read them back page by
 * page. Handlers check the request first, using the shared rules and the store's ownership
 * lookups, and write only when all checks pass. Time is read from app.clock and handed to the
 * store, both when writing and when listing, so tickets, replies and the daily cap follow one
 * clock. Rows leave through toTicket and toRecord, in pages built by pageOfRows.
 */
import type { FastifyInstance } from 'fastify';
import type { FeedbackStatus } from '../../src/contract/feedback';
import { COMPLAINT_TYPE, FEEDBACK_LIMITS } from '../../src/contract/feedback';
import { feedbackOps } from '../../src/contract/ops/feedback';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import { checkTicket, messageRefusal, pageOfRows, parseImageIds, staffReply, toRecord, toTicket } from '../feedback/rules';
import { plainText, tooLong } from '../http/plain-text';
import { pageOf } from '../referral/friends';
import {
  addUserMessage,
  createFeedback,
  isUserOrderNo,
  findTicket,
  listFeedbackTypes,
  listThread,
  listTickets,
  ownPictures,
  ownsFeedback,
} from '../store/feedback';

export interface FeedbackOptions {
  /** How long staff take to answer a message. */
  replyDelayMs: number;
}

const DAY_MS = 24 * 60 * 60_000;
/** New tickets a user may open in a day. */
const TICKETS_PER_DAY = 20;

/**
 * Up to twelve digits stay exact as a number. Null means the text can't be an id, and callers
 * answer it like a ticket that doesn't exist.
 */
const ticketId = (text: string): number | null => (/^\d{1,12}$/.test(text.trim()) ? Number(text.trim()) : null);

/** Feedback tickets: types, new tickets, the list, threads and the user's messages. */
export async function feedbackRoutes(app: FastifyInstance, opts: FeedbackOptions): Promise<void> {
  const uploadsBase = `${app.publicOrigin}/uploads`;

  route(app, feedbackOps.feedBackType, async () => ok(listFeedbackTypes(app.db)));

  route(
    app,
    feedbackOps.submitFeedBack,
    async (req) => {
      const { user } = req;
      // Types are read anew for each request, so a ticket is checked against what the table offers
      // now.
      const types = new Set(listFeedbackTypes(app.db).map((t) => t.type));
      const { title, type, content, order, complaint } = req.body;
      const checked = checkTicket({ title, type, content, order, complaint }, types);
      if (!checked.ok) return refuse(checked.msg);
      const t = checked.value;
      if (t.type === COMPLAINT_TYPE) {
        // A complaint names a person: only verified users may file one.
        if (!user.is_advanced) return refuse('未高级实名认证');
        // The order number must belong to this user, so a complaint can't be filed about someone
        // else's order.
        if (!isUserOrderNo(app.db, user.id, t.orderNo)) return refuse('单号不存在，请核对后重新输入');
      }
      const now = app.clock();
      // The cap covers the 24 hours before now, not a calendar day. The store gets the window's
      // start and the limit together with the ticket, and returns null when the limit is reached.
      const id = createFeedback(
        app.db,
        { userId: user.id, title: t.title, type: t.type, content: t.content, orderNo: t.orderNo, complaint: t.complaint },
        now,
        now - DAY_MS,
        TICKETS_PER_DAY,
      );
      if (id === null) return refuse('今日提交的反馈已达上限，请明天再试');
      return ok({ feed_back_id: id }, '提交成功');
    },
  );

  route(
    app,
    feedbackOps.addRecord,
    async (req) => {
      const { user } = req;
      const id = ticketId(req.body.feed_back_id);
      // Ownership is settled before the text or pictures are looked at, and a foreign ticket gets
      // the same answer as a missing one.
      if (id === null || !ownsFeedback(app.db, user.id, id)) return refuse('反馈不存在');
      const text = plainText(req.body.solution);
      if (tooLong(text, FEEDBACK_LIMITS.content)) return refuse(`回复内容不能超过${FEEDBACK_LIMITS.content}个字`);
      const images = parseImageIds(req.body.images_ids);
      if (!images.ok) return refuse(images.msg);
      // Checked after plainText, so a message that is empty once cleaned needs at least one
      // picture.
      if (text === '' && images.value.length === 0) return refuse('请输入内容或选择图片');
      const own = ownPictures(app.db, user.id, images.value);
      // One picture that isn't the user's own refuses the whole message; nothing is sent in part.
      if (images.value.some((i) => !own.has(i))) return refuse('图片不存在，请重新上传');
      const now = app.clock();
      // The staff reply is handed over together with the message, dated replyDelayMs ahead, so no
      // timer has to survive a restart. The store calls on messageRefusal for its own refusals,
      // which come back as added.msg.
      const added = addUserMessage(
        app.db,
        user.id,
        { feedbackId: id, content: text, fileIds: images.value, reply: { content: staffReply(text, images.value.length), at: now + opts.replyDelayMs } },
        now,
        messageRefusal,
      );
      return added.ok ? ok([], '发送成功') : refuse(added.msg);
    },
  );

  route(
    app,
    feedbackOps.feedBackList,
    async (req) => {
      const { user } = req;
      const page = pageOf(req.query.page);
      if (!page.ok) return refuse(page.msg);
      const statusText = req.query.status.trim();
      // Accepts nothing, 0, 1 or 2, which is what backs the cast below. An empty status becomes
      // null, meaning no filter, and must not turn into 0.
      if (!/^[0-2]?$/.test(statusText)) return refuse('状态无效');
      const status = statusText === '' ? null : (Number(statusText) as FeedbackStatus);
      const { rows, total } = listTickets(app.db, user.id, status, page.value, app.clock());
      return ok(pageOfRows(rows.map(toTicket), total, page.value, FEEDBACK_LIMITS.listPage));
    },
  );

  route(
    app,
    feedbackOps.feedBackDetailsList,
    async (req) => {
      const { user } = req;
      const page = pageOf(req.query.page);
      if (!page.ok) return refuse(page.msg);
      const id = ticketId(req.query.feed_back_id);
      const now = app.clock();
      // The lookup takes the user's id as well, so the thread is read only for a ticket found
      // under that user.
      const ticket = id === null ? undefined : findTicket(app.db, user.id, id, now);
      if (!ticket) return refuse('反馈不存在');
      const { rows, total } = listThread(app.db, ticket.id, page.value, now);
      const records = rows.map((r) => toRecord(r, uploadsBase));
      return ok({ data: pageOfRows(records, total, page.value, FEEDBACK_LIMITS.threadPage), feed_back: toTicket(ticket) });
    },
  );
}
