import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';
import { createUser, findUserByOpenid, findUserByPhone, type UserRow } from '../store/users';
import { isUniqueViolation } from '../store/unique';
import { hashPassword, verifyPassword } from './password';
import { clearPasswordFailures, failedAttemptMessage, takePasswordAttempt } from './login-throttle';

export const WRONG_PASSWORD = '手机号或密码错误';
// Long enough for any password we accept; longer input is not worth hashing.
const PASSWORD_INPUT_MAX = 64;

/** Signs in or signs up by a phone that has just been proven (SMS code, carrier). */
export function userForPhone(db: Db, phone: string, now: number): UserRow {
  const existing = findUserByPhone(db, phone);
  if (existing) return existing;
  try {
    createUser(db, { phone }, now);
  } catch (err) {
    // Another request created it a moment ago.
    if (!isUniqueViolation(err)) throw err;
  }
  const user = findUserByPhone(db, phone);
  if (!user) throw new Error('account for a proven phone vanished');
  return user;
}

export function userForOpenid(db: Db, openid: string, now: number): UserRow {
  const existing = findUserByOpenid(db, openid);
  if (existing) return existing;
  try {
    createUser(db, { openid }, now);
  } catch (err) {
    if (!isUniqueViolation(err)) throw err;
  }
  const user = findUserByOpenid(db, openid);
  if (!user) throw new Error('account for an openid vanished');
  return user;
}

let dummyHash: Promise<string> | undefined;

/** An unknown phone costs the same scrypt run as a known one, so timing tells nothing either. */
function storedOrDummy(user: UserRow | undefined): Promise<string> {
  if (user?.password_hash) return Promise.resolve(user.password_hash);
  dummyHash ??= hashPassword(randomBytes(16).toString('hex'));
  return dummyHash;
}

export type PasswordSignIn = { ok: true; user: UserRow } | { ok: false; msg: string };

/**
 * A wrong password, an unknown phone and an account without a password get the same
 * refusal; each counts towards the phone's lock.
 */
export async function signInWithPassword(db: Db, phone: string, password: string, now: () => number): Promise<PasswordSignIn> {
  // Counted before anything is awaited: concurrent guesses cannot slip past the lock.
  const attempt = takePasswordAttempt(db, phone, now());
  if (!attempt.ok) return { ok: false, msg: attempt.msg };
  const user = findUserByPhone(db, phone);
  const candidate = password.length > PASSWORD_INPUT_MAX ? '' : password;
  const matches = (await verifyPassword(candidate, await storedOrDummy(user))) && candidate !== '';
  if (!user || !user.password_hash || !matches) return { ok: false, msg: failedAttemptMessage(attempt, WRONG_PASSWORD) };
  clearPasswordFailures(db, phone);
  return { ok: true, user };
}
