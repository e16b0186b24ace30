import type { ProfitSharingRow, SortDirection } from '@/contract/referral';

/** The friend list's sort options, by index. */
export const SORT_OPTIONS: ReadonlyArray<{ text: string; monthly_user: SortDirection; monthly_money: SortDirection }> = [
  { text: '默认', monthly_user: '', monthly_money: '' },
  { text: '邀请好友正序', monthly_user: 'asc', monthly_money: '' },
  { text: '邀请好友倒序', monthly_user: 'desc', monthly_money: '' },
  { text: '月交易额正序', monthly_user: '', monthly_money: 'asc' },
  { text: '月交易额倒序', monthly_user: '', monthly_money: 'desc' },
];

export function sortFields(index: number): { monthly_user: SortDirection; monthly_money: SortDirection } {
  const o = SORT_OPTIONS[index] ?? SORT_OPTIONS[0];
  return { monthly_user: o.monthly_user, monthly_money: o.monthly_money };
}

/** A share without a minus is shown as a gain. */
export const amountText = (money: string): string => (money.includes('-') ? money : `+${money}`);

export const remarkLines = (remark: string): string[] => remark.split('|');

/** First line of a share: "name-id(role)". */
export function shareTitle(row: ProfitSharingRow): { name: string; id: string; role: string } {
  const u = row.users;
  return { name: u?.nickName || '用户', id: u ? String(u.user_id) : '', role: u?.text || '合伙人' };
}

/** The profit-sharing filter; everything empty means no filter. */
export interface ShareFilter {
  start_time: string;
  end_time: string;
  user_id: string;
  money: string;
}

export const emptyFilter = (): ShareFilter => ({ start_time: '', end_time: '', user_id: '', money: '' });

/** "YYYY-MM-DD" of a picked day. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
