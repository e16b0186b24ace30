/*
 * Copies named fields of a user row into the client's record; others, such as password_hash, stay
 * out.
 */
import type { UserRecord } from '../../src/contract/user';
import type { UserRow } from '../store/users';

export function toUserRecord(user: UserRow): UserRecord {
  return {
    user_id: user.id,
    phone: user.phone ?? '',
    email: user.email,
    nickName: user.nick_name,
    balance: user.balance,
    is_real: user.is_real,
    is_advanced: user.is_advanced,
    is_check: user.is_check,
  };
}
