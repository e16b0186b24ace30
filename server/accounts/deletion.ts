import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import { chinaTime, DAY_MS } from '../../src/contract/china-time';
import type { AccountStateRecord } from '../../src/contract/ops/user';
import type { Db } from '../db/open';
import { STORED_NAME } from '../uploads/sniff';
import { hasUnsettledOrder } from '../store/orders';
import { closeDueUsers, setDeletionDue, type UserRow } from '../store/users';
import { hasOpenWithdrawal } from '../store/withdrawals';

/** How long a requested deletion waits, so the user can change their mind. */
export const DELETION_GRACE_DAYS = 15;

/** `is_delete` 1 means in use; 0 means a deletion is pending until `logout_time`. */
export function accountState(user: UserRow): AccountStateRecord {
  return user.deletion_due_at === null
    ? { is_delete: 1, logout_time: '' }
    : { is_delete: 0, logout_time: chinaTime(user.deletion_due_at) };
}

/**
 * Why the account cannot be deleted now, or null. Money on it, or money still on its way to or
 * from it (an order that may pay, a withdrawal that may be refunded), would be lost with it.
 */
export function deletionRefusal(db: Db, user: UserRow): string | null {
  if (user.deletion_due_at !== null) return '账号已在注销中';
  if (Number(user.balance) > 0) return '账户仍有余额，请先提现后再注销';
  if (hasUnsettledOrder(db, user.id)) return '账户仍有未结算的订单，请待订单结算后再注销';
  if (hasOpenWithdrawal(db, user.id)) return '账户仍有处理中的提现，请待提现完成后再注销';
  return null;
}

export function requestDeletion(db: Db, user: UserRow, now: number): number {
  const due = now + DELETION_GRACE_DAYS * DAY_MS;
  setDeletionDue(db, user.id, due);
  return due;
}

export function cancelDeletion(db: Db, user: UserRow): void {
  setDeletionDue(db, user.id, null);
}

// Uploads of completed deletions still being removed from disk, per database.
const removals = new WeakMap<Db, Set<Promise<void>>>();

/**
 * Completes at most `limit` deletions that have fallen due and removes their uploads from disk.
 * Gives true when more may be due.
 */
export async function closeDueAccounts(
  db: Db,
  uploadsDir: string,
  now: number,
  limit: number,
  log: { error: (err: unknown, msg: string) => void },
): Promise<boolean> {
  const { pictures, more } = closeDueUsers(db, now, limit);
  const names = pictures.filter((n) => STORED_NAME.test(n));
  if (names.length === 0) return more;
  const removal = (async () => {
    for (const name of names) {
      await rm(join(uploadsDir, name), { force: true }).catch((err: unknown) => log.error(err, 'card picture not removed'));
    }
  })();
  const pending = removals.get(db) ?? new Set<Promise<void>>();
  removals.set(db, pending);
  pending.add(removal);
  try {
    await removal;
  } finally {
    pending.delete(removal);
  }
  return more;
}

/**
 * Resolves once the uploads of every deletion completed so far are gone from disk (another
 * caller, the background progress, may still be removing them); null when none are pending.
 */
export function uploadsStillGoing(db: Db): Promise<unknown> | null {
  const pending = removals.get(db);
  return pending && pending.size > 0 ? Promise.all(pending) : null;
}

export const DELETION_NOTICE = [
  `申请注销后，账号将进入${DELETION_GRACE_DAYS}天的注销等待期，期间您可随时登录并取消注销。`,
  '等待期结束后，账号将被永久注销：手机号、邮箱、实名信息、提现账号及订单记录等所有数据将被删除且无法恢复。',
  '为保障您的资金安全，请确认账户余额已全部提现后再申请注销。',
].join('\n');
