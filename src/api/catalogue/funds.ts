/*
 * Declares the money operations of the `user` and `settings` groups, which later.ts spreads into
 * its catalogue. Nearly every row pairs a contract operation with a ready-made way of reading the
 * reply. `withdrawPrice` reads the envelope by hand instead, because its reply has three ends that
 * the caller must tell apart by `kind`.
 */
import { ADVANCED_REQUIRED } from '@/contract/funds';
import { fundsOps as ops } from '@/contract/ops/funds';
import { fullResult, knownAccounts, withdrawResult } from '../decode/funds';
import { call, toastFrom } from '../operation';
import type { Outcome } from '../outcome';

/** What a withdrawal request came to. */
export type WithdrawPriceReply =
  | { kind: 'none' }
  /** Advanced verification comes first; the caller opens it 1000 ms later. */
  | { kind: 'needsAdvanced' }
  | { kind: 'reply'; outcome: Outcome<ReturnType<typeof withdrawResult>> };

/** Withdrawal types, accounts, withdrawals, history, balance movements and statistics. */
export const fundsUserOps = {
  withdrawType: call(ops.withdrawType).data(),
  withdrawList: call(ops.withdrawList).data(knownAccounts),
  certificationQrCode: call(ops.certificationQrCode).data(),
  setWithdrawAlipay: call(ops.setWithdrawAlipay).toastSuccess(),
  upWithdrawAlipay: call(ops.upWithdrawAlipay).toastSuccess(),
  delWithdrawAlipay: call(ops.delWithdrawAlipay).toastSuccess(),
  getBankName: call(ops.getBankName).data(),
  setWithdrawBank: call(ops.setWithdrawBank).toastSuccess(),
  upWithdrawBank: call(ops.upWithdrawBank).toastSuccess(),
  delWithdrawBank: call(ops.delWithdrawBank).toastSuccess(),
  getWithdrawAppId: call(ops.getWithdrawAppId).data(),
  delWithdrawWx: call(ops.delWithdrawWx).toastSuccess(),
  sendWithdrawMessage: call(ops.sendWithdrawMessage).codeMessage(),
  withdrawPrice: call(ops.withdrawPrice).custom((e, ctx, decode): WithdrawPriceReply => {
    // Tested before the code: a reply without a message ends as `none`, even with code 1.
    if (!e.msg) {
      toastFrom(ctx, '系统错误请联系客服');
      return { kind: 'none' };
    }
    // Compared on the raw data and ahead of the code, so this marker wins whatever the code says
    // and never reaches `decode`.
    if (e.data === ADVANCED_REQUIRED) {
      toastFrom(ctx, '请先完成高级实名认证');
      return { kind: 'needsAdvanced' };
    }
    // Only an accepted reply is decoded. `fullResult` then fills the fields it lacks: { trans_no:
    // 'T1' } becomes { trans_no: 'T1', mchId: '', appId: '', package: '' }. A refusal carries just
    // its message.
    return { kind: 'reply', outcome: e.code === 1 ? { ok: true, data: fullResult(decode(e.data)), msg: e.msg } : { ok: false, msg: e.msg } };
  }),
  withdrawHistoryList: call(ops.withdrawHistoryList, 'L').dataElseToast(),
  statisticsRecord: call(ops.statisticsRecord).dataElseToast(),
  /** The page of movements inside `list`. */
  getBalanceLog: call(ops.getBalanceLog).data((r) => r.list),
  cancelWithdrawWx: call(ops.cancelWithdrawWx).outcome(),
  withdrawWx: call(ops.withdrawWx).outcome(),
};

export const fundsSettingsOps = {
  getWithdrawNotice: call(ops.getWithdrawNotice).data(),
};
