import { isPresent } from '../envelope';
import { custom, op } from '../operation';
import { toastMsg } from '../rules';

export const userOps = {
  getContent: op('GET', '/api/Content/getContent', 'data'),
  confirmLogout: op('POST', '/api/user/logouttype', 'data', 'P'),
  userInfo: op('GET', '/api/user/getUserInfo', 'data'),
  cancelCancellation: custom('POST', '/api/user/recoveryuser', (e, { platform }): void => {
    toastMsg(platform.dialogs, e.msg);
    if (e.code === 1 && isPresent(e.data)) void platform.nav.switchTab('/pages/index/index');
  }),
  memberStatus: op('GET', '/api/user/membertype', 'data'),
  dueDiligenceStatus: op('GET', '/api/Survey/dueDiligenceStatus', 'data'),
  dueDiligence: op('POST', '/api/Survey/dueDiligence', 'envelope'),
  cancellationPrompt: op('POST', '/api/user/logouecontent', 'data'),
  deleteAccount: op('POST', '/api/user/closeAcc', 'toastSuccess'),
  contactUs: op('GET', '/api/my/getContactUs', 'data'),
  memberPriceInfo: op('GET', '/api/user/getMemberPrice', 'data'),
  withdrawType: op('GET', '/api/user/getWithdrawType', 'data'),
  withdrawList: op('GET', '/api/user/getWithdrawList', 'data'),
  // Never hands back nothing: a refusal reads as a level not passed.
  userRealStatus: custom('GET', '/api/user/getUserRealStatus', (e): unknown =>
    e.code === 1 && isPresent(e.data) ? e.data : { name: '' }),
  contentNotice: op('GET', '/api/content/getcontentNotice', 'data'),
  notice: op('GET', '/api/Content/getNotice', 'data'),
  juniorCertification: op('POST', '/api/user/realUser', 'envelope'),
  alipayCertification: op('POST', '/api/user/aliAuthentication', 'envelope'),
  vxCertification: op('POST', '/api/user/wxAuthentication', 'envelope'),
  certificationQrCode: op('POST', '/api/index/getJsonQrcode', 'data'),
  setWithdrawAlipay: op('POST', '/api/user/setWithdrawAli', 'toastSuccess'),
  upWithdrawAlipay: op('POST', '/api/user/upWithdrawAli', 'toastSuccess'),
  delWithdrawAlipay: op('POST', '/api/user/delWithdrawAli', 'toastSuccess'),
  getBankName: op('GET', '/api/Withdraw/getBankName', 'data'),
  setWithdrawBank: op('POST', '/api/user/setWithdrawBank', 'toastSuccess'),
  upWithdrawBank: op('POST', '/api/user/upWithdrawBank', 'toastSuccess'),
  delWithdrawBank: op('POST', '/api/user/delWithdrawBank', 'toastSuccess'),
  getWithdrawAppId: op('GET', '/api/user/getWithdrawAppId', 'data'),
  delWithdrawWx: op('POST', '/api/user/delWithdrawWx', 'toastSuccess'),
  sendWithdrawMessage: op('POST', '/api/message.Phone_message/sendWithdrawMessage', 'codeMessage'),
  withdrawPrice: custom('POST', '/api/user/withdrawPrice', (e, { platform }) => {
    if (!e.msg) {
      toastMsg(platform.dialogs, '系统错误请联系客服');
      return undefined;
    }
    if (e.data === 'err') {
      toastMsg(platform.dialogs, '请先完成高级实名认证');
      platform.clock.setTimeout(() => void platform.nav.open('/page-user/pages/advancedCertification'), 1000);
      return undefined;
    }
    return e;
  }),
  advertisement_alias: op('POST', '/api/index/advertisement_alias', 'data'),
  advertisement_number: op('GET', '/api/index/advertisement_number', 'envelope'),
  withdrawHistoryList: op('GET', '/api/withdraw/getWithdrawList', 'dataElseToast', 'L'),
  sharePoster: op('POST', '/api/share/sharePoster', 'dataElseToast'),
  statisticsRecord: op('GET', '/api/Statistics/statisticsRecord', 'dataElseToast'),
  getBalanceLog: op('GET', '/api/Statistics/getBalanceLog', 'data'),
  problems: op('GET', '/api/my/getProblem', 'dataElseToast', 'L'),
  getSumLog: op('GET', '/api/Distribution/getSumLog', 'dataElseToast', 'L'),
  getSpread: op('POST', '/api/Distribution/getSpread', 'dataWhen1', 'L'),
  profitSharing: op('POST', '/api/Distribution/getBalanceLog', 'dataWhen1', 'L'),
  feedBackType: op('GET', '/api/Feed_back/feedbackType', 'envelope'),
  submitFeedBack: op('POST', '/api/Feed_back/addFeedBack', 'envelope'),
  feedBackList: op('GET', '/api/Feed_back/lists', 'envelope', 'L'),
  feedBackDetailsList: op('GET', '/api/Feed_back/listsRecord', 'envelope', 'L'),
  addRecord: op('POST', '/api/Feed_back/addRecord', 'envelope'),
  aboutUs: op('GET', '/api/my/getAbout', 'envelope'),
  userbenefits: op('GET', '/api/User/userbenefits', 'envelope'),
  cancelWithdrawWx: op('GET', '/api/user/wx_reject', 'envelope'),
  getCard: op('GET', '/api/my/getCard', 'envelope', 'L'),
  showCoupon: op('GET', '/api/user/coupontype', 'data'),
  couponList: op('GET', '/api/user/cardpackage', 'data'),
  accountRecovery: op('POST', '/api/user/recoveryuser', 'toastSuccess'),
  getStatus: custom('POST', '/api/my/getstatus', (e): unknown =>
    e.code === 1 && isPresent(e.data) ? (Array.isArray(e.data) ? e.data[0] : undefined) : undefined),
  alipayCertificationResult: op('POST', '/api/user/aliAuthentication_check', 'envelope'),
  submitFeedback: op('POST', '/api/feed_back/index', 'envelope'),
  getAppId: op('GET', '/api/my/getAppid', 'envelope'),
  authenStatus: op('GET', '/api/Mini/getStatus', 'envelope'),
  systemSet: op('GET', '/api/my/getSettings', 'envelope'),
  withdrawWx: op('POST', '/api/user/setWithdrawWx', 'envelope'),
  orderreminder: op('GET', '/api/user/orderreminder', 'envelope'),
};
