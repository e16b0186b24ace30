import type { Db } from '../db/open';

/** Why money moved; one row of `balance_log` each. */
export const BALANCE_REASON = {
  orderPaid: 'order_paid',
} as const;

export type BalanceReason = (typeof BALANCE_REASON)[keyof typeof BALANCE_REASON];

export interface BalanceLogRow {
  id: number;
  user_id: number;
  /** Signed: credits above 0, debits below. */
  cents: number;
  /** The balance right after this move. */
  balance_cents: number;
  reason: BalanceReason;
  order_id: number | null;
  created_at: number;
}

/** "12.30" → 1230; the user table keeps the balance as decimal text. */
export function toCents(text: string): number {
  const m = /^(-?)(\d+)(?:\.(\d{1,2}))?$/.exec(text.trim());
  if (!m) return 0;
  const cents = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  return m[1] ? -cents : cents;
}

export function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/**
 * Adds `cents` to the user's balance and writes its log row, in one transaction (nested
 * inside the caller's when there is one). An order moves money once per reason: a second
 * call for the same order and reason changes nothing and gives false.
 */
export function creditBalance(
  db: Db,
  userId: number,
  cents: number,
  reason: BalanceReason,
  orderId: number | null,
  now: number,
): boolean {
  if (!Number.isSafeInteger(cents)) throw new Error('cents must be a whole number');
  return db.transaction(() => {
    if (orderId !== null) {
      const done = db.prepare('SELECT 1 FROM balance_log WHERE order_id = ? AND reason = ?').get(orderId, reason);
      if (done) return false;
    }
    const balance = db.prepare('SELECT balance FROM user WHERE id = ?').pluck().get(userId);
    if (typeof balance !== 'string') throw new Error(`no user ${userId}`);
    const after = toCents(balance) + cents;
    db.prepare('UPDATE user SET balance = ? WHERE id = ?').run(centsText(after), userId);
    db.prepare(
      'INSERT INTO balance_log (user_id, cents, balance_cents, reason, order_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(userId, cents, after, reason, orderId, now);
    return true;
  })();
}

/** The user's log, newest first. */
export function listBalanceLog(db: Db, userId: number, limit = 20, offset = 0): BalanceLogRow[] {
  return db
    .prepare('SELECT * FROM balance_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as BalanceLogRow[];
}
