/*
 * Hashes passwords with scrypt under a fresh random salt, and checks one by deriving the key again
 * with the salt kept in the stored text.
 */
import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 64;

function derive(password: string, salt: string): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // NFKC folds variants such as full-width "Ａ" into "A", so either spelling derives the same
    // key.
    scrypt(password.normalize('NFKC'), salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

/** Stored as `scrypt$salt$hash`, both hex. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  const key = await derive(password, salt);
  return `scrypt$${salt}$${key.toString('hex')}`;
}

export async function verifyPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$');
  if (parts.length !== 3 || parts[0] !== 'scrypt' || !/^[0-9a-f]+$/.test(parts[1]) || !/^[0-9a-f]+$/.test(parts[2])) {
    return false;
  }
  const expected = Buffer.from(parts[2], 'hex');
  // timingSafeEqual throws when lengths differ, so other sizes are refused first.
  if (expected.length !== KEY_LENGTH) return false;
  const actual = await derive(password, parts[1]);
  return timingSafeEqual(actual, expected);
}
