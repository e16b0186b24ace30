import type { WithdrawAccountRecord, WithdrawType, WithdrawTypeRecord } from '@/contract/funds';
import { CORPORATE_ACCOUNT, unhandledWithdrawType, WITHDRAW_TYPE, WITHDRAW_TYPE_NAME, WITHDRAW_TYPES } from '@/contract/funds';
import { fundsPages } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

const SWITCH: Readonly<Record<WithdrawType, keyof WithdrawTypeRecord>> = {
  [WITHDRAW_TYPE.alipay]: 'aliPay',
  [WITHDRAW_TYPE.bank]: 'bankPay',
  [WITHDRAW_TYPE.wechat]: 'wxPay',
};

/** Types switched on by the record, added to those already on (never switched off while the page lives). */
export function enabledTypes(record: WithdrawTypeRecord, already: readonly WithdrawType[] = []): WithdrawType[] {
  return WITHDRAW_TYPES.filter((t) => already.includes(t) || Number(record[SWITCH[t]]) === 1);
}

/** The accounts page opens at the selected type's position among the enabled ones. */
export const accountsPageUrl = (enabled: readonly WithdrawType[], selected: WithdrawType): PageUrl =>
  fundsPages.accounts(Math.max(0, enabled.indexOf(selected)));

/** What the account line shows of an account: WeChat has no account number, only the nickname. */
export function accountText(a: WithdrawAccountRecord): string {
  switch (a.type) {
    case WITHDRAW_TYPE.alipay:
    case WITHDRAW_TYPE.bank:
      return a.account;
    case WITHDRAW_TYPE.wechat:
      return a.nickName;
    default:
      return unhandledWithdrawType(a.type);
  }
}

/** The WeChat avatar an account row shows in place of the type's badge; empty for none. */
export const avatarOf = (a: WithdrawAccountRecord): string => (a.type === WITHDRAW_TYPE.wechat ? a.avatarUrl : '');

/** The label of a row in the accounts sheet. */
export function sheetLabel(a: WithdrawAccountRecord): string {
  switch (a.type) {
    case WITHDRAW_TYPE.alipay:
      return '支付宝账号';
    case WITHDRAW_TYPE.wechat:
      return '微信账号';
    case WITHDRAW_TYPE.bank:
      return `${a.bank_name}${a.account_type === CORPORATE_ACCOUNT ? '(对公账户)' : ''}`;
    default:
      return unhandledWithdrawType(a.type);
  }
}

/** "全部提现": the balance as it came from the service, or why not. */
export function wholeBalance(balance: string): { toast: string } | { amount: string } {
  return balance === '0.00' ? { toast: '当前余额为0，无法提现' } : { amount: balance };
}

/** The device's checks before a withdrawal is asked for; the service checks the amount itself. */
export function confirmProblem(account: WithdrawAccountRecord | null, amount: string): string | null {
  if (!account) return '请选择提现账号';
  if (amount === '') return '请输入提现金额';
  return null;
}

export const typeName = (t: WithdrawType): string => WITHDRAW_TYPE_NAME[t];

export type TransferVerdict = 'paid' | 'declined' | 'unavailable' | 'failed' | 'other';

/** What a place without WeChat Pay answers (a plain browser). */
export const TRANSFER_UNAVAILABLE = 'requestMerchantTransfer:fail not available here';

/** Said when WeChat Pay is not here: the money waits in the history, where the user can cancel it. */
export const UNAVAILABLE_TEXT = '当前环境无法确认微信收款，请在微信中确认或在提现记录中取消提现';

/** How WeChat Pay's answer reads. */
export function transferVerdict(answer: { ok: boolean; message: string; result?: string }): TransferVerdict {
  if (answer.ok) return answer.message === 'requestMerchantTransfer:ok' ? 'paid' : 'other';
  if (answer.message === 'requestMerchantTransfer:fail cancel' && answer.result === 'cancel') return 'declined';
  if (answer.message === TRANSFER_UNAVAILABLE) return 'unavailable';
  return 'failed';
}
