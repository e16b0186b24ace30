import { Ignored, op, Request, Text, type Sent } from '../operation';
import { MobileCode, PhoneCode, TokenRecord } from './login';

/** A switch: 1 on, 2 off (`SwitchValue`). */
const Reception = Request({ is_message: Text });
const SmsPush = Request({ is_sms: Text });
/** `pass` the new password, `newpass` its confirmation. */
const ChangePassword = Request({ pass: Text, newpass: Text, code: Text });
const EmailCode = Request({ email: Text });
const BindEmail = Request({ email: Text, code: Text });

export type ChangePasswordRequest = Sent<typeof ChangePassword>;
export type BindEmailRequest = Sent<typeof BindEmail>;

/** The account settings: message switches, phone, password and e-mail. */
export const settingsOps = {
  setReception: op('POST', '/api/settings/setReceptionMessage', Reception, Ignored),
  setMsmPush: op('POST', '/api/user/save_sms', SmsPush, Ignored),
  /** Changing the bound phone: the code goes to the new number. */
  changeBindPhoneCode: op('POST', '/api/message.Phone_message/sendBindMessage', MobileCode, Ignored),
  updatePhone: op('POST', '/api/settings/bindPhone', PhoneCode, Ignored),
  /** Binding a phone to an account that has none. */
  bindPhoneCode: op('POST', '/api/message.Phone_message/sendBindMobileMessage', MobileCode, Ignored),
  /** A new session token in `data.token`, which the client stores. */
  bindPhone: op('POST', '/api/settings/bind', PhoneCode, TokenRecord),
  /** The code goes to the bound phone, which the form shows. */
  changePasswordCode: op('POST', '/api/message.Phone_message/newPhoneMessage', MobileCode, Ignored),
  changePassword: op('POST', '/api/settings/upPassword', ChangePassword, Ignored),
  bindEmail: op('POST', '/api/user/setEamil', BindEmail, Ignored),
  emailCode: op('POST', '/api/user/getEamilCode', EmailCode, Ignored),
};
