import { createHash, randomInt, timingSafeEqual } from 'node:crypto';
import type { Db } from '../db/open';
import type { CodeChannel } from '../store/outbox';
import { countWrongGuess, latestCode, markCodeUsed, storeSentCode } from '../store/verify-codes';

export type { CodeChannel } from '../store/outbox';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_INTERVAL_MS = 60_000;
const MAX_ATTEMPTS = 5;

export type CodeResult = { ok: true } | { ok: false; reason: string };

interface ClockOption {
  now?: () => number;
}

/**
 * Target and purpose are hashed along with the code, so equal digits sent to two phones give
 * different hashes. Sending and checking must build this text identically.
 */
function codeHash(target: string, purpose: string, code: string): string {
  return createHash('sha256').update(`${target}\n${purpose}\n${code}`).digest('hex');
}

/**
 * "Sends" a 6-digit code: it lands in the development outbox, never in a reply or a log.
 * At most one code per minute for the same target and purpose.
 */
export function sendCode(db: Db, channel: CodeChannel, target: string, purpose: string, opts: ClockOption = {}): CodeResult {
  const now = (opts.now ?? Date.now)();
  const last = latestCode(db, target, purpose);
  if (last && now - last.created_at < RESEND_INTERVAL_MS) {
    return { ok: false, reason: '验证码发送过于频繁，请稍后再试' };
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  storeSentCode(db, { channel, target, purpose, code, codeHash: codeHash(target, purpose, code), expiresAt: now + CODE_LIFETIME_MS }, now);
  return { ok: true };
}

/** Checks the newest code for target and purpose; a correct code is consumed, repeated guesses burn it. */
export function checkCode(db: Db, target: string, purpose: string, code: string, opts: ClockOption = {}): CodeResult {
  const now = (opts.now ?? Date.now)();
  const row = latestCode(db, target, purpose);
  if (!row || row.used) return { ok: false, reason: '请先获取验证码' };
  if (now >= row.expires_at) return { ok: false, reason: '验证码已过期，请重新获取' };
  if (row.attempts >= MAX_ATTEMPTS) return { ok: false, reason: '验证码错误次数过多，请重新获取' };
  const given = Buffer.from(codeHash(target, purpose, code.trim()), 'hex');
  if (!timingSafeEqual(given, Buffer.from(row.code_hash, 'hex'))) {
    countWrongGuess(db, row.id);
    return { ok: false, reason: '验证码错误' };
  }
  markCodeUsed(db, row.id);
  return { ok: true };
}
