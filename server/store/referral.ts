import type { Db } from '../db/open';
import { REFERRAL_PAGE_SIZE, type SortDirection } from '../../src/contract/referral';
import { ORDER_STATUS } from '../../src/contract/orders';

/** Friend levels below the inviter, with the share of a paid order each earns (hundredths of a percent). */
export const FRIEND_LEVELS = [
  { level: 1, text: '直属好友', shareBasisPoints: 100 },
  { level: 2, text: '间接好友', shareBasisPoints: 50 },
] as const;

/** Orders that earn a share and count as sales: paid out to the seller. */
export const EARNING_STATUSES: readonly number[] = [ORDER_STATUS.succeeded];

// The inviter's team: direct friends (level 1) and their friends (level 2).
const TEAM = `WITH RECURSIVE team(id, level) AS (
    SELECT id, 1 FROM user WHERE referrer_id = @me
    UNION ALL
    SELECT u.id, t.level + 1 FROM user u JOIN team t ON u.referrer_id = t.id WHERE t.level < 2
  )`;

/**
 * Expands to `WHEN 1 THEN 100 WHEN 2 THEN 50`. A third entry in FRIEND_LEVELS would also need the
 * `t.level < 2` bound in TEAM raised. SHARES divides by 10000.0 because integer division would cut
 * the fraction before rounding: 12345 cents at level 2 give 61.725, stored as 62.
 */
const SHARE_CASE = `CASE t.level ${FRIEND_LEVELS.map((l) => `WHEN ${l.level} THEN ${l.shareBasisPoints}`).join(' ')} ELSE 0 END`;

// One row per settled order of a team member, with the inviter's share in cents. The team
// leads (CROSS JOIN keeps that order), so only its members' orders are read.
const SHARES = `${TEAM},
  shares AS (
    SELECT o.id AS order_id, o.order_no, o.goods_name, o.recycle_cents, t.level,
      COALESCE(o.result_at, o.updated_at) AS at,
      u.id AS friend_id, u.nick_name, u.phone,
      CAST(ROUND(o.recycle_cents * (${SHARE_CASE}) / 10000.0) AS INTEGER) AS share_cents
    FROM team t CROSS JOIN user u ON u.id = t.id CROSS JOIN card_order o ON o.user_id = u.id
    WHERE o.delivery_status IN (SELECT value FROM json_each(@statuses))
  )`;

/**
 * SQLite cannot bind a list to one parameter, so the codes go in as JSON text for json_each.
 */
const statuses = () => JSON.stringify(EARNING_STATUSES);

export interface EarningTotals {
  todayCents: number;
  yesterdayCents: number;
  totalCents: number;
  directTeam: number;
}

/**
 * Windows include their start and exclude their end, so an order at midnight counts once. With
 * todayStart 1000 and dayMs 100, today is 1000 to 1099 and yesterday 900 to 999. The total has no
 * time bound.
 */
export function earningTotals(db: Db, me: number, todayStart: number, dayMs: number): EarningTotals {
  const row = db
    .prepare(
      `${SHARES}
       SELECT
         COALESCE(SUM(CASE WHEN at >= @today AND at < @tomorrow THEN share_cents END), 0) AS todayCents,
         COALESCE(SUM(CASE WHEN at >= @yesterday AND at < @today THEN share_cents END), 0) AS yesterdayCents,
         COALESCE(SUM(share_cents), 0) AS totalCents
       FROM shares`,
    )
    .get({ me, statuses: statuses(), today: todayStart, tomorrow: todayStart + dayMs, yesterday: todayStart - dayMs }) as Omit<
    EarningTotals,
    'directTeam'
  >;
  // Closed accounts drop out of this count, while TEAM keeps them, so their settled orders still
  // count in the sums above.
  const directTeam = db.prepare('SELECT count(*) FROM user WHERE referrer_id = ? AND closed_at IS NULL').pluck().get(me) as number;
  return { ...row, directTeam };
}

export interface FriendQuery {
  page: number;
  /** An id to look for, or null for every friend. */
  friendId: number | null;
  monthlyUser: SortDirection;
  monthlyMoney: SortDirection;
  monthStart: number;
}

