// Withdrawal types, accounts, withdrawals, balance movements and statistics.
import type {
  BalanceLogRecord,
  StatisticsRecord,
  WithdrawAccountRecord,
  WithdrawalRecord,
  WithdrawNoticeRecord,
  WithdrawResult,
  WithdrawTypeRead,
  WithdrawTypeRecord,
} from '@/contract/funds';
import { isWithdrawType, WITHDRAW_TYPE_UNKNOWN } from '@/contract/funds';
import type { PageOf } from '@/contract/envelope';
import { asRecord, list, num, text } from './json';

const typeOf = (v: unknown): WithdrawTypeRead => {
  const n = num(v, WITHDRAW_TYPE_UNKNOWN);
  return isWithdrawType(n) ? n : WITHDRAW_TYPE_UNKNOWN;
};

export function withdrawTypeRecord(raw: unknown): WithdrawTypeRecord {
  const r = asRecord(raw);
  return {
    withdraw_verification_code: num(r.withdraw_verification_code, 0),
    aliPay: num(r.aliPay, 0),
    bankPay: num(r.bankPay, 0),
    wxPay: num(r.wxPay, 0),
    balance_sum: text(r.balance_sum),
  };
}

export function withdrawNotice(raw: unknown): WithdrawNoticeRecord {
  const r = asRecord(raw);
  return { notice: text(r.notice), content: text(r.content) };
}

/** An account of a type this client does not know is left out: it could only be shown wrong. */
function withdrawAccount(raw: unknown): WithdrawAccountRecord | null {
  const r = asRecord(raw);
  const type = typeOf(r.type);
  if (type === WITHDRAW_TYPE_UNKNOWN) return null;
  return {
    id: num(r.id, 0),
    type,
    name: text(r.name),
    account: text(r.account),
    bank_name: text(r.bank_name),
    account_type: num(r.account_type, 0),
    nickName: text(r.nickName),
    avatarUrl: text(r.avatarUrl),
  };
}

export const withdrawAccounts = (raw: unknown): WithdrawAccountRecord[] =>
  list(raw)
    .map(withdrawAccount)
    .filter((a): a is WithdrawAccountRecord => a !== null);

/** What an accepted withdrawal hands back; `package` is empty unless WeChat Pay must confirm. */
export function withdrawResult(raw: unknown): Required<WithdrawResult> {
  const r = asRecord(raw);
  return {
    id: num(r.id, 0),
    apply_status: num(r.apply_status, 0) as WithdrawResult['apply_status'],
    trans_no: text(r.trans_no),
    mchId: text(r.mchId),
    appId: text(r.appId),
    package: text(r.package),
  };
}

function pageOf<T>(raw: unknown, row: (r: unknown) => T): PageOf<T> {
  const r = asRecord(raw);
  return {
    total: num(r.total, 0),
    per_page: num(r.per_page, 0),
    current_page: num(r.current_page, 0),
    last_page: num(r.last_page, 0),
    data: list(r.data).map(row),
  };
}

export function withdrawal(raw: unknown): WithdrawalRecord {
  const r = asRecord(raw);
  return {
    id: num(r.id, 0),
    pay_type: typeOf(r.pay_type),
    apply_status: num(r.apply_status, 0),
    reject_reason: text(r.reject_reason),
    account: text(r.account),
    money: text(r.money),
    service_price: text(r.service_price),
    create_time: text(r.create_time),
    real_price: text(r.real_price),
    trans_no: text(r.trans_no),
  };
}

export const withdrawalPage = (raw: unknown): PageOf<WithdrawalRecord> => pageOf(raw, withdrawal);

export function balanceLog(raw: unknown): BalanceLogRecord {
  const r = asRecord(raw);
  return {
    user_id: num(r.user_id, 0),
    lower_id: num(r.lower_id, 0),
    create_time: text(r.create_time),
    money: text(r.money),
    describe: text(r.describe),
    remark: text(r.remark),
  };
}

/** The page of movements inside `list`. */
export const balanceLogPage = (raw: unknown): PageOf<BalanceLogRecord> => pageOf(asRecord(raw).list, balanceLog);

export function statisticsRecord(raw: unknown): StatisticsRecord {
  const r = asRecord(raw);
  return {
    order_success_count: num(r.order_success_count, 0),
    order_success_money: text(r.order_success_money),
    order_error_count: num(r.order_error_count, 0),
    withdrawal_count: num(r.withdrawal_count, 0),
    withdrawal_money: text(r.withdrawal_money),
  };
}
