// Withdrawals, withdrawal accounts and the movements of a balance. Money is decimal text
// with two decimals on the wire ("12.50"); the service keeps whole cents.
import type { PageOf } from './envelope';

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

/** Fixed order of the types on every page. */
export const WITHDRAW_TYPES: readonly WithdrawType[] = [WITHDRAW_TYPE.alipay, WITHDRAW_TYPE.bank, WITHDRAW_TYPE.wechat];

export const isWithdrawType = (n: unknown): n is WithdrawType => (WITHDRAW_TYPES as readonly unknown[]).includes(n);

/** The end of a switch on the payout type: compiles only when every type has its case. */
export function unhandledWithdrawType(type: never): never {
  throw new Error(`unhandled withdrawal type ${String(type)}`);
}

/** `user.withdrawType`: each switch is 1 when on. */
export interface WithdrawTypeRecord {
  withdraw_verification_code: number;
  aliPay: number;
  bankPay: number;
  wxPay: number;
  /** The limit available after junior verification, in yuan. */
  balance_sum: string;
}

/** `settings.getWithdrawNotice`. */
export interface WithdrawNoticeRecord {
  /** Text of the scrolling notice bar. */
  notice: string;
  /** Rules, an HTML text. */
  content: string;
}

export interface WithdrawTypeRequest {
  type: WithdrawType;
}

/** A bound account, as `user.withdrawList` lists them. */
export interface WithdrawAccountRecord {
  id: number;
  type: WithdrawType;
  /** Holder's name. */
  name: string;
  /** Alipay account or card number; empty for WeChat. */
  account: string;
  bank_name: string;
  /** 1 = corporate account. */
  account_type: number;
  nickName: string;
  avatarUrl: string;
}

export interface SetAlipayRequest {
  account: string;
}
export interface UpdateAlipayRequest {
  id: number | string;
  account: string;
}
export interface SetBankRequest {
  account: string;
  bank_name: string;
}
export interface UpdateBankRequest {
  id: number | string;
  account: string;
  bank_name: string;
}
export interface AccountIdRequest {
  id: number | string;
}

/** `user.getBankName`: the card number without white space; the reply `data` is the bank's name. */
export interface BankNameRequest {
  account: string;
}

/** `user.certificationQrCode`: the binding URL, percent-encoded as a whole; the reply `data` is base64 PNG text. */
export interface QrCodeRequest {
  data: string;
}

/** Path of the WeChat binding page on the service's website (after `web_url`). */
export const WECHAT_BIND_PATH = '/page-user/pages/bindAccount';

/** `user.sendWithdrawMessage`. */
export interface WithdrawCodeRequest {
  mobile: string;
}

/** `user.withdrawPrice`: the amount as typed, the type, the account and the SMS code. */
export interface WithdrawRequest {
  prices: string;
  prices_type: WithdrawType | string;
  w_id: number | string;
  code: string;
}

/** `data` of a `user.withdrawPrice` reply that asks for advanced verification first. */
export const ADVANCED_REQUIRED = 'err';

/** `data` of an accepted withdrawal; a WeChat one also carries the merchant transfer. */
export interface WithdrawResult {
  id: number;
  apply_status: WithdrawStatus;
  trans_no?: string;
  mchId?: string;
  appId?: string;
  package?: string;
}

/** `user.cancelWithdrawWx`. */
export interface CancelWithdrawRequest {
  trans_no: string;
}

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

/** `user.withdrawHistoryList`; this client always sends the three filters empty. */
export interface WithdrawHistoryRequest {
  type: number;
  page: number;
  seachtime: string;
  endtime: string;
  account: string;
}

export interface WithdrawalRecord {
  id: number;
  /** `WITHDRAW_TYPE_UNKNOWN` when the service sent a type this client does not know. */
  pay_type: WithdrawTypeRead;
  apply_status: number;
  reject_reason: string;
  account: string;
  /** Amount requested. */
  money: string;
  /** Fee. */
  service_price: string;
  create_time: string;
  /** Amount paid out. */
  real_price: string;
  trans_no: string;
}

/** Rows a page of the withdrawal history and the balance movements holds; a shorter page is the last. */
export const FUNDS_PAGE_SIZE = 10;

export interface PageRequest {
  page: number;
}

/** A movement of the balance (`user.getBalanceLog` rows). */
export interface BalanceLogRecord {
  user_id: number;
  /** The friend the movement came from; 0 when none. */
  lower_id: number;
  create_time: string;
  /** Signed amount, "-" for money going out. */
  money: string;
  describe: string;
  /** Detail lines separated by "|". */
  remark: string;
}

/** `user.getBalanceLog` answers `{ list: page }`. */
export interface BalanceLogReply {
  list: PageOf<BalanceLogRecord>;
}

/** `user.statisticsRecord`; the start field is spelled `satrttime`. Times "YYYY-MM-DD HH:mm:ss" or empty. */
export interface StatisticsRequest {
  satrttime: string;
  endtime: string;
  /** `id` of the chosen card class; empty for all. */
  cate_id: string | number;
}

export interface StatisticsRecord {
  order_success_count: number;
  order_success_money: string;
  order_error_count: number;
  withdrawal_count: number;
  withdrawal_money: string;
}
