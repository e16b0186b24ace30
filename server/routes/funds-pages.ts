/*
 * Serves the web page that binds a WeChat account for withdrawals, and the avatar picture such an
 * account gets. Opening the page with a session token redirects to the same path with a fresh
 * ticket; opening it with a ticket shows the form. Posting the form spends that ticket and binds
 * the account inside one database transaction, so the ticket has to be issued, then peeked at,
 * then used.
 */
import type { FastifyInstance } from 'fastify';
import { WECHAT_BIND_PATH } from '../../src/contract/funds';
import { findSessionUser } from '../accounts/session';
import { bindWechat } from '../funds/accounts';
import { sendHtml } from '../http/html';
import { isRecord, textParam } from '../http/params';
import { bindWechatDonePage, bindWechatPage } from '../pages/bind-wechat';
import { issueBindTicket, peekBindTicket, useBindTicket } from '../store/bind-tickets';
import { findUserById } from '../store/users';
import { installFormBody } from '../http/json-body';

export const WECHAT_AVATAR_PATH = '/media/funds/wechat-avatar.svg';

const AVATAR_SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<rect width="96" height="96" rx="48" fill="#07c160"/>
<ellipse cx="40" cy="44" rx="22" ry="18" fill="#fff"/><ellipse cx="60" cy="56" rx="18" ry="15" fill="#e9f9ef"/>
<circle cx="33" cy="40" r="3" fill="#07c160"/><circle cx="47" cy="40" r="3" fill="#07c160"/>
</svg>`;

/**
 * Decides how the GET handler reads its `token` parameter: a match is looked up as a ticket,
 * anything else as a session token. Tickets from issueBindTicket must fit this pattern, or the
 * redirected page would take them for session tokens.
 */
const TICKET = /^bt_[0-9a-f]{36}$/;

/** The WeChat binding web page the QR code leads to, and the picture of a bound account. */
export async function fundsPageRoutes(app: FastifyInstance): Promise<void> {
  app.get(WECHAT_AVATAR_PATH, async (_req, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(AVATAR_SVG),
  );

  app.get(WECHAT_BIND_PATH, async (req, reply) => {
    const q = isRecord(req.query) ? req.query : {};
    const token = textParam(q, 'token').trim().slice(0, 200);
    const noStore = reply.header('cache-control', 'no-store');
    // Kept as a function because code(410) changes the shared reply as soon as it runs, and the
    // successful paths need their own status.
    const expired = () => sendHtml(noStore.code(410), bindWechatDonePage('二维码已失效', '请在App中重新生成二维码后再扫码。'));
    if (TICKET.test(token)) {
      const userId = peekBindTicket(app.db, token, app.clock());
      const user = userId === null ? undefined : findUserById(app.db, userId);
      return user ? sendHtml(noStore, bindWechatPage(token, user.real_name)) : expired();
    }
    // Opened with a session token: trade it for a ticket so the token leaves the address.
    const user = token ? findSessionUser(app.db, token, app.clock()) : undefined;
    if (!user) return expired();
    const appid = encodeURIComponent(textParam(q, 'appid').slice(0, 64));
    // 303 makes the browser follow with a GET, which lands in the ticket branch above.
    return noStore.redirect(`${WECHAT_BIND_PATH}?appid=${appid}&token=${issueBindTicket(app.db, user.id, app.clock())}`, 303);
  });

  // A separate Fastify scope keeps the form body parser away from the routes registered on `app`.
  await app.register(async (form) => {
    installFormBody(form);
    form.post(WECHAT_BIND_PATH, async (req, reply) => {
      const body = isRecord(req.body) ? req.body : {};
      const ticket = textParam(body, 'ticket');
      const nickName = textParam(body, 'nickName');
      const noStore = reply.header('cache-control', 'no-store');
      const now = app.clock();
      const peeked = TICKET.test(ticket) ? peekBindTicket(app.db, ticket, now) : null;
      const user = peeked === null ? undefined : findUserById(app.db, peeked);
      if (!user) return sendHtml(noStore.code(410), bindWechatDonePage('二维码已失效', '请在App中重新生成二维码后再扫码。'));
      // transaction() returns a function, so nothing runs until bound() is called below. An
      // exception thrown inside rolls back the ticket use together with the bind.
      const bound = app.db.transaction(() => {
        if (useBindTicket(app.db, ticket, now) !== user.id) return { ok: false as const, msg: '二维码已失效，请重新生成' };
        const r = bindWechat(app.db, user, nickName, `${app.publicOrigin}${WECHAT_AVATAR_PATH}`, now);
        // A refused bind leaves the ticket usable for another try.
        if (!r.ok) throw new BindRefused(r.msg);
        return r;
      });
      try {
        bound();
      } catch (e) {
        if (e instanceof BindRefused) return sendHtml(noStore.code(400), bindWechatPage(ticket, user.real_name, e.message));
        throw e;
      }
      return sendHtml(noStore, bindWechatDonePage('绑定成功', '微信提现账号已添加，请返回App查看。'));
    });
  });
}

/**
 * Marks an expected refusal, so the handler can show its message on the form again while other
 * errors still propagate.
 */
class BindRefused extends Error {}
