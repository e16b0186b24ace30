import { Type, type Static } from 'typebox';
import { WITHDRAW_TYPE, WITHDRAW_TYPE_UNKNOWN, type WithdrawType } from '../funds';
import { Ignored, NoFields, op, Request, Text, Untyped, type Sent } from '../operation';
import { PageOf } from './records';

/** A payout type as a reply brings it: one this client does not know reads as `WITHDRAW_TYPE_UNKNOWN`, never as another. */
const TypeRead = Type.Union([
  Type.Literal(WITHDRAW_TYPE_UNKNOWN),
  Type.Literal(WITHDRAW_TYPE.alipay),
  Type.Literal(WITHDRAW_TYPE.bank),
  Type.Literal(WITHDRAW_TYPE.wechat),
]);
// A payout type left off the list above would read as unknown: fails to compile instead.
const everyTypeRead: [Exclude<WithdrawType, Static<typeof TypeRead>>] extends [never] ? true : never = true;
void everyTypeRead;

/** `user.withdrawType`: each switch is 1 when on. */
export const WithdrawTypeRecord = Type.Object({
  withdraw_verification_code: Type.Number(),
  aliPay: Type.Number(),
  bankPay: Type.Number(),
  wxPay: Type.Number(),
  /** The limit available after junior verification, in yuan. */
  balance_sum: Type.String(),
});
export type WithdrawTypeRecord = Static<typeof WithdrawTypeRecord>;

/** `settings.getWithdrawNotice`: the scrolling notice bar's text, and the rules as HTML. */
export const WithdrawNoticeRecord = Type.Object({ notice: Type.String(), content: Type.String() });
export type WithdrawNoticeRecord = Static<typeof WithdrawNoticeRecord>;

/** A bound account, as `user.withdrawList` lists them; the client leaves out one of a type it does not know. */
export const WithdrawAccountReply = Type.Object({
  id: Type.Number(),
  type: TypeRead,
  /** Holder's name. */
  name: Type.String(),
  /** Alipay account or card number; empty for WeChat. */
  account: Type.String(),
  bank_name: Type.String(),
  /** `CORPORATE_ACCOUNT` for a company's bank account. */
  account_type: Type.Number(),
  nickName: Type.String(),
  avatarUrl: Type.String(),
});
export type WithdrawAccountRecord = Omit<Static<typeof WithdrawAccountReply>, 'type'> & { type: WithdrawType };

/** `data` of an accepted withdrawal; a WeChat one also carries the merchant transfer. */
export const WithdrawResult = Type.Object({
  id: Type.Number(),
  /** `WITHDRAW_STATUS`. */
  apply_status: Type.Number(),
  trans_no: Type.Optional(Type.String()),
  mchId: Type.Optional(Type.String()),
  appId: Type.Optional(Type.String()),
  package: Type.Optional(Type.String()),
});
export type WithdrawResult = Static<typeof WithdrawResult>;

export const WithdrawalRecord = Type.Object({
  id: Type.Number(),
  pay_type: TypeRead,
  apply_status: Type.Number(),
  reject_reason: Type.String(),
  account: Type.String(),
  /** Amount requested. */
  money: Type.String(),
  /** Fee. */
  service_price: Type.String(),
  create_time: Type.String(),
  /** Amount paid out. */
  real_price: Type.String(),
  trans_no: Type.String(),
});
export type WithdrawalRecord = Static<typeof WithdrawalRecord>;

/** A movement of the balance (`user.getBalanceLog` rows). */
export const BalanceLogRecord = Type.Object({
  user_id: Type.Number(),
  /** The friend the movement came from; 0 when none. */
  lower_id: Type.Number(),
  create_time: Type.String(),
  /** Signed amount, "-" for money going out. */
  money: Type.String(),
  describe: Type.String(),
  /** Detail lines separated by "|". */
  remark: Type.String(),
});
export type BalanceLogRecord = Static<typeof BalanceLogRecord>;

export const StatisticsRecord = Type.Object({
  order_success_count: Type.Number(),
  order_success_money: Type.String(),
  order_error_count: Type.Number(),
  withdrawal_count: Type.Number(),
  withdrawal_money: Type.String(),
});
export type StatisticsRecord = Static<typeof StatisticsRecord>;

