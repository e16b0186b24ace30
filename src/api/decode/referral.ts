// Referral and membership records: a field of the wrong type reads as its empty value.
import type { GradeRecord, MembershipRecord, PriceCategory, PriceCardType, StoreGoods } from '@/contract/membership';
import type { FriendRow, ProfitSharingRow, ReferralSummary, SharePosterRecord } from '@/contract/referral';
import { asRecord, isRecord, list, num, text } from './json';

/**
 * Keeps an id in the form it was sent: 7 stays a number, '007' stays a text with its zeros, null
 * or NaN becomes ''. As 7 and '7' therefore differ under ===, compare such ids with `sameId`.
 */
const idOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));
/**
 * Drops entries that are not records, so the mappers below can read fields without a guard of
 * their own: [null, {}] leaves one row, a value that is not a list leaves none.
 */
const records = (v: unknown) => list(v).filter(isRecord);

export const posterList = (raw: unknown): SharePosterRecord[] =>
  records(raw).map((r) => ({ image: text(r.image), url: text(r.url), code: text(r.code) }));

export function referralSummary(raw: unknown): ReferralSummary {
  const r = asRecord(raw);
  return {
    today: text(r.today),
    yesterday: text(r.yesterday),
    cumulative: text(r.cumulative),
    direct_team: num(r.direct_team, 0),
    monthly_cumulative: text(r.monthly_cumulative),
    withdrawal: text(r.withdrawal),
  };
}

export const friendRows = (raw: unknown): FriendRow[] =>
  records(raw).map((r) => ({
    avatarUrl: text(r.avatarUrl),
    nickName: text(r.nickName),
    referee_id: idOf(r.referee_id),
    user_id: idOf(r.user_id),
    create_time: text(r.create_time),
    monthly_money: text(r.monthly_money),
    monthly_user: num(r.monthly_user, 0),
  }));

/**
 * A row whose `users` is missing or malformed is kept with `users` null, so its amount and remark
 * still reach the caller.
 */
export const profitRows = (raw: unknown): ProfitSharingRow[] =>
  records(raw).map((r) => ({
    users: isRecord(r.users) ? { nickName: text(r.users.nickName), user_id: idOf(r.users.user_id), text: text(r.users.text) } : null,
    create_time: text(r.create_time),
    money: text(r.money),
    remark: text(r.remark),
  }));

/**
 * Expects a record already passed by `records`. The nested `upgrade` gets its own guard: without
 * it `expend_money` is '', and reading it does not throw.
 */
function grade(r: Record<string, unknown>): GradeRecord {
  return {
    grade_id: num(r.grade_id, 0),
    name: text(r.name),
    price: text(r.price),
    discount: text(r.discount),
    upgrade: { expend_money: text(asRecord(r.upgrade).expend_money) },
  };
}

export function membershipRecord(raw: unknown): MembershipRecord {
  const r = asRecord(raw);
  return { grade_id: num(r.grade_id, 0), expend_money: text(r.expend_money), user_grade: records(r.user_grade).map(grade) };
}

/**
 * Undefined means no price record at all; a record lacking one price gives '' for that price only.
 */
function storeGoods(v: unknown): StoreGoods | undefined {
  if (!isRecord(v)) return undefined;
  return { primary: text(v.primary), gold: text(v.gold), diamond: text(v.diamond) };
}

/**
 * A product without `store_goods` stays in the list with undefined there, so readers must test for
 * it.
 */
const cardType = (r: Record<string, unknown>): PriceCardType => ({
  goods_name: text(r.goods_name),
  products: records(r.products).map((p) => ({ store_goods: storeGoods(p.store_goods) })),
});

/**
 * Filters at each level: categories, their cards and the cards' products. A category whose `card`
 * is not a list keeps its place with an empty one.
 */
export const priceCategories = (raw: unknown): PriceCategory[] =>
  records(raw).map((r) => ({ cate_id: num(r.cate_id, 0), name: text(r.name), card: records(r.card).map(cardType) }));
