/*
 * Turns a stored user row into the record of one verification level. Basic verification is checked
 * first, so the advanced flag counts for nothing without it, and a level other than the advanced
 * one gets the basic record.
 */
import { REAL_NAME_LEVEL, type RealNameRecord } from '../../src/contract/verification';
import { chinaTime } from '../../src/contract/china-time';
import type { UserRow } from '../store/users';

/**
 * One shared object, returned by reference, so callers must not change it.
 */
const NONE: RealNameRecord = { name: '', id_number: '', create_time: '', mode: '' };

/** The user's record of one level; an empty `name` when the level is not passed. */
export function realNameRecord(user: UserRow & { advanced_at?: number | null }, level: number): RealNameRecord {
  if (user.is_real !== 1 || user.real_name === '') return NONE;
  if (level === REAL_NAME_LEVEL.advanced) {
    if (user.is_advanced !== 1) return NONE;
    // With neither time set, `create_time` ends up ''.
    const at = user.advanced_at ?? user.real_at;
    return { name: user.real_name, id_number: user.id_number, create_time: at ? chinaTime(at) : '', mode: '支付宝人脸识别' };
  }
  return { name: user.real_name, id_number: user.id_number, create_time: user.real_at ? chinaTime(user.real_at) : '', mode: '身份证实名核验' };
}
