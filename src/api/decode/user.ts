// Account records past their reply schemas (`@/contract/ops/user`).
import { UserRecord, userOps } from '@/contract/ops/user';
import type { ReplyOf } from '@/contract/operation';
import { isRecord } from './json';
import { lenient } from './lenient';

const user = lenient(UserRecord);

/**
 * The user record; null when it is not one. Fields other pages may read are kept as
 * sent; the named ones are normalised (a phone sent as digits is still a phone).
 */
export const userRecord = (raw: unknown): UserRecord | null => (isRecord(raw) ? user(raw) : null);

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
