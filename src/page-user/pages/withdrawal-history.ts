import type { WithdrawalRecord } from '@/contract/funds';
import type { WithdrawTypeRead } from '@/contract/funds';
import { unhandledWithdrawType, WITHDRAW_STATUS, WITHDRAW_STATUS_WORD, WITHDRAW_TYPE, WITHDRAW_TYPE_UNKNOWN, WITHDRAW_TYPE_NAME } from '@/contract/funds';

/** The type's name at the head of a row; none for a type this client does not know. */
export const payName = (payType: WithdrawTypeRead): string => (payType === WITHDRAW_TYPE_UNKNOWN ? '' : WITHDRAW_TYPE_NAME[payType]);

/** A row shows the account it paid to, except a WeChat one, which has no account number. */
export function showsAccount(payType: WithdrawTypeRead): boolean {
  switch (payType) {
    case WITHDRAW_TYPE.alipay:
    case WITHDRAW_TYPE.bank:
    case WITHDRAW_TYPE_UNKNOWN:
      return true;
    case WITHDRAW_TYPE.wechat:
      return false;
    default:
      return unhandledWithdrawType(payType);
  }
}

/** The state word on the right of a row's header. */
export const stateWord = (r: WithdrawalRecord): string => WITHDRAW_STATUS_WORD[r.apply_status] ?? '';

export const isAbnormal = (r: WithdrawalRecord): boolean => r.apply_status === WITHDRAW_STATUS.awaitingTransfer;

/** Only a WeChat withdrawal waiting in state 60 can be cancelled here. */
export const canCancel = (r: WithdrawalRecord): boolean => isAbnormal(r) && r.pay_type === WITHDRAW_TYPE.wechat;

/** "账", seven no-break spaces, "号：" */
export const ACCOUNT_LABEL = `账${'\u00a0'.repeat(7)}号：`;

export const withoutTransfer = (rows: WithdrawalRecord[], transNo: string): WithdrawalRecord[] => rows.filter((r) => r.trans_no !== transNo);
