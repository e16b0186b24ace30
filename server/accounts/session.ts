import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import type { UserRow } from '../store/users';

export function hashToken(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

/** Only the token's hash is stored, so a copy of the database logs nobody in. */
export function createSession(db: Db, userId: number, now: number = Date.now()): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO session (token_hash, user_id, created_at) VALUES (?, ?, ?)').run(hashToken(token), userId, now);
  return token;
}

export function findSessionUser(db: Db, token: string): UserRow | undefined {
  if (!token) return undefined;
  return db
    .prepare('SELECT user.* FROM session JOIN user ON user.id = session.user_id WHERE session.token_hash = ? AND user.closed_at IS NULL')
    .get(hashToken(token)) as UserRow | undefined;
}

export function deleteSession(db: Db, token: string): void {
  db.prepare('DELETE FROM session WHERE token_hash = ?').run(hashToken(token));
}

export function deleteUserSessions(db: Db, userId: number): void {
  db.prepare('DELETE FROM session WHERE user_id = ?').run(userId);
}
