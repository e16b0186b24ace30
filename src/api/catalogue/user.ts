/*
 * Ties the user record, account deletion, notices, coupons and assorted status requests to their
 * paths. `cancelCancellation` and `accountRecovery` post to the same path but differ in what they
 * give back: the first toasts the message and yields a boolean, the second leaves the reply to
 * `toastSuccess`. `getStatus` hands on the first entry of a list, and undefined for a refusal or
 * for data that is not a list.
 */
import { agreementRecord, noticeRecord, untyped } from '../decode/content';
import { accountState, deletionNotice, memberStatus, userRecord } from '../decode/user';
import { isPresent } from '../envelope';
import { get, post, toastFrom } from '../operation';

/**
 * Leaves the parameter names unchecked for the rows that use it.
 */
type Loose = Record<string, unknown>;

/** The account rows; the user centre and the account pages call them, the first screen does not. */
export const userOps = {
  getContent: get<{ type: number }>('/api/Content/getContent').data(agreementRecord),
  confirmLogout: post('/api/user/logouttype', 'P').data(accountState),
  userInfo: get('/api/user/getUserInfo').data(userRecord),
  // Whether the deletion was taken back (the caller then switches to the home tab).
  cancelCancellation: post('/api/user/recoveryuser').custom((e, ctx): boolean => {
    // Comes before the result is worked out, so the message appears on refusal as well.
    toastFrom(ctx, e.msg);
    // Code 1 alone is not enough: a reply with code 1 and null data must not count as taken back.
    return e.code === 1 && isPresent(e.data);
  }),
  memberStatus: get('/api/user/membertype').data(memberStatus),
  cancellationPrompt: post('/api/user/logouecontent').data(deletionNotice),
  deleteAccount: post('/api/user/closeAcc').toastSuccess(),
  notice: get<{ type: number }>('/api/Content/getNotice').data(noticeRecord),
  showCoupon: get('/api/user/coupontype').data(untyped),
  couponList: get<Loose>('/api/user/cardpackage').data(untyped),
  accountRecovery: post('/api/user/recoveryuser').toastSuccess(),
  getStatus: post<Loose>('/api/my/getstatus').custom((e): unknown =>
    (e.code === 1 && isPresent(e.data) ? (Array.isArray(e.data) ? e.data[0] : undefined) : undefined)),
  submitFeedback: post<Loose>('/api/feed_back/index').outcome(untyped),
  getAppId: get('/api/my/getAppid').outcome(untyped),
  authenStatus: get('/api/Mini/getStatus').outcome(untyped),
  systemSet: get('/api/my/getSettings').outcome(untyped),
  orderreminder: get('/api/user/orderreminder').outcome(untyped),
};
