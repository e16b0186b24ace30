import type { Db } from '../db/open';
import { clearLoginFailures, findLoginFailure, saveLoginFailure } from '../store/login-failures';

/** Wrong passwords allowed for one phone within the window before it is locked. */
export const MAX_PASSWORD_FAILURES = 5;
export const FAILURE_WINDOW_MS = 15 * 60_000;
export const LOCK_MS = 15 * 60_000;

function lockedMessage(remainingMs: number): string {
  return `密码错误次数过多，请${Math.max(1, Math.ceil(remainingMs / 60_000))}分钟后再试`;
}

export type PasswordAttempt = { ok: true; locks: boolean } | { ok: false; msg: string };

/**
 * Counts a password attempt before its hash is checked, in one transaction, so however many
 * attempts run at once no more than the allowed number reach the check. The attempt that
 * fills the count takes the lock at once; a right password then clears it again.
 * Counted per phone number whether or not an account has it, so a lock tells nothing about the account.
 */
export function takePasswordAttempt(db: Db, phone: string, now: number): PasswordAttempt {
  return db
    .transaction((): PasswordAttempt => {
      const row = findLoginFailure(db, phone);
      if (row && row.locked_until > now) return { ok: false, msg: lockedMessage(row.locked_until - now) };
      // A lock that ran out, or a window that passed, starts the count again.
      const fresh = !row || row.locked_until > 0 || now - row.first_failed_at >= FAILURE_WINDOW_MS;
      const failures = fresh ? 1 : row.failures + 1;
      const locks = failures >= MAX_PASSWORD_FAILURES;
      saveLoginFailure(db, {
        phone,
        failures,
        first_failed_at: fresh ? now : row.first_failed_at,
        locked_until: locks ? now + LOCK_MS : 0,
      });
      return { ok: true, locks };
    })
    .immediate();
}

/** The refusal for an attempt that turned out wrong. */
export function failedAttemptMessage(attempt: { locks: boolean }, wrongPassword: string): string {
  return attempt.locks ? lockedMessage(LOCK_MS) : wrongPassword;
}

export function clearPasswordFailures(db: Db, phone: string): void {
  clearLoginFailures(db, phone);
}
