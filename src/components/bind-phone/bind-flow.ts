import type { Outcome } from '@/api/outcome';
import { useApi } from '@/common/runtime';
import { isMobileNumber } from '@/common/phone';
import { asRecord, num, text } from '@/common/json';
import type { BindForm, BindPart, BindPhoneProps, PartResult } from './types';

export const NETWORK_TEXT = '网络异常，请稍后重试';

/** "请先绑定手机号和实名认证" and its two halves. */
export function headerText(needs: BindPhoneProps): string {
  return `请先${needs.needBindPhone ? '绑定手机号' : ''}${needs.needBindPhone && needs.needReal ? '和' : ''}${needs.needReal ? '实名认证' : ''}`;
}

export function phoneProblem(phone: string): string | null {
  if (phone === '') return '请输入手机号';
  if (!isMobileNumber(phone)) return '请输入正确的手机号';
  return null;
}

/** The first message of the confirm checks, in their order, or null when every asked part is filled. */
export function formProblem(form: BindForm, needs: BindPhoneProps): string | null {
  if (needs.needBindPhone) {
    const p = phoneProblem(form.phone);
    if (p) return p;
    if (form.code === '') return '请输入验证码';
  }
  if (needs.needReal) {
    if (form.name === '') return '请输入真实姓名';
    if (form.card === '') return '请输入身份证号';
  }
  if (!needs.needBindPhone && !needs.needReal) return '请完善信息';
  return null;
}

async function settle(part: BindPart, sent: Promise<Outcome<unknown>>): Promise<PartResult> {
  try {
    const e = await sent;
    if (e.ok) return { part, ok: true, msg: '' };
    // A refusal without words would show an empty bubble.
    return { part, ok: false, msg: e.msg || '绑定失败' };
  } catch {
    return { part, ok: false, msg: NETWORK_TEXT };
  }
}

/**
 * Sends the asked parts side by side (phone binding first) and gives each one's outcome in that
 * order. Every check has passed before anything is sent, so a binding never succeeds unseen.
 */
export function sendParts(form: BindForm, needs: BindPhoneProps): Promise<PartResult[]> {
  const api = useApi();
  const sent: Promise<PartResult>[] = [];
  if (needs.needBindPhone) sent.push(settle('phone', api.settings.bindPhone({ phone: form.phone, code: form.code })));
  if (needs.needReal) sent.push(settle('real', api.user.juniorCertification({ name: form.name, card: form.card })));
  return Promise.all(sent);
}

export type Verdict =
  | { kind: 'done' }
  | { kind: 'failed'; text: string }
  | { kind: 'partial'; cleared: BindPart[]; text: string };

export function verdictOf(results: PartResult[]): Verdict {
  const failed = results.filter((r) => !r.ok);
  if (failed.length === 0) return { kind: 'done' };
  if (failed.length === results.length) return { kind: 'failed', text: failed.map((r) => r.msg).join('；') };
  return { kind: 'partial', cleared: results.filter((r) => r.ok).map((r) => r.part), text: failed.map((r) => r.msg).join('；') };
}

/** What a page's bind gate asks for, from a fresh user record. */
export function needsOf(user: unknown): Required<BindPhoneProps> {
  const u = asRecord(user);
  return { needBindPhone: text(u.phone) === '', needReal: num(u.is_real) === 0 };
}

/** Polls for a popup that may not be mounted yet: up to 20 checks 50 ms apart. */
export function whenPopupReady<T>(get: () => T | null | undefined, clock: { setTimeout(fn: () => void, ms: number): number }): Promise<T | null> {
  return new Promise((resolve) => {
    let tries = 0;
    const check = (): void => {
      const found = get();
      if (found) return resolve(found);
      tries += 1;
      if (tries >= 20) return resolve(null);
      clock.setTimeout(check, 50);
    };
    check();
  });
}
