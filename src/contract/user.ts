export interface MemberStatusRecord {
  android: number | string;
  ios: number | string;
  type: number | string;
}

export interface UserRecord {
  user_id: number | string;
  phone: string;
  email: string;
  nickName: string;
  balance: string;
  is_real: number;
  is_advanced: number;
  is_check: number;
}

export interface AccountStateRecord {
  is_delete: number | string;
  logout_time: string;
}

/** `user.cancellationPrompt`: the notice shown before a deletion is confirmed. */
export interface DeletionNoticeRecord {
  content: string;
}

/** `login.accountPasswordLogin`, `login.authLogin` and `settings.bindPhone` hand back a session token as `data.token`. */
export interface TokenRecord {
  token: string;
}

// Account operations: the fields each request carries (`wxapp_id`, `port` and `type` aside).

/** `login.getCode`, `login.getCodeRegister`, `settings.bindPhoneCode`, `settings.changeBindPhoneCode`, `settings.changePasswordCode`. */
export interface MobileCodeRequest {
  mobile: string;
}

export interface PasswordLoginRequest {
  phone: string;
  password: string;
}

/** `login.codeLogin`; also `settings.bindPhone` and `settings.updatePhone` (the phone to bind). */
export interface PhoneCodeRequest {
  phone: string;
  code: string;
}

export interface RegisterRequest {
  phone: string;
  code: string;
  password: string;
  /** The confirmation. */
  password2: string;
  /** The referrer's invitation code (their `user_id`), possibly empty. */
  yq: string;
}

/** `login.appLogin`, with what the carrier's one-click login handed the app. */
export interface CarrierLoginRequest {
  openid: string;
  appid: string;
  access_token: string;
}

/** `login.authLogin`, with the code the third-party login handed the app. */
export interface AuthLoginRequest {
  code: string;
}

/** Signing out: the session token to end, sent in the body so it still goes once the phone has forgotten it. */
export interface SignOutRequest {
  token: string;
}

export interface EmailCodeRequest {
  email: string;
}

export interface BindEmailRequest {
  email: string;
  code: string;
}

export interface ChangePasswordRequest {
  /** The new password. */
  pass: string;
  /** Its confirmation. */
  newpass: string;
  code: string;
}

/** 1 = on, 2 = off. */
export type SwitchValue = 1 | 2;

export interface ReceptionRequest {
  is_message: SwitchValue;
}

export interface SmsPushRequest {
  is_sms: SwitchValue;
}

export interface JuniorCertificationRequest {
  name: string;
  /** The identity card number. */
  card: string;
}

/** A mainland mobile number: 1, then 3 to 9, then nine digits; no blanks around it. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;
