import { platformTypeCodeOf } from '@/config/platform-codes';
import type { AuthLoginRequest, CarrierLoginRequest, MobileCodeRequest, PasswordLoginRequest, PhoneCodeRequest, RegisterRequest, SignOutRequest } from '@/contract/user';
import { ignored, untyped } from '../decode/content';
import { nestedToken, tokenValue } from '../decode/user';
import { post } from '../operation';

type Loose = Record<string, unknown>;

export const loginOps = {
  accountPasswordLogin: post<PasswordLoginRequest>('/index.php?s=/api/login/phonePassLogin', 'P').outcome(nestedToken),
  getCode: post<MobileCodeRequest>('/api/message.Phone_message/sendloginReg', 'P').codeMessage(),
  codeLogin: post<PhoneCodeRequest>('/api/login/loginReg', 'P').outcome(tokenValue),
  getCodeRegister: post<MobileCodeRequest>('/api/message.Phone_message/sendMessageRegister').codeMessage(),
  register: post<RegisterRequest>('/api/login/phoneRegister', 'P')
    .adds(({ platform }) => ({ type: platformTypeCodeOf(platform) }))
    .outcome(ignored),
  appLogin: post<CarrierLoginRequest>('/api/login/mePhone', 'L').outcome(tokenValue),
  authLogin: post<AuthLoginRequest>('/api/login/index', 'L').outcome(nestedToken),
  checkToken: post<Loose>('/api/login/chToken').outcome(untyped),
  // Sent without waiting by the sign-out, which never depends on what comes back.
  logout: post<SignOutRequest>('/api/login/logout', 'Q').custom(ignored),
  weChatAuthLogin: post<Loose>('/api/login/getMiniToken', 'L').outcome(untyped),
  phoneAuthLogin: post<Loose>('/api/login/getMiniPhone', 'L').outcome(untyped),
  aliAuthLogin: post<Loose>('/api/login/getZfbToken', 'L').outcome(untyped),
  aliGetPhone: post<Loose>('/api/login/getZfbphone', 'L').outcome(untyped),
  baiduAuthLogin: post<Loose>('/api/login/getBaiduPhone', 'L').outcome(untyped),
};
