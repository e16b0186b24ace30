import { sameAs, userOps as ops } from '@/contract/ops/user';
import { accountState, memberStatus, userRecord } from '../decode/user';
import { isRecord } from '../decode/json';
import { isPresent } from '../envelope';
import { call, toastFrom } from '../operation';

/** The account rows; the user centre and the account pages call them, the first screen does not. */
export const userOps = {
  // The agreement; null when it carries no address (nothing can be opened then).
  getContent: call(ops.getContent).data((r) => (r.url ? r : null)),
  confirmLogout: call(ops.confirmLogout, 'P').data(accountState),
  // Null when the reply's data is not a record.
  userInfo: call(ops.userInfo).custom((e) => (e.code === 1 && isPresent(e.data) ? userRecord(e.data) : undefined)),
  // Whether the deletion was taken back (the caller then switches to the home tab).
  cancelCancellation: call(ops.cancelCancellation).custom((e, ctx): boolean => {
    toastFrom(ctx, e.msg);
    return e.code === 1 && isPresent(e.data);
  }),
  memberStatus: call(ops.memberStatus).custom((e, _ctx, decode) => (e.code === 1 && isPresent(e.data) ? (isRecord(e.data) ? memberStatus(decode(e.data)) : null) : undefined)),
  cancellationPrompt: call(ops.cancellationPrompt).data(),
  deleteAccount: call(ops.deleteAccount).toastSuccess(),
  notice: call(ops.notice).data(),
  showCoupon: call(ops.showCoupon).data(),
  couponList: call(ops.couponList).data(),
  accountRecovery: call(sameAs.accountRecovery).toastSuccess(),
  // The caller's own state: the first of the list.
  getStatus: call(ops.getStatus).custom((e) => (e.code === 1 && isPresent(e.data) ? (Array.isArray(e.data) ? e.data[0] : undefined) : undefined)),
  submitFeedback: call(ops.submitFeedback).outcome(),
  getAppId: call(ops.getAppId).outcome(),
  authenStatus: call(ops.authenStatus).outcome(),
  systemSet: call(sameAs.systemSet).outcome(),
  orderreminder: call(ops.orderreminder).outcome(),
};
