import { isMobileNumber } from './input';

// Each check hands back the refusal text for the value, or null when it passes.

export function phoneRefusal(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  return isMobileNumber(phone) ? null : '请输入正确的手机号';
}

export const PASSWORD_MIN = 6;
export const PASSWORD_MAX = 20;

export function newPasswordRefusal(password: string): string | null {
  const length = [...password].length;
  if (length < PASSWORD_MIN || length > PASSWORD_MAX || /\s/.test(password)) return '密码须为6-20位，且不能包含空格';
  return null;
}

/** A code that cannot be one of ours is refused without touching the stored code. */
export function codeRefusal(code: string): string | null {
  if (code.trim() === '') return '请输入验证码';
  return /^\d{6}$/.test(code.trim()) ? null : '验证码错误';
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;
const EMAIL_MAX = 100;

export function emailRefusal(email: string): string | null {
  if (email === '') return '请输入邮箱';
  return email.length <= EMAIL_MAX && EMAIL.test(email) ? null : '请输入正确的邮箱';
}

// Han names (with the middle dot of minority names) or Latin names with single spaces.
const NAME = /^(?:[\p{Script=Han}·•]{2,30}|[A-Za-z][A-Za-z .'-]{0,58}[A-Za-z])$/u;

export function realNameRefusal(name: string): string | null {
  if (name === '') return '请输入真实姓名';
  return NAME.test(name) ? null : '请输入正确的真实姓名';
}
