import type { Db } from '../db/open';

/**
 * The one way money reaches or leaves a balance. Amounts are whole cents. Each move is one
 * transaction (nested inside the caller's when there is one) that changes
 * `user.balance_cents` and writes the matching `balance_log` row, so a user's log always
 * sums to the balance. A move with a `ref`, or with an order and a reason, happens at most
 * once: repeating it changes nothing.
 */

/** Why money moved; one row of `balance_log` each. */
export const BALANCE_REASON = {
  orderPaid: 'order_paid',
  withdraw: 'withdraw',
  withdrawRefund: 'withdraw-refund',
  dev: 'dev',
} as const;

export type BalanceReason = (typeof BALANCE_REASON)[keyof typeof BALANCE_REASON];

/** What the fund details say of a move when its caller gives no words. */
const DESCRIBE: Readonly<Record<string, string>> = { order_paid: '卖卡收入' };

export interface BalanceLogRow {
  id: number;
  user_id: number;
  /** Signed: credits above 0, debits below. */
  cents: number;
  /** The balance right after this move. */
  balance_cents: number;
  reason: string;
  order_id: number | null;
  describe: string;
  remark: string;
  lower_id: number;
  created_at: number;
}

export interface Movement {
  userId: number;
  /** Positive cents. */
  cents: number;
  reason: string;
  /** Short text shown in the fund details. */
  describe: string;
  /** Detail lines joined by "|". */
  remark?: string;
  /** The friend the money came from; 0 when none. */
  lowerId?: number;
  orderId?: number | null;
  /** Unique key of a movement that must not repeat ("withdraw:12"). */
  ref?: string;
  now?: number;
}

export type MoveResult =
  | { ok: true; balanceCents: number; logId: number }
  | { ok: false; why: 'duplicate' | 'insufficient' | 'too-large' | 'no-user' | 'bad-amount' };

/** Above this many cents a balance would no longer be read back exactly as a JavaScript number. */
export const MAX_BALANCE_CENTS = Number.MAX_SAFE_INTEGER;

/** "12.30" → 1230. */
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

function move(db: Db, m: Movement, sign: 1 | -1): MoveResult {
  if (!Number.isSafeInteger(m.cents) || m.cents <= 0) return { ok: false, why: 'bad-amount' };
  return db.transaction((): MoveResult => {
    if (m.ref && db.prepare('SELECT 1 FROM balance_log WHERE ref = ?').get(m.ref)) return { ok: false, why: 'duplicate' };
    if (m.orderId != null && db.prepare('SELECT 1 FROM balance_log WHERE order_id = ? AND reason = ?').get(m.orderId, m.reason)) {
      return { ok: false, why: 'duplicate' };
    }
    const delta = sign * m.cents;
    // The guard in the WHERE clause keeps the balance between zero and the largest exact
    // amount even under a race.
    const changed = db
      .prepare('UPDATE user SET balance_cents = balance_cents + ? WHERE id = ? AND balance_cents + ? BETWEEN 0 AND ?')
      .run(delta, m.userId, delta, MAX_BALANCE_CENTS).changes;
    if (changed === 0) {
      const exists = db.prepare('SELECT 1 FROM user WHERE id = ?').get(m.userId);
      return { ok: false, why: !exists ? 'no-user' : sign < 0 ? 'insufficient' : 'too-large' };
    }
    const balanceCents = balanceOf(db, m.userId);
    const logId = db
      .prepare(
        `INSERT INTO balance_log (user_id, cents, balance_cents, reason, order_id, describe, remark, lower_id, ref, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.userId, delta, balanceCents, m.reason, m.orderId ?? null, m.describe, m.remark ?? '', m.lowerId ?? 0, m.ref ?? null,
        m.now ?? Date.now())
      .lastInsertRowid;
    return { ok: true, balanceCents, logId: Number(logId) };
  }).immediate();
}

export function creditMovement(db: Db, m: Movement): MoveResult {
  return move(db, m, 1);
}

/** Refuses (`insufficient`) rather than going below zero. */
export function debitBalance(db: Db, m: Movement): MoveResult {
  return move(db, m, -1);
}

/**
 * Adds `cents` to the user's balance for an order (order settlement's entry). An order moves
 * money once per reason: a second call for the same order and reason changes nothing and
 * gives false.
 */
export function creditBalance(db: Db, userId: number, cents: number, reason: BalanceReason, orderId: number | null, now: number): boolean {
  if (!Number.isSafeInteger(cents)) throw new Error('cents must be a whole number');
  const r = move(db, { userId, cents: Math.abs(cents), reason, describe: DESCRIBE[reason] ?? '', orderId, now }, cents < 0 ? -1 : 1);
  if (!r.ok && r.why === 'no-user') throw new Error(`no user ${userId}`);
  return r.ok;
}

export function balanceOf(db: Db, userId: number): number {
  const cents = db.prepare('SELECT balance_cents FROM user WHERE id = ?').pluck().get(userId);
  return typeof cents === 'number' ? cents : 0;
}

/** The user's log, newest first. */
export function listBalanceLog(db: Db, userId: number, limit = 20, offset = 0): BalanceLogRow[] {
  return db
    .prepare('SELECT * FROM balance_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as BalanceLogRow[];
}

/** One page of the log (from 1) and how many rows there are in all. */
export function balanceLogPage(db: Db, userId: number, page: number, perPage: number): { rows: BalanceLogRow[]; total: number } {
  const total = (db.prepare('SELECT entries FROM balance_log_tally WHERE user_id = ?').pluck().get(userId) as number | undefined) ?? 0;
  return { rows: listBalanceLog(db, userId, perPage, (page - 1) * perPage), total };
}
