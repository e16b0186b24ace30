import type { FriendRow, ProfitSharingRow, ReferralSummary, SortDirection } from '../../src/contract/referral';
import { chinaTime } from '../../src/contract/china-time';
import { FRIEND_LEVELS, type EarningTotals, type FriendListRow, type ShareRow } from '../store/referral';
import { DAY_MS, parseChinaDate, yuan } from './time';

/** Friends are shown by nickname, else by their phone with the middle hidden. */
export function friendName(nick: string, phone: string | null): string {
  if (nick) return nick;
  // 13812345678 becomes 138****5678; with neither nickname nor phone the name is empty.
  return phone ? `${phone.slice(0, 3)}****${phone.slice(-4)}` : '';
}

export function toSummary(t: EarningTotals): ReferralSummary {
  return {
    today: yuan(t.todayCents),
    yesterday: yuan(t.yesterdayCents),
    cumulative: yuan(t.totalCents),
    direct_team: t.directTeam,
    monthly_cumulative: yuan(t.totalCents),
    // Shares are shown as earned; withdrawals are made from the balance as a whole.
    withdrawal: yuan(0),
  };
}

export function toFriendRow(r: FriendListRow): FriendRow {
  return {
    avatarUrl: '',
    nickName: friendName(r.nick_name, r.phone),
    referee_id: r.referrer_id,
    user_id: r.id,
    create_time: chinaTime(r.created_at),
    monthly_money: yuan(r.month_cents),
    monthly_user: r.month_users,
  };
}

/**
 * A level missing from FRIEND_LEVELS still gets a label through the fallback.
 */
const levelText = (level: number): string => FRIEND_LEVELS.find((l) => l.level === level)?.text ?? '合伙人';
const shareText = (level: number): string => {
  // Basis points are hundredths of a percent, so 150 reads as "1.5%"; an unknown level reads as
  // "0%".
  const bp = FRIEND_LEVELS.find((l) => l.level === level)?.shareBasisPoints ?? 0;
  return `${bp / 100}%`;
};

export function toShareRow(r: ShareRow): ProfitSharingRow {
  return {
    users: { nickName: friendName(r.nick_name, r.phone), user_id: r.friend_id, text: levelText(r.level) },
    create_time: chinaTime(r.at),
    money: yuan(r.share_cents),
    remark: [`订单号：${r.order_no}`, `卡种：${r.goods_name}`, `回收金额：${yuan(r.recycle_cents)}元`, `分润比例：${shareText(r.level)}`].join('|'),
  };
}

export type Parsed<T> = { ok: true; value: T } | { ok: false; msg: string };

const MAX_PAGE = 10_000;

/** Page numbers count from 1; a missing one is 1. */
export function pageOf(text: string): Parsed<number> {
  if (text === '') return { ok: true, value: 1 };
  // The digit pattern refuses signs, spaces and decimals before the range is looked at; "0" and
  // "10001" pass the pattern and fail the range.
  if (!/^\d{1,6}$/.test(text) || Number(text) < 1 || Number(text) > MAX_PAGE) return { ok: false, msg: '页码无效' };
  return { ok: true, value: Number(text) };
}

/** A user id typed by the user: digits or nothing. */
export function idOf(text: string): Parsed<number | null> {
  const t = text.trim();
  if (t === '') return { ok: true, value: null };
  // Twelve digits stay well inside the range where a number is exact.
  if (!/^\d{1,12}$/.test(t)) return { ok: false, msg: '请输入正确的下级ID' };
  return { ok: true, value: Number(t) };
}

export function directionOf(text: string): Parsed<SortDirection> {
  if (text === '' || text === 'asc' || text === 'desc') return { ok: true, value: text };
  return { ok: false, msg: '排序方式无效' };
}

/** Smallest amount in yuan, whole or with cents. */
export function amountOf(text: string): Parsed<number | null> {
  const t = text.trim();
  if (t === '') return { ok: true, value: null };
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) return { ok: false, msg: '请输入正确的筛选金额' };
  // Cents are put together from the two digit groups, so no decimal is multiplied and rounded:
  // "12.5" gives 1200 + 50 = 1250, and "12" gives 1200 + 0.
  return { ok: true, value: Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) };
}

/** A date range of whole China-time days; the end is exclusive in the result. */
export function rangeOf(start: string, end: string): Parsed<{ from: number | null; until: number | null }> {
  const s = start.trim();
  const e = end.trim();
  const from = s === '' ? null : parseChinaDate(s);
  const endDay = e === '' ? null : parseChinaDate(e);
  // A null bound can mean "left empty" or "not a date", so the text is checked along with it.
  if ((s !== '' && from === null) || (e !== '' && endDay === null)) return { ok: false, msg: '日期格式错误' };
  if (from !== null && endDay !== null && from > endDay) return { ok: false, msg: '开始日期不能晚于结束日期' };
  // Adding a day makes the last day count in full: the same date at both ends covers exactly 24
  // hours.
  return { ok: true, value: { from, until: endDay === null ? null : endDay + DAY_MS } };
}
