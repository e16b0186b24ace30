/*
 * Keeps one row of failed logins per phone: read, write whole, delete. Counting and deciding on a
 * lock happen with the caller, which passes the finished row back.
 */
import type { Db } from '../db/open';

export interface LoginFailureRow {
  phone: string;
  failures: number;
  first_failed_at: number;
  locked_until: number;
}

export function findLoginFailure(db: Db, phone: string): LoginFailureRow | undefined {
  return db.prepare('SELECT * FROM login_failure WHERE phone = ?').get(phone) as LoginFailureRow | undefined;
}

/**
 * Nothing is added up here: on a known phone the three other columns are overwritten with the
 * row's values.
 */
export function saveLoginFailure(db: Db, row: LoginFailureRow): void {
  db.prepare(
    `INSERT INTO login_failure (phone, failures, first_failed_at, locked_until) VALUES (@phone, @failures, @first_failed_at, @locked_until)
     ON CONFLICT(phone) DO UPDATE SET failures = excluded.failures, first_failed_at = excluded.first_failed_at, locked_until = excluded.locked_until`,
  ).run(row);
}

export function clearLoginFailures(db: Db, phone: string): void {
  db.prepare('DELETE FROM login_failure WHERE phone = ?').run(phone);
}
