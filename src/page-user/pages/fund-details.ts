import type { BalanceLogRecord } from '@/contract/funds';

/** Money in is shown with "+"; money out keeps its "-". */
export const signedMoney = (money: string): string => (money.includes('-') ? money : `+${money}`);

export const rowLabel = (r: BalanceLogRecord): string => `用户-${r.lower_id !== 0 ? r.lower_id : r.user_id}`;

/** `describe`, then the pieces of `remark`, one a line. */
export const detailLines = (r: BalanceLogRecord): string[] => [r.describe, ...(r.remark ? r.remark.split('|') : [])];
