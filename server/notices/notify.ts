import type { Db } from '../db/open';
import { insertNotice, wechatIdentity } from '../store/money-notices';
import { hasPushSubscription, queuePushJob } from '../store/push';
import { findUserById } from '../store/users';
import type { NoticeText } from './texts';

// The push sender of each database, told when a job is queued (it sends after the commit).
const pushKicks = new WeakMap<Db, () => void>();

export function onPushQueued(db: Db, kick: () => void): void {
  pushKicks.set(db, kick);
}

/**
 * Tells the account of an event on every channel it has switched on. Call it inside the
 * transaction that moved the money: the notices are written with the move or not at all, and
 * each event's notice is unique per channel, so a repeat or a race sends nothing twice.
 */
export function notify(db: Db, userId: number, text: NoticeText, at: number): void {
  const user = findUserById(db, userId);
  // A deleted account has given its phone and identities up: nobody is left to tell.
  if (!user || user.closed_at !== null) return;
  if (user.is_sms === 1 && user.phone) {
    insertNotice(db, { userId, event: text.event, channel: 'sms', target: user.phone, body: text.sms }, at);
  }
  const wechat = user.is_message === 1 ? wechatIdentity(db, userId, user.openid) : '';
  if (wechat) insertNotice(db, { userId, event: text.event, channel: 'wechat', target: wechat, body: text.wechat }, at);
  if (hasPushSubscription(db, userId) && queuePushJob(db, userId, text.event, JSON.stringify(text.push), at)) {
    const kick = pushKicks.get(db);
    if (kick) setImmediate(kick);
  }
}
