import type { Db } from '../db/open';

/**
 * The one way money reaches or leaves a balance. Amounts are whole cents. Each call is one
 * transaction that changes `user.balance_cents` and writes the matching `balance_log` row,
 * so a user's log always sums to the balance. A movement with a `ref` happens at most once:
 * repeating it changes nothing and answers `duplicate`.
 */
export interface Movement {
  userId: number;
  /** Positive cents. */
  cents: number;
  /** Machine word for what moved the money: "order", "withdraw", "withdraw-refund", ... */
  reason: string;
  /** Short text shown in the fund details. */
  describe: string;
  /** Detail lines joined by "|". */
  remark?: string;
  /** The friend the money came from; 0 when none. */
  lowerId?: number;
  /** Unique key of a movement that must not repeat ("order:12"). */
  ref?: string;
  now?: number;
}

export type MoveResult =
  | { ok: true; balanceCents: number; logId: number }
  | { ok: false; why: 'duplicate' | 'insufficient' | 'no-user' | 'bad-amount' };

function move(db: Db, m: Movement, sign: 1 | -1): MoveResult {
  if (!Number.isSafeInteger(m.cents) || m.cents <= 0) return { ok: false, why: 'bad-amount' };
  return db.transaction((): MoveResult => {
    if (m.ref && db.prepare('SELECT 1 FROM balance_log WHERE ref = ?').get(m.ref)) return { ok: false, why: 'duplicate' };
    const delta = sign * m.cents;
    // The guard in the WHERE clause keeps the balance from going below zero even under a race.
    const changed = db
      .prepare('UPDATE user SET balance_cents = balance_cents + ? WHERE id = ? AND balance_cents + ? >= 0')
      .run(delta, m.userId, delta).changes;
    if (changed === 0) {
      const exists = db.prepare('SELECT 1 FROM user WHERE id = ?').get(m.userId);
      return { ok: false, why: exists ? 'insufficient' : 'no-user' };
    }
    const balanceCents = balanceOf(db, m.userId);
    const logId = db
      .prepare(
        `INSERT INTO balance_log (user_id, cents, balance_after, reason, describe, remark, lower_id, ref, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(m.userId, delta, balanceCents, m.reason, m.describe, m.remark ?? '', m.lowerId ?? 0, m.ref ?? null, m.now ?? Date.now())
      .lastInsertRowid;
    return { ok: true, balanceCents, logId: Number(logId) };
  }).immediate();
}

export function creditBalance(db: Db, m: Movement): MoveResult {
  return move(db, m, 1);
}

/** Refuses (`insufficient`) rather than going below zero. */
export function debitBalance(db: Db, m: Movement): MoveResult {
  return move(db, m, -1);
}

export function balanceOf(db: Db, userId: number): number {
  const cents = db.prepare('SELECT balance_cents FROM user WHERE id = ?').pluck().get(userId);
  return typeof cents === 'number' ? cents : 0;
}

export interface BalanceLogRow {
  id: number;
  user_id: number;
  cents: number;
  balance_after: number;
  reason: string;
  describe: string;
  remark: string;
  lower_id: number;
  created_at: number;
}

/** Newest first. */
export function listBalanceLog(db: Db, userId: number, page: number, perPage: number): { rows: BalanceLogRow[]; total: number } {
  const total = db.prepare('SELECT count(*) FROM balance_log WHERE user_id = ?').pluck().get(userId) as number;
  const rows = db
    .prepare('SELECT * FROM balance_log WHERE user_id = ? ORDER BY id DESC LIMIT ? OFFSET ?')
    .all(userId, perPage, (page - 1) * perPage) as BalanceLogRow[];
  return { rows, total };
}
