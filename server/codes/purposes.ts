import type { FastifyRequest } from 'fastify';
import type { ResponseEnvelope } from '../../src/contract/envelope';
import { ok, refuse } from '../http/envelope';
import { clientLimitRefusal } from './client-limit';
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

/** Sends a code and answers the request; the code itself is never part of the reply. */
export function sendCodeReply(req: FastifyRequest, channel: CodeChannel, target: string, purpose: CodePurpose): ResponseEnvelope<unknown> {
  const limited = clientLimitRefusal(req);
  if (limited) return refuse(limited);
  const result = sendCode(req.server.db, channel, target, purpose, { now: req.server.clock });
  return result.ok ? ok([], SENT[channel]) : refuse(result.reason);
}

/** Consumes the code; the refusal text when it does not fit. */
export function codeMismatch(req: FastifyRequest, target: string, purpose: CodePurpose, code: string): string | null {
  const result = checkCode(req.server.db, target, purpose, code, { now: req.server.clock });
  return result.ok ? null : result.reason;
}
