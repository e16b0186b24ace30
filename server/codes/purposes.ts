import type { ResponseEnvelope } from '../../src/contract/envelope';
import type { Db } from '../db/open';
import { ok, refuse } from '../http/envelope';
import { checkCode, sendCode, type CodeChannel } from './verify-code';

/** What a code is for: a code sent for one purpose opens nothing else. */
export const CodePurpose = {
  login: 'login',
  register: 'register',
  bindPhone: 'bind-phone',
  changePhone: 'change-phone',
  password: 'password',
  bindEmail: 'bind-email',
  withdraw: 'withdraw',
} as const;
export type CodePurpose = (typeof CodePurpose)[keyof typeof CodePurpose];

const SENT: Readonly<Record<CodeChannel, string>> = { sms: '验证码已发送', email: '验证码已发送，请查收邮件' };

/** What sending and checking codes needs besides the fields: the store, the clock, the asker's address limit. */
export interface CodeContext {
  db: Db;
  now: () => number;
  /** Counts the asking client against its address's limit (once per request); the refusal, or null. */
  clientLimit: () => string | null;
}

/** Sends a code and answers the request; the code itself is never part of the reply. */
export function sendCodeReply(ctx: CodeContext, channel: CodeChannel, target: string, purpose: CodePurpose): ResponseEnvelope<unknown> {
  const limited = ctx.clientLimit();
  if (limited) return refuse(limited);
  const result = sendCode(ctx.db, channel, target, purpose, { now: ctx.now });
  return result.ok ? ok([], SENT[channel]) : refuse(result.reason);
}

/** Consumes the code; the refusal text when it does not fit. */
export function codeMismatch(ctx: Pick<CodeContext, 'db' | 'now'>, target: string, purpose: CodePurpose, code: string): string | null {
  const result = checkCode(ctx.db, target, purpose, code, { now: ctx.now });
  return result.ok ? null : result.reason;
}
