import { Type, type Static } from 'typebox';
import { Id, Ignored, op, Request, Text, Untyped, type Sent } from '../operation';

/** `login.accountPasswordLogin`, `login.authLogin` and `settings.bindPhone` hand back a session token as `data.token`. */
export const TokenRecord = Type.Object({ token: Type.String() });
export type TokenRecord = Static<typeof TokenRecord>;

/** The SMS and carrier logins hand back the token itself as `data`. */
const Token = Type.String();

/** A code sent to `mobile`: the login, registration, bind-phone, change-phone and password codes. */
export const MobileCode = Request({ mobile: Text });
/** A phone and the code sent to it: the code login, binding and changing the phone. */
export const PhoneCode = Request({ phone: Text, code: Text });
/** `yq`: the referrer's invitation code (their `user_id`), possibly empty; `password2` the confirmation. */
const Register = Request({ phone: Text, code: Text, password: Text, password2: Text, yq: Text });
/** What the carrier's one-click login handed the app. */
const CarrierLogin = Request({ openid: Text, appid: Text, access_token: Text });
/** The session token to check or end, sent in the body so it still goes once the phone has forgotten it. */
const SessionToken = Request({ token: Text });
/** Host-app sign-ins this app cannot make: whatever the host app hands over. */
const MiniLogin = Request({});

export type MobileCodeRequest = Sent<typeof MobileCode>;
export type PhoneCodeRequest = Sent<typeof PhoneCode>;
export type RegisterRequest = Sent<typeof Register>;
export type CarrierLoginRequest = Sent<typeof CarrierLogin>;

/** Signing in, registering and signing out. */
export const loginOps = {
  accountPasswordLogin: op('POST', '/index.php?s=/api/login/phonePassLogin', Request({ phone: Text, password: Text }), TokenRecord),
  getCode: op('POST', '/api/message.Phone_message/sendloginReg', MobileCode, Ignored),
  codeLogin: op('POST', '/api/login/loginReg', PhoneCode, Token),
  getCodeRegister: op('POST', '/api/message.Phone_message/sendMessageRegister', MobileCode, Ignored),
  register: op('POST', '/api/login/phoneRegister', Register, Ignored),
  appLogin: op('POST', '/api/login/mePhone', CarrierLogin, Token),
  /** `code`: what the third-party login handed the app. */
  authLogin: op('POST', '/api/login/index', Request({ code: Text }), TokenRecord),
  /** The `token` field, else the request's own; a dead one is `{valid: 0}` with code 0. */
  checkToken: op('POST', '/api/login/chToken', SessionToken, Type.Object({ valid: Type.Number(), user_id: Type.Optional(Id) })),
  logout: op('POST', '/api/login/logout', SessionToken, Ignored),
  weChatAuthLogin: op('POST', '/api/login/getMiniToken', MiniLogin, Untyped),
  phoneAuthLogin: op('POST', '/api/login/getMiniPhone', MiniLogin, Untyped),
  aliAuthLogin: op('POST', '/api/login/getZfbToken', MiniLogin, Untyped),
  aliGetPhone: op('POST', '/api/login/getZfbphone', MiniLogin, Untyped),
  baiduAuthLogin: op('POST', '/api/login/getBaiduPhone', MiniLogin, Untyped),
};
