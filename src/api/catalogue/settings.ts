import { StorageKeys } from '@/config/storage-keys';
import { platformTypeCodeOf } from '@/config/platform-codes';
import { isPresent } from '../envelope';
import { custom, op } from '../operation';

export const settingsOps = {
  setReception: op('POST', '/api/settings/setReceptionMessage', 'toastOnly'),
  setMsmPush: op('POST', '/api/user/save_sms', 'toastOnly'),
  changeBindPhoneCode: op('POST', '/api/message.Phone_message/sendBindMessage', 'codeMessage'),
  updatePhone: op('POST', '/api/settings/bindPhone', 'envelope'),
  bindPhoneCode: op('POST', '/api/message.Phone_message/sendBindMobileMessage', 'codeMessage'),
  // A new token in the reply replaces the stored one before the caller continues.
  bindPhone: custom('POST', '/api/settings/bind', (e, { platform }) => {
    const token = e.data && typeof e.data === 'object' ? (e.data as { token?: unknown }).token : undefined;
    if (e.code === 1 && isPresent(token)) platform.storage.set(StorageKeys.AccessToken, token);
    return e;
  }, '', ({ platform }) => ({ type: platformTypeCodeOf(platform) })),
  changePasswordCode: op('POST', '/api/message.Phone_message/newPhoneMessage', 'codeMessage'),
  changePassword: op('POST', '/api/settings/upPassword', 'envelope'),
  getWithdrawNotice: op('GET', '/api/settings/getWithdrawNotice', 'data'),
  bindEmail: op('POST', '/api/user/setEamil', 'envelope', 'L'),
  emailCode: op('POST', '/api/user/getEamilCode', 'envelope', 'L'),
};
