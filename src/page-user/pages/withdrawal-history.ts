import type { WithdrawalRecord } from '@/contract/funds';
import { WITHDRAW_STATUS, WITHDRAW_STATUS_WORD } from '@/contract/funds';

export const payName = (payType: number): string => (payType === 1 ? '支付宝' : payType === 2 ? '银行卡' : '微信');

/** The state word on the right of a row's header. */
export const stateWord = (r: WithdrawalRecord): string => WITHDRAW_STATUS_WORD[r.apply_status] ?? '';

export const isAbnormal = (r: WithdrawalRecord): boolean => r.apply_status === WITHDRAW_STATUS.awaitingTransfer;

/** Only a WeChat withdrawal waiting in state 60 can be cancelled here. */
export const canCancel = (r: WithdrawalRecord): boolean => isAbnormal(r) && r.pay_type === 3;

/** "账", seven no-break spaces, "号：" */
export const ACCOUNT_LABEL = `账${'\u00a0'.repeat(7)}号：`;

export const withoutTransfer = (rows: WithdrawalRecord[], transNo: string): WithdrawalRecord[] => rows.filter((r) => r.trans_no !== transNo);
