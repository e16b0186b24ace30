/*
 * Ties the account settings requests (message switches, phone, password and email) to their paths.
 * Most rows leave the reply to a shared ending, and those that use `ignored` pass on no data.
 * `bindPhone` is the exception: it also writes the access token to platform storage before its
 * outcome reaches the caller.
 */
import { StorageKeys } from '@/config/storage-keys';
import { platformTypeCodeOf } from '@/config/platform-codes';
import type { BindEmailRequest, ChangePasswordRequest, EmailCodeRequest, MobileCodeRequest, PhoneCodeRequest, ReceptionRequest, SmsPushRequest } from '@/contract/user';
import { ignored } from '../decode/content';
import { asRecord } from '../decode/json';
import { isPresent } from '../envelope';
import { post } from '../operation';
import type { Outcome } from '../outcome';

export const settingsOps = {
  setReception: post<ReceptionRequest>('/api/settings/setReceptionMessage').toastOnly(),
  setMsmPush: post<SmsPushRequest>('/api/user/save_sms').toastOnly(),
  changeBindPhoneCode: post<MobileCodeRequest>('/api/message.Phone_message/sendBindMessage').codeMessage(),
  updatePhone: post<PhoneCodeRequest>('/api/settings/bindPhone').outcome(ignored),
  bindPhoneCode: post<MobileCodeRequest>('/api/message.Phone_message/sendBindMobileMessage').codeMessage(),
  // A new token in the reply replaces the stored one before the caller continues.
  bindPhone: post<PhoneCodeRequest>('/api/settings/bind')
    .adds(({ platform }) => ({ type: platformTypeCodeOf(platform) }))
    .custom((e, { platform }): Outcome<void> => {
      // Read before the code is checked, so refused replies pass through here too and `asRecord`
      // has to cope with whatever data they carry.
      const token = asRecord(e.data).token;
      // Needs both code 1 and a token: a success without one leaves the stored token in place, and
      // a refusal never replaces it.
      if (e.code === 1 && isPresent(token)) platform.storage.set(StorageKeys.AccessToken, token);
      // The token is not handed back: `data` is undefined even on success, so callers that need it
      // must read it from storage.
      return e.code === 1 ? { ok: true, data: undefined, msg: e.msg } : { ok: false, msg: e.msg };
    }),
  changePasswordCode: post<MobileCodeRequest>('/api/message.Phone_message/newPhoneMessage').codeMessage(),
  changePassword: post<ChangePasswordRequest>('/api/settings/upPassword').outcome(ignored),
  bindEmail: post<BindEmailRequest>('/api/user/setEamil', 'L').outcome(ignored),
  emailCode: post<EmailCodeRequest>('/api/user/getEamilCode', 'L').outcome(ignored),
};
