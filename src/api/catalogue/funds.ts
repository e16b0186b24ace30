/*
 * Ties the withdrawal, balance and statistics requests to their paths and to the way each reply is
 * read. Rows that return records go through a decoder from decode/funds, while the rows that set,
 * update or delete an Alipay or bank account end in `toastSuccess`. `withdrawPrice` alone reads
 * the reply envelope itself, since its answer has three cases instead of plain success or refusal.
 * later.ts spreads the two exports into different groups, `user` and `settings`.
 */
import type {
  AccountIdRequest,
  BankNameRequest,
  CancelWithdrawRequest,
  PageRequest,
  QrCodeRequest,
  SetAlipayRequest,
  SetBankRequest,
  StatisticsRequest,
  UpdateAlipayRequest,
  UpdateBankRequest,
  WithdrawCodeRequest,
  WithdrawHistoryRequest,
  WithdrawRequest,
  WithdrawTypeRequest,
} from '@/contract/funds';
import { ADVANCED_REQUIRED } from '@/contract/funds';
import { untyped } from '../decode/content';
import {
  balanceLogPage,
  statisticsRecord,
  withdrawAccounts,
  withdrawalPage,
  withdrawNotice,
  withdrawResult,
  withdrawTypeRecord,
} from '../decode/funds';
import { text } from '../decode/json';
import { get, post, toastFrom } from '../operation';
import type { Outcome } from '../outcome';

/** What a withdrawal request came to. */
export type WithdrawPriceReply =
  | { kind: 'none' }
  /** Advanced verification comes first; the caller opens it 1000 ms later. */
  | { kind: 'needsAdvanced' }
  | { kind: 'reply'; outcome: Outcome<ReturnType<typeof withdrawResult>> };

/**
 * Gives `text` a one-argument form with a declared string result, for the replies whose whole data
 * is a single text.
 */
const textData = (raw: unknown): string => text(raw);

/** Withdrawal types, accounts, withdrawals, history, balance movements and statistics. */
export const fundsUserOps = {
  withdrawType: get('/api/user/getWithdrawType').data(withdrawTypeRecord),
  withdrawList: get<WithdrawTypeRequest>('/api/user/getWithdrawList').data(withdrawAccounts),
  certificationQrCode: post<QrCodeRequest>('/api/index/getJsonQrcode').data(textData),
  setWithdrawAlipay: post<SetAlipayRequest>('/api/user/setWithdrawAli').toastSuccess(),
  upWithdrawAlipay: post<UpdateAlipayRequest>('/api/user/upWithdrawAli').toastSuccess(),
  delWithdrawAlipay: post<AccountIdRequest>('/api/user/delWithdrawAli').toastSuccess(),
  getBankName: get<BankNameRequest>('/api/Withdraw/getBankName').data(textData),
  setWithdrawBank: post<SetBankRequest>('/api/user/setWithdrawBank').toastSuccess(),
  upWithdrawBank: post<UpdateBankRequest>('/api/user/upWithdrawBank').toastSuccess(),
  delWithdrawBank: post<AccountIdRequest>('/api/user/delWithdrawBank').toastSuccess(),
  getWithdrawAppId: get('/api/user/getWithdrawAppId').data(textData),
  delWithdrawWx: post<AccountIdRequest>('/api/user/delWithdrawWx').toastSuccess(),
  sendWithdrawMessage: post<WithdrawCodeRequest>('/api/message.Phone_message/sendWithdrawMessage').codeMessage(),
  withdrawPrice: post<WithdrawRequest>('/api/user/withdrawPrice').custom((e, ctx): WithdrawPriceReply => {
    // Tested before the code and the data: a reply with code 1 but an empty `msg` still ends as
    // `none`, and its data is never decoded.
    if (!e.msg) {
      // There is no service message to show in this branch, so a fixed text stands in for it.
      toastFrom(ctx, '系统错误请联系客服');
      return { kind: 'none' };
    }
    // Must come before the code is read, because the marker counts whatever the code is. With code
    // 1 and this marker as data, the order reversed would pass the marker to `withdrawResult` and
    // report a success. The comparison is strict, so only the exact constant matches.
    if (e.data === ADVANCED_REQUIRED) {
      toastFrom(ctx, '请先完成高级实名认证');
      return { kind: 'needsAdvanced' };
    }
    // `withdrawResult` runs for code 1 alone; a refusal, say code 0, keeps `msg` and drops the
    // data. No toast is raised here, unlike the two branches above, so the caller has the message
    // to show.
    return { kind: 'reply', outcome: e.code === 1 ? { ok: true, data: withdrawResult(e.data), msg: e.msg } : { ok: false, msg: e.msg } };
  }),
  withdrawHistoryList: get<WithdrawHistoryRequest>('/api/withdraw/getWithdrawList', 'L').dataElseToast(withdrawalPage),
  statisticsRecord: get<StatisticsRequest>('/api/Statistics/statisticsRecord').dataElseToast(statisticsRecord),
  getBalanceLog: get<PageRequest>('/api/Statistics/getBalanceLog').data(balanceLogPage),
  cancelWithdrawWx: get<CancelWithdrawRequest>('/api/user/wx_reject').outcome(untyped),
  withdrawWx: post<Record<string, unknown>>('/api/user/setWithdrawWx').outcome(untyped),
};

/**
 * Separate from `fundsUserOps` because this row belongs to the `settings` group.
 */
export const fundsSettingsOps = {
  getWithdrawNotice: get<WithdrawTypeRequest>('/api/settings/getWithdrawNotice').data(withdrawNotice),
};
