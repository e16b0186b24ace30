import type { Db } from '../db/open';

export interface UserRow {
  id: number;
  phone: string | null;
  email: string;
  nick_name: string;
  password_hash: string | null;
  balance: string;
  is_real: number;
  is_advanced: number;
  is_check: number;
  real_name: string;
  id_number: string;
  created_at: number;
  is_delete: number;
  logout_time: string;
  referrer_id: number | null;
}

export interface NewUser {
  phone?: string | null;
  email?: string;
  nick_name?: string;
  password_hash?: string | null;
  referrer_id?: number | null;
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM user WHERE id = ?').get(id) as UserRow | undefined;
}

export function createUser(db: Db, user: NewUser, now: number = Date.now()): number {
  const result = db
    .prepare(
      'INSERT INTO user (phone, email, nick_name, password_hash, referrer_id, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(user.phone ?? null, user.email ?? '', user.nick_name ?? '', user.password_hash ?? null, user.referrer_id ?? null, now);
  return Number(result.lastInsertRowid);
}
