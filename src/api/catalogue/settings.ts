/*
 * Declares account settings operations: notification switches, phone, password and email changes.
 * `bindPhone` is the one row here that writes to storage, since its reply can carry a new session
 * token.
 */
import { StorageKeys } from '@/config/storage-keys';
import { platformTypeCodeOf } from '@/config/platform-codes';
import { settingsOps as ops } from '@/contract/ops/settings';
import { isPresent } from '../envelope';
import { call } from '../operation';
import type { Outcome } from '../outcome';

export const settingsOps = {
  setReception: call(ops.setReception).toastOnly(),
  setMsmPush: call(ops.setMsmPush).toastOnly(),
  changeBindPhoneCode: call(ops.changeBindPhoneCode).codeMessage(),
  updatePhone: call(ops.updatePhone).outcome(),
  bindPhoneCode: call(ops.bindPhoneCode).codeMessage(),
  // A new token in the reply replaces the stored one before the caller continues.
  bindPhone: call(ops.bindPhone, '', ({ platform }) => ({ type: platformTypeCodeOf(platform) })).custom((e, { platform }, decode): Outcome<void> => {
    // The token is stored before the outcome is returned, so the caller's next step already finds
    // it. Accepted data without a token leaves the stored one in place, and a refused reply is
    // never decoded.
    if (e.code === 1 && isPresent(e.data) && isPresent(decode(e.data).token)) platform.storage.set(StorageKeys.AccessToken, decode(e.data).token);
    return e.code === 1 ? { ok: true, data: undefined, msg: e.msg } : { ok: false, msg: e.msg };
  }),
  changePasswordCode: call(ops.changePasswordCode).codeMessage(),
  changePassword: call(ops.changePassword).outcome(),
  bindEmail: call(ops.bindEmail, 'L').outcome(),
  emailCode: call(ops.emailCode, 'L').outcome(),
};
