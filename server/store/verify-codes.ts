import type { Db } from '../db/open';
import type { CodeChannel } from './outbox';

export interface CodeRow {
  id: number;
  code_hash: string;
  created_at: number;
  expires_at: number;
  attempts: number;
  used: number;
}

/** The newest code sent to a target for a purpose. */
export function latestCode(db: Db, target: string, purpose: string): CodeRow | undefined {
  return db
    .prepare(
      'SELECT id, code_hash, created_at, expires_at, attempts, used FROM verify_code WHERE target = ? AND purpose = ? ORDER BY id DESC LIMIT 1',
    )
    .get(target, purpose) as CodeRow | undefined;
}

export interface SentCode {
  channel: CodeChannel;
  target: string;
  purpose: string;
  /** The code itself goes only to the development outbox; the check keeps its hash. */
  code: string;
  codeHash: string;
  expiresAt: number;
}

/** The outbox row and the code to check, together. */
export function storeSentCode(db: Db, sent: SentCode, now: number): void {
  db.transaction(() => {
    db.prepare('INSERT INTO outbox (channel, target, code, purpose, created_at) VALUES (?, ?, ?, ?, ?)').run(
      sent.channel,
      sent.target,
      sent.code,
      sent.purpose,
      now,
    );
    db.prepare('INSERT INTO verify_code (target, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)').run(
      sent.target,
      sent.purpose,
      sent.codeHash,
      now,
      sent.expiresAt,
    );
  })();
}

export function countWrongGuess(db: Db, codeId: number): void {
  db.prepare('UPDATE verify_code SET attempts = attempts + 1 WHERE id = ?').run(codeId);
}

export function markCodeUsed(db: Db, codeId: number): void {
  db.prepare('UPDATE verify_code SET used = 1 WHERE id = ?').run(codeId);
}
