import type { JuniorCertificationRequest } from '@/contract/user';
import { agreementRecord, contactRecord, ignored, noticeRecord, untyped } from '../decode/content';
import { accountState, deletionNotice, memberStatus, userRecord } from '../decode/user';
import { isPresent } from '../envelope';
import { get, post, toastFrom } from '../operation';
import type { Outcome } from '../outcome';

type Loose = Record<string, unknown>;

/** What a withdrawal's fee check came to. */
export type WithdrawPriceReply =
  | { kind: 'none' }
  /** Advanced verification comes first; the caller opens it 1000 ms later. */
  | { kind: 'needsAdvanced' }
  | { kind: 'reply'; outcome: Outcome<unknown> };

export const userOps = {
  getContent: get<{ type: number }>('/api/Content/getContent').data(agreementRecord),
  confirmLogout: post('/api/user/logouttype', 'P').data(accountState),
  userInfo: get('/api/user/getUserInfo').data(userRecord),
  // Whether the deletion was taken back (the caller then switches to the home tab).
  cancelCancellation: post('/api/user/recoveryuser').custom((e, ctx): boolean => {
    toastFrom(ctx, e.msg);
    return e.code === 1 && isPresent(e.data);
  }),
  memberStatus: get('/api/user/membertype').data(memberStatus),
  dueDiligenceStatus: get('/api/Survey/dueDiligenceStatus').data(untyped),
  dueDiligence: post<Loose>('/api/Survey/dueDiligence').outcome(untyped),
  cancellationPrompt: post('/api/user/logouecontent').data(deletionNotice),
  deleteAccount: post('/api/user/closeAcc').toastSuccess(),
  contactUs: get('/api/my/getContactUs').data(contactRecord),
  memberPriceInfo: get<Loose>('/api/user/getMemberPrice').data(untyped),
  withdrawType: get('/api/user/getWithdrawType').data(untyped),
  withdrawList: get<Loose>('/api/user/getWithdrawList').data(untyped),
  // Never hands back nothing: a refusal reads as a level not passed.
  userRealStatus: get<Loose>('/api/user/getUserRealStatus').custom((e): unknown =>
    (e.code === 1 && isPresent(e.data) ? e.data : { name: '' })),
  contentNotice: get<Loose>('/api/content/getcontentNotice').data(untyped),
  notice: get<{ type: number }>('/api/Content/getNotice').data(noticeRecord),
  juniorCertification: post<JuniorCertificationRequest>('/api/user/realUser').outcome(ignored),
  alipayCertification: post<Loose>('/api/user/aliAuthentication').outcome(untyped),
  vxCertification: post<Loose>('/api/user/wxAuthentication').outcome(untyped),
  certificationQrCode: post<Loose>('/api/index/getJsonQrcode').data(untyped),
  setWithdrawAlipay: post<Loose>('/api/user/setWithdrawAli').toastSuccess(),
  upWithdrawAlipay: post<Loose>('/api/user/upWithdrawAli').toastSuccess(),
  delWithdrawAlipay: post<Loose>('/api/user/delWithdrawAli').toastSuccess(),
  getBankName: get<Loose>('/api/Withdraw/getBankName').data(untyped),
  setWithdrawBank: post<Loose>('/api/user/setWithdrawBank').toastSuccess(),
  upWithdrawBank: post<Loose>('/api/user/upWithdrawBank').toastSuccess(),
  delWithdrawBank: post<Loose>('/api/user/delWithdrawBank').toastSuccess(),
  getWithdrawAppId: get('/api/user/getWithdrawAppId').data(untyped),
  delWithdrawWx: post<Loose>('/api/user/delWithdrawWx').toastSuccess(),
  sendWithdrawMessage: post<Loose>('/api/message.Phone_message/sendWithdrawMessage').codeMessage(),
  withdrawPrice: post<Loose>('/api/user/withdrawPrice').custom((e, ctx): WithdrawPriceReply => {
    if (!e.msg) {
      toastFrom(ctx, '系统错误请联系客服');
      return { kind: 'none' };
    }
    if (e.data === 'err') {
      toastFrom(ctx, '请先完成高级实名认证');
      return { kind: 'needsAdvanced' };
    }
    return { kind: 'reply', outcome: e.code === 1 ? { ok: true, data: e.data, msg: e.msg } : { ok: false, msg: e.msg } };
  }),
  advertisement_alias: post<Loose>('/api/index/advertisement_alias').data(untyped),
  advertisement_number: get<Loose>('/api/index/advertisement_number').outcome(untyped),
  withdrawHistoryList: get<Loose>('/api/withdraw/getWithdrawList', 'L').dataElseToast(untyped),
  sharePoster: post<Loose>('/api/share/sharePoster').dataElseToast(untyped),
  statisticsRecord: get<Loose>('/api/Statistics/statisticsRecord').dataElseToast(untyped),
  getBalanceLog: get<Loose>('/api/Statistics/getBalanceLog').data(untyped),
  problems: get<Loose>('/api/my/getProblem', 'L').dataElseToast(untyped),
  getSumLog: get<Loose>('/api/Distribution/getSumLog', 'L').dataElseToast(untyped),
  getSpread: post<Loose>('/api/Distribution/getSpread', 'L').dataWhen1(untyped),
  profitSharing: post<Loose>('/api/Distribution/getBalanceLog', 'L').dataWhen1(untyped),
  feedBackType: get('/api/Feed_back/feedbackType').outcome(untyped),
  submitFeedBack: post<Loose>('/api/Feed_back/addFeedBack').outcome(untyped),
  feedBackList: get<Loose>('/api/Feed_back/lists', 'L').outcome(untyped),
  feedBackDetailsList: get<Loose>('/api/Feed_back/listsRecord', 'L').outcome(untyped),
  addRecord: post<Loose>('/api/Feed_back/addRecord').outcome(untyped),
  aboutUs: get('/api/my/getAbout').outcome(untyped),
  // The one operation whose totals come on `code` 0: the page reads the whole reply.
  userbenefits: get('/api/User/userbenefits').custom((e) => e),
  cancelWithdrawWx: get<Loose>('/api/user/wx_reject').outcome(untyped),
  getCard: get<Loose>('/api/my/getCard', 'L').outcome(untyped),
  showCoupon: get('/api/user/coupontype').data(untyped),
  couponList: get<Loose>('/api/user/cardpackage').data(untyped),
  accountRecovery: post('/api/user/recoveryuser').toastSuccess(),
  getStatus: post<Loose>('/api/my/getstatus').custom((e): unknown =>
    (e.code === 1 && isPresent(e.data) ? (Array.isArray(e.data) ? e.data[0] : undefined) : undefined)),
  alipayCertificationResult: post<Loose>('/api/user/aliAuthentication_check').outcome(untyped),
  submitFeedback: post<Loose>('/api/feed_back/index').outcome(untyped),
  getAppId: get('/api/my/getAppid').outcome(untyped),
  authenStatus: get('/api/Mini/getStatus').outcome(untyped),
  systemSet: get('/api/my/getSettings').outcome(untyped),
  withdrawWx: post<Loose>('/api/user/setWithdrawWx').outcome(untyped),
  orderreminder: get('/api/user/orderreminder').outcome(untyped),
};
