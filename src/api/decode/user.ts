// Account records: a field of the wrong type reads as its empty value.
import type { AccountStateRecord, DeletionNoticeRecord, MemberStatusRecord, UserRecord } from '@/contract/user';
import { asRecord, isRecord, num, text, type JsonRecord } from './json';

const idOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));

/**
 * The user record. Fields other pages may read are kept as sent; the named
 * ones are normalised (a phone sent as digits is still a phone).
 */
export function userRecord(raw: unknown): (UserRecord & JsonRecord) | null {
  if (!isRecord(raw)) return null;
  const r = raw;
  return {
    ...r,
    user_id: idOf(r.user_id),
    phone: text(r.phone),
    email: text(r.email),
    nickName: text(r.nickName),
    balance: text(r.balance),
    is_real: num(r.is_real, 0),
    is_advanced: num(r.is_advanced, 0),
    is_check: num(r.is_check, 0),
  };
}

/** Where an account stands: `is_delete` 1 normal, 0 deletion pending; undefined when unreadable. */
export interface AccountState {
  is_delete: number | undefined;
  logout_time: string;
}

export function accountState(raw: unknown): AccountState {
  const r = asRecord(raw);
  return { is_delete: num(r.is_delete), logout_time: text(r.logout_time) };
}

export const deletionNotice = (raw: unknown): DeletionNoticeRecord => ({ content: text(asRecord(raw).content) });

/** Membership status values by platform; undefined where the service sent none. */
export type MemberStatus = { [K in keyof MemberStatusRecord]: number | undefined };

export function memberStatus(raw: unknown): MemberStatus | null {
  if (!isRecord(raw)) return null;
  return { android: num(raw.android), ios: num(raw.ios), type: num(raw.type) };
}

export type { AccountStateRecord };