export interface FriendListRow {
  id: number;
  nick_name: string;
  phone: string | null;
  referrer_id: number;
  created_at: number;
  /**
   * The friend's own settled sales since monthStart, not the inviter's share of them.
   */
  month_cents: number;
  month_users: number;
}

// Sort clauses come from this closed table, never from the request.
function friendOrder(q: FriendQuery): string {
  // The order of the pushes is the priority: new friends before money. With 'asc' and 'desc'
  // given, the result is `month_users ASC, month_cents DESC, u.id DESC`. The id comes last so that
  // ties keep a fixed order and rows do not jump between pages.
  const keys: string[] = [];
  if (q.monthlyUser) keys.push(`month_users ${q.monthlyUser === 'asc' ? 'ASC' : 'DESC'}`);
  if (q.monthlyMoney) keys.push(`month_cents ${q.monthlyMoney === 'asc' ? 'ASC' : 'DESC'}`);
  keys.push('u.id DESC');
  return keys.join(', ');
}

export function listFriends(db: Db, me: number, q: FriendQuery): FriendListRow[] {
  const columns = `u.id, u.nick_name, u.phone, u.referrer_id, u.created_at,
    (SELECT COALESCE(SUM(o.recycle_cents), 0) FROM card_order o
       WHERE o.user_id = u.id AND o.delivery_status IN (SELECT value FROM json_each(@statuses))
         AND COALESCE(o.result_at, o.updated_at) >= @monthStart) AS month_cents,
    (SELECT count(*) FROM user f WHERE f.referrer_id = u.id AND f.closed_at IS NULL AND f.created_at >= @monthStart) AS month_users`;
  const members = `FROM team t CROSS JOIN user u ON u.id = t.id WHERE u.closed_at IS NULL AND (@friendId IS NULL OR u.id = @friendId)`;
  // Sorted by id alone, the page is picked first and only its friends' month is summed.
  const byId = !q.monthlyUser && !q.monthlyMoney;
  const sql = byId
    ? `${TEAM}, page AS (SELECT u.id ${members} ORDER BY u.id DESC LIMIT @limit OFFSET @offset)
       SELECT ${columns} FROM page p CROSS JOIN user u ON u.id = p.id ORDER BY u.id DESC`
    : `${TEAM} SELECT ${columns} ${members} ORDER BY ${friendOrder(q)} LIMIT @limit OFFSET @offset`;
  return db.prepare(sql).all({
    me,
    statuses: statuses(),
    monthStart: q.monthStart,
    friendId: q.friendId,
    limit: REFERRAL_PAGE_SIZE,
    offset: (q.page - 1) * REFERRAL_PAGE_SIZE,
  }) as FriendListRow[];
}

export interface ShareQuery {
  page: number;
  from: number | null;
  /** Exclusive. */
  until: number | null;
  friendId: number | null;
  minCents: number | null;
}

export interface ShareRow {
  order_id: number;
  order_no: string;
  goods_name: string;
  recycle_cents: number;
  level: number;
  at: number;
  friend_id: number;
  nick_name: string;
  phone: string | null;
  share_cents: number;
}

/**
 * A null filter switches its condition off. Orders whose share rounds to 0 are hidden: 49 cents at
 * level 1 give 0.49, so no row.
 */
export function listShares(db: Db, me: number, q: ShareQuery): ShareRow[] {
  return db
    .prepare(
      `${SHARES}
       SELECT * FROM shares
       WHERE share_cents > 0
         AND (@from IS NULL OR at >= @from) AND (@until IS NULL OR at < @until)
         AND (@friendId IS NULL OR friend_id = @friendId)
         AND (@minCents IS NULL OR share_cents >= @minCents)
       ORDER BY at DESC, order_id DESC
       LIMIT @limit OFFSET @offset`,
    )
    .all({
      me,
      statuses: statuses(),
      from: q.from,
      until: q.until,
      friendId: q.friendId,
      minCents: q.minCents,
      limit: REFERRAL_PAGE_SIZE,
      offset: (q.page - 1) * REFERRAL_PAGE_SIZE,
    }) as ShareRow[];
}
