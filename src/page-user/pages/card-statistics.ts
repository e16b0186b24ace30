import type { StatisticsRequest } from '@/contract/funds';

/** Today's date in UTC, as year-month-day: the default one-day range. */
export const todayUtc = (now: number): string => new Date(now).toISOString().slice(0, 10);

/** The request for a range (empty after "重置") and a chosen card class id (empty for all). */
export function statisticsParams(range: readonly string[], cateId: string | number): StatisticsRequest {
  const [start, end] = range;
  return range.length === 0
    ? { satrttime: '', endtime: '', cate_id: cateId }
    : { satrttime: `${start} 00:00:00`, endtime: `${end ?? start} 23:59:59`, cate_id: cateId };
}

/** A picked calendar day as year-month-day, in the day the picker showed. */
export function dayText(d: Date): string {
  const m = String(d.getMonth() + 1).padStart(2, '0');
  const day = String(d.getDate()).padStart(2, '0');
  return `${d.getFullYear()}-${m}-${day}`;
}

/** A year-month-day text as the picker's day (local midnight), the reverse of `dayText`. */
export function dayDate(day: string): Date {
  const [y, m, d] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

export const FIGURES = [
  { key: 'order_success_count', caption: '成功卡数' },
  { key: 'order_success_money', caption: '成功金额' },
  { key: 'order_error_count', caption: '失败卡数' },
  { key: 'withdrawal_count', caption: '提现笔数' },
  { key: 'withdrawal_money', caption: '提现金额' },
] as const;
