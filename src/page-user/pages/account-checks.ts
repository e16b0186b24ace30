import { isMobileNumber } from '@/common/phone';

// The first failing check's message, or null; the forms stop at it.

export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!isMobileNumber(phone)) return '请输入正确的手机号';
  return null;
}

const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9.-]+\.[A-Za-z]{2,}$/;

export const isEmail = (value: string): boolean => EMAIL.test(value);

export function emailProblem(email: string): string | null {
  if (email === '') return '请输入邮箱';
  if (!isEmail(email)) return '请输入正确的邮箱';
  return null;
}

export function passwordProblem(pass: string, confirm: string): string | null {
  if (pass === '') return '请输入新密码';
  if (confirm === '') return '请输入确认密码';
  if (pass !== confirm) return '两次密码不一致';
  return null;
}

/** The code field, checked last by the confirm of the phone and e-mail forms. */
export const codeProblem = (code: string): string | null => (code === '' ? '请输入验证码' : null);
