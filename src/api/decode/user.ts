// Account records. The session reads the user record on the first screen, so its decoder is
// written out here instead of built from `UserRecord` (`@/contract/ops/user`), which would bring
// the schema library into the first screen; a test holds it to what the schema reads as.
import type { UserRecord, userOps } from '@/contract/ops/user';
import type { ReplyOf } from '@/contract/operation';
import { isRecord, num, text } from './json';

/** An id as the service sends it: text or a finite number, kept as it came; anything else empty. */
const id = (v: unknown): string | number => (typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : '');

/**
 * The user record; null when it is not one. Fields other pages may read are kept as
 * sent; the named ones are normalised (a phone sent as digits is still a phone).
 */
export const userRecord = (raw: unknown): UserRecord | null =>
  isRecord(raw)
    ? {
        ...raw,
        user_id: id(raw.user_id),
        phone: text(raw.phone),
        email: text(raw.email),
        nickName: text(raw.nickName),
        balance: text(raw.balance),
        is_real: num(raw.is_real, 0),
        is_advanced: num(raw.is_advanced, 0),
        is_check: num(raw.is_check, 0),
      }
    : null;

/** Where an account stands: `is_delete` 1 normal, 0 deletion pending; undefined when unreadable. */
export interface AccountState {
  is_delete: number | undefined;
  logout_time: string;
}

export const accountState = (r: ReplyOf<typeof userOps.confirmLogout>): AccountState => ({ is_delete: r.is_delete ?? undefined, logout_time: r.logout_time });

/** Membership status values by platform; undefined where the service sent none. */
export type MemberStatus = { [K in keyof ReplyOf<typeof userOps.memberStatus>]: number | undefined };

export const memberStatus = (r: ReplyOf<typeof userOps.memberStatus>): MemberStatus => ({
  android: r.android ?? undefined,
  ios: r.ios ?? undefined,
  type: r.type ?? undefined,
});
