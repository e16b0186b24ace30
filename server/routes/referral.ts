/*
 * Registers the HTTP endpoints for invitations, friends' earnings, membership grades and card
 * prices. The list handlers turn raw request fields into checked values, refuse with the first bad
 * one's message, then query the store under the signed-in user's id and map the rows for the
 * reply. Finished posters and the drawing limit are held in memory by `referralRoutes`, shared by
 * all requests to that registration. The price table and the development shortcut have
 * registration functions of their own, and a hook guards the latter.
 */
import type { FastifyInstance } from 'fastify';
import { referralOps, type SharePosterRecord } from '../../src/contract/ops/referral';
import { PROFIT_SHARING_TYPE } from '../../src/contract/referral';
import { devShortcutAllowed } from '../http/dev-shortcuts';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import { requestParams, textParam } from '../http/params';
import { WindowLimit } from '../http/rate-limit';
import { amountOf, directionOf, idOf, pageOf, rangeOf, toFriendRow, toShareRow, toSummary } from '../referral/friends';
import { toMembership, toPriceTable } from '../referral/membership';
import { drawPoster } from '../referral/poster';
import { chinaDayStart, chinaMonthStart, DAY_MS } from '../referral/time';
import { listGrades, listPriceRows, purchasedGrade, salesCents, setPurchasedGrade } from '../store/membership';
import { earningTotals, listFriends, listShares } from '../store/referral';
import { findUserById } from '../store/users';

/** Where a friend lands: the registration page with the code filled in. */
export function invitationLink(origin: string, code: number): string {
  // The query follows the `#`, so a browser keeps the code in the page and does not send it to the
  // server.
  return `${origin}/#/pages/login/register?yq=${code}`;
}

// Posters kept ready, the least recently asked for dropped first; each is about 10 kB.
const POSTER_CACHE_SIZE = 1024;
// Drawing one holds the only thread for tens of milliseconds: new posters per second, all users together.
const POSTERS_PER_SECOND = 10;

/** Invitation poster, friends, profit sharing, membership grades and the price table. */
export async function referralRoutes(app: FastifyInstance): Promise<void> {
  // Keyed by link. A Map iterates in insertion order, so its first key is the entry unused for
  // longest.
  const posters = new Map<string, string>();
  const drawing = new WindowLimit(POSTERS_PER_SECOND, 1000);

  route(
    app,
    referralOps.sharePoster,
    async ({ user }) => {
      const url = invitationLink(app.publicOrigin, user.id);
      let image = posters.get(url);
      if (image) {
        // Setting an existing key would keep its old place; deleting it first lets the `set` below
        // move it to the end.
        posters.delete(url);
      } else {
        // Only a poster missing from the cache spends from the limit, and the one key `poster`
        // makes all users share it. A refusal leaves the cache as it was.
        if (!drawing.take('poster', app.clock())) return refuse('海报生成繁忙，请稍后再试');
        image = `data:image/png;base64,${drawPoster(url, String(user.id)).toString('base64')}`;
        // Evicts before inserting, so 1024 entries become 1023 and the `set` brings them back to
        // 1024.
        if (posters.size >= POSTER_CACHE_SIZE) posters.delete(posters.keys().next().value ?? '');
      }
      posters.set(url, image);
      const record: SharePosterRecord = { image, url, code: String(user.id) };
      return ok([record]);
    },
  );

  route(
    app,
    referralOps.getSumLog,
    async ({ user }) => ok(toSummary(earningTotals(app.db, user.id, chinaDayStart(app.clock()), DAY_MS))),
  );

  route(
    app,
    referralOps.getSpread,
    async (req) => {
      const { user, body: f } = req;
      const page = pageOf(f.page);
      const friendId = idOf(f.user_id);
      const monthlyUser = directionOf(f.monthly_user);
      const monthlyMoney = directionOf(f.monthly_money);
      // All four fields are already parsed; the order of these checks decides which message a
      // request with several bad fields gets.
      if (!page.ok) return refuse(page.msg);
      if (!friendId.ok) return refuse(friendId.msg);
      if (!monthlyUser.ok) return refuse(monthlyUser.msg);
      if (!monthlyMoney.ok) return refuse(monthlyMoney.msg);
      const rows = listFriends(app.db, user.id, {
        page: page.value,
        friendId: friendId.value,
        monthlyUser: monthlyUser.value,
        monthlyMoney: monthlyMoney.value,
        monthStart: chinaMonthStart(app.clock()),
      });
      return ok(rows.map(toFriendRow));
    },
  );

  route(
    app,
    referralOps.profitSharing,
    async (req) => {
      const { user, body: f } = req;
      // An empty type means no choice was made. The type is only validated here and is not passed
      // to the query.
      if (f.type !== '' && f.type !== String(PROFIT_SHARING_TYPE)) return refuse('记录类型无效');
      const page = pageOf(f.page);
      const range = rangeOf(f.start_time, f.end_time);
      const friendId = idOf(f.user_id);
      const amount = amountOf(f.money);
      if (!page.ok) return refuse(page.msg);
      if (!range.ok) return refuse(range.msg);
      if (!friendId.ok) return refuse(friendId.msg);
      if (!amount.ok) return refuse(amount.msg);
      const rows = listShares(app.db, user.id, {
        page: page.value,
        ...range.value,
        friendId: friendId.value,
        minCents: amount.value,
      });
      return ok(rows.map(toShareRow));
    },
  );

  route(
    app,
    referralOps.memberPriceInfo,
    async ({ user }) => ok(toMembership(listGrades(app.db), salesCents(app.db, user.id), purchasedGrade(app.db, user.id))),
  );

}

/** The price table is public, like the catalogue it comes from. */
export async function referralPublicRoutes(app: FastifyInstance): Promise<void> {
  // The price table is public, like the catalogue it comes from.
  route(app, referralOps.getCard, async () => ok(toPriceTable(listPriceRows(app.db))));
}

/** Development only: what customer service does when a user buys a grade. */
export async function memberDevRoutes(app: FastifyInstance): Promise<void> {
  // Returning the sent reply ends the request here, so the route handler does not run.
  app.addHook('onRequest', async (req, reply) => {
    if (!devShortcutAllowed(req)) return reply.code(404).type('text/plain; charset=utf-8').send('页面不存在');
  });

  app.post('/dev/member-grade', async (req, reply) => {
    const params = requestParams(req);
    const userId = textParam(params, 'user_id');
    const gradeId = textParam(params, 'grade_id');
    const grade = listGrades(app.db).find((g) => String(g.grade_id) === gradeId);
    // One to twelve digits convert to a number exactly; empty, signed or decimal text skips the
    // lookup and ends in the 400 below.
    const user = /^\d{1,12}$/.test(userId) ? findUserById(app.db, Number(userId)) : undefined;
    if (!grade || !user) return reply.code(400).send(refuse('用户或等级不存在'));
    setPurchasedGrade(app.db, user.id, grade.grade_id, app.clock());
    return ok([], '已开通');
  });
}
