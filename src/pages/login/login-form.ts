import { isMobileNumber } from '@/common/phone';

export type LoginMode = 'code' | 'pass';

export interface LoginFields {
  mode: LoginMode;
  phone: string;
  password: string;
  code: string;
  agreed: boolean;
}

/** Why a tap goes no further: a toast, the result popup, or the agreement reminder. */
export type LoginStop =
  | { kind: 'toast'; text: string }
  | { kind: 'popup'; text: string }
  | { kind: 'agreement' };

export const AGREEMENT_REMINDER = '请先阅读并同意协议';
export const CODE_MAX_LENGTH = 6;

function phoneStop(phone: string): LoginStop | null {
  if (phone === '') return { kind: 'toast', text: '请输入手机号' };
  if (!isMobileNumber(phone)) return { kind: 'popup', text: '请输入正确的手机号' };
  return null;
}

/** Checks before the slider opens; the agreement is not needed to ask for a code. */
export function codeRequestStop(phone: string): LoginStop | null {
  return phoneStop(phone);
}

/** Checks of "登录", in their order; null lets the login go ahead. */
export function loginStop(f: LoginFields): LoginStop | null {
  if (!f.agreed) return { kind: 'agreement' };
  const phone = phoneStop(f.phone);
  if (phone) return phone;
  if (f.mode === 'pass' && f.password === '') return { kind: 'toast', text: '请输入密码' };
  if (f.mode === 'code' && f.code === '') return { kind: 'toast', text: '请输入验证码' };
  return null;
}
