// The one-hour bar on quick settlement after a refused answer: "order_no|unix seconds".
import { StorageKeys } from '@/config/storage-keys';
import type { KeyValueStore } from '@/platform/types';
import { text } from '@/common';

export const LOCK_SECONDS = 3600;

export type LockVerdict = 'form' | 'notEligible';

/** Decides for one order; removes a lock of this order that has run out. */
export function judgeLock(store: KeyValueStore, orderNo: string, nowMs: number): LockVerdict {
  const lock = text(store.get(StorageKeys.surveyStatus));
  if (!lock) return 'form';
  const bar = lock.indexOf('|');
  const lockedOrder = bar < 0 ? lock : lock.slice(0, bar);
  if (lockedOrder !== orderNo) return 'form';
  const at = Number(bar < 0 ? '' : lock.slice(bar + 1));
  const now = Math.floor(nowMs / 1000);
  // An unreadable time cannot prove the hour is still running.
  if (!Number.isFinite(at) || Math.abs(now - Math.floor(at)) >= LOCK_SECONDS) {
    store.remove(StorageKeys.surveyStatus);
    return 'form';
  }
  return 'notEligible';
}

export function writeLock(store: KeyValueStore, orderNo: string, nowMs: number): void {
  store.set(StorageKeys.surveyStatus, `${orderNo}|${Math.floor(nowMs / 1000)}`);
}
