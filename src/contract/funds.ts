// Withdrawals, withdrawal accounts and the movements of a balance. Money is decimal text
// with two decimals on the wire ("12.50"); the service keeps whole cents.
// The operations and their records and requests: `ops/funds.ts`.
export type {
  BalanceLogRecord,
  StatisticsRecord,
  StatisticsRequest,
  WithdrawAccountRecord,
  WithdrawalRecord,
  WithdrawNoticeRecord,
  WithdrawRequest,
  WithdrawResult,
  WithdrawTypeRecord,
  WithdrawTypeRequest,
} from './ops/funds';

/**
 * The payout types: the same codes in withdrawal requests, account records and
 * withdrawal records. A code switched on is handled case by case with
 * `unhandledWithdrawType` at the end, so a new type fails to compile wherever
 * it is not handled yet.
 */
export const WITHDRAW_TYPE = { alipay: 1, bank: 2, wechat: 3 } as const;
export type WithdrawType = (typeof WITHDRAW_TYPE)[keyof typeof WITHDRAW_TYPE];

/** What a reply's type reads as when it is none of the known ones: no name, nothing type-specific shown. */
export const WITHDRAW_TYPE_UNKNOWN = 0;
export type WithdrawTypeRead = WithdrawType | typeof WITHDRAW_TYPE_UNKNOWN;

export const WITHDRAW_TYPE_NAME: Readonly<Record<WithdrawType, string>> = {
  [WITHDRAW_TYPE.alipay]: '支付宝',
  [WITHDRAW_TYPE.bank]: '银行卡',
  [WITHDRAW_TYPE.wechat]: '微信',
};

/** Fixed order of the types on every page: the order they are named in above, so a new type is listed too. */
export const WITHDRAW_TYPES: readonly WithdrawType[] = Object.values(WITHDRAW_TYPE);

export const isWithdrawType = (n: unknown): n is WithdrawType => (WITHDRAW_TYPES as readonly unknown[]).includes(n);

/** The end of a switch on the payout type: compiles only when every type has its case. */
export function unhandledWithdrawType(type: never): never {
  throw new Error(`unhandled withdrawal type ${String(type)}`);
}

/** `account_type` of a bank account held by a company; a personal one is 0. */
export const CORPORATE_ACCOUNT = 1;

/** Path of the WeChat binding page on the service's website (after `web_url`). */
export const WECHAT_BIND_PATH = '/page-user/pages/bindAccount';

/** `data` of a `user.withdrawPrice` reply that asks for advanced verification first. */
export const ADVANCED_REQUIRED = 'err';

/** `apply_status` of a withdrawal. */
export const WITHDRAW_STATUS = {
  pending: 10,
  approved: 20,
  rejected: 30,
  paid: 40,
  cancelled: 50,
  /** A WeChat transfer waiting for the user to accept it. */
  awaitingTransfer: 60,
} as const;
export type WithdrawStatus = (typeof WITHDRAW_STATUS)[keyof typeof WITHDRAW_STATUS];

export const WITHDRAW_STATUS_WORD: Readonly<Partial<Record<number, string>>> = {
  [WITHDRAW_STATUS.pending]: '待审核',
  [WITHDRAW_STATUS.approved]: '审核通过',
  [WITHDRAW_STATUS.rejected]: '驳回',
  [WITHDRAW_STATUS.paid]: '已打款',
};

/** Tabs of the history by state; the request's `type` is the position plus 1. */
export const WITHDRAW_HISTORY_TABS = [
  { title: '全部', type: 1 },
  { title: '待审核', type: 2 },
  { title: '处理中', type: 3 },
  { title: '完成', type: 4 },
] as const;

/** Rows a page of the withdrawal history and the balance movements holds; a shorter page is the last. */
export const FUNDS_PAGE_SIZE = 10;