/** `type`: a `WithdrawType`. */
const ByType = Request({ type: Text });
const AccountId = Request({ id: Text });
/** The amount as typed, the type, the account and the SMS code. */
const Withdraw = Request({ prices: Text, prices_type: Text, w_id: Text, code: Text });
/** The tab (`WITHDRAW_HISTORY_TABS`); this client always sends the three filters empty. */
const WithdrawHistory = Request({ type: Text, page: Text, seachtime: Text, endtime: Text, account: Text });
/** The start field is spelled `satrttime`; times "YYYY-MM-DD HH:mm:ss" or empty; `cate_id` a card class, empty for all. */
const Statistics = Request({ satrttime: Text, endtime: Text, cate_id: Text });

export type WithdrawTypeRequest = Sent<typeof ByType>;
export type WithdrawRequest = Sent<typeof Withdraw>;
/** A withdrawal as the stand-in reads it. */
export type WithdrawFields = Static<typeof Withdraw>;
export type StatisticsRequest = Sent<typeof Statistics>;

/** Withdrawal types, accounts, withdrawals, history, balance movements and statistics. */
export const fundsOps = {
  withdrawType: op('GET', '/api/user/getWithdrawType', NoFields, WithdrawTypeRecord),
  withdrawList: op('GET', '/api/user/getWithdrawList', ByType, Type.Array(WithdrawAccountReply)),
  /** `data`: the binding URL, percent-encoded as a whole; the reply is base64 PNG text. */
  certificationQrCode: op('POST', '/api/index/getJsonQrcode', Request({ data: Text }), Type.String()),
  setWithdrawAlipay: op('POST', '/api/user/setWithdrawAli', Request({ account: Text }), Ignored),
  upWithdrawAlipay: op('POST', '/api/user/upWithdrawAli', Request({ id: Text, account: Text }), Ignored),
  delWithdrawAlipay: op('POST', '/api/user/delWithdrawAli', AccountId, Ignored),
  /** `account`: the card number without white space; the reply is the bank's name. */
  getBankName: op('GET', '/api/Withdraw/getBankName', Request({ account: Text }), Type.String()),
  setWithdrawBank: op('POST', '/api/user/setWithdrawBank', Request({ account: Text, bank_name: Text }), Ignored),
  upWithdrawBank: op('POST', '/api/user/upWithdrawBank', Request({ id: Text, account: Text, bank_name: Text }), Ignored),
  delWithdrawBank: op('POST', '/api/user/delWithdrawBank', AccountId, Ignored),
  getWithdrawAppId: op('GET', '/api/user/getWithdrawAppId', NoFields, Type.String()),
  delWithdrawWx: op('POST', '/api/user/delWithdrawWx', AccountId, Ignored),
  sendWithdrawMessage: op('POST', '/api/message.Phone_message/sendWithdrawMessage', Request({ mobile: Text }), Ignored),
  /** A refusal that needs advanced verification first carries `ADVANCED_REQUIRED` as `data`. */
  withdrawPrice: op('POST', '/api/user/withdrawPrice', Withdraw, WithdrawResult),
  withdrawHistoryList: op('GET', '/api/withdraw/getWithdrawList', WithdrawHistory, PageOf(WithdrawalRecord)),
  statisticsRecord: op('GET', '/api/Statistics/statisticsRecord', Statistics, StatisticsRecord),
  getBalanceLog: op('GET', '/api/Statistics/getBalanceLog', Request({ page: Text }), Type.Object({ list: PageOf(BalanceLogRecord) })),
  cancelWithdrawWx: op('GET', '/api/user/wx_reject', Request({ trans_no: Text }), Untyped),
  /** Refused: a WeChat account is bound only through the QR code opened in WeChat. */
  withdrawWx: op('POST', '/api/user/setWithdrawWx', Request({}), Untyped),
  getWithdrawNotice: op('GET', '/api/settings/getWithdrawNotice', ByType, WithdrawNoticeRecord),
};
