import type { Db } from '../db/open';
import { clearLoginFailures, findLoginFailure, saveLoginFailure } from '../store/login-failures';

/** Wrong passwords allowed for one phone within the window before it is locked. */
export const MAX_PASSWORD_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;

/**
 * The refusal for a phone that is locked right now, else null. Counted per phone number
 * whether or not an account has it, so a locked reply tells nothing about the account.
 */
export function passwordLockRefusal(db: Db, phone: string, now: number): string | null {
  const row = findLoginFailure(db, phone);
  if (!row || row.locked_until <= now) return null;
  return lockedMessage(row.locked_until - now);
}

function lockedMessage(remainingMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / 60_000))}分钟后再试`;
}

/** Counts one wrong password; hands back the lock refusal when this failure locks the phone. */
export function recordPasswordFailure(db: Db, phone: string, now: number): string | null {
  const row = findLoginFailure(db, phone);
  const fresh = !row || row.locked_until > 0 || now - row.first_failed_at >= FAILURE_WINDOW_MS;
  const failures = fresh ? 1 : row.failures + 1;
  const lockedUntil = failures >= MAX_PASSWORD_FAILURES ? now + LOCK_MS : 0;
  saveLoginFailure(db, { phone, failures, first_failed_at: fresh ? now : row.first_failed_at, locked_until: lockedUntil });
  return lockedUntil ? lockedMessage(LOCK_MS) : null;
}

export function clearPasswordFailures(db: Db, phone: string): void {
  clearLoginFailures(db, phone);
}
