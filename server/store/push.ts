import type { Db } from '../db/open';

export interface PushSubscriptionRow {
  id: number;
  endpoint: string;
  p256dh: string;
  auth: string;
  user_id: number;
  token_hash: string;
  created_at: number;
}

export interface NewPushSubscription {
  endpoint: string;
  p256dh: string;
  auth: string;
  userId: number;
  tokenHash: string;
}

/** Browsers one account keeps subscribed; the oldest go first beyond it. */
export const PUSH_SUBSCRIPTIONS_PER_USER = 10;

/**
 * Stores the browser's subscription for this user and session. One endpoint is one browser:
 * stored again (another account signed in there) it moves to the newest owner.
 */
export function savePushSubscription(db: Db, s: NewPushSubscription, now: number): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO push_subscription (endpoint, p256dh, auth, user_id, token_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT(endpoint) DO UPDATE SET p256dh = excluded.p256dh, auth = excluded.auth, user_id = excluded.user_id,
         token_hash = excluded.token_hash, created_at = excluded.created_at`,
    ).run(s.endpoint, s.p256dh, s.auth, s.userId, s.tokenHash, now);
    db.prepare(
      `DELETE FROM push_subscription WHERE user_id = ? AND id NOT IN
         (SELECT id FROM push_subscription WHERE user_id = ? ORDER BY id DESC LIMIT ?)`,
    ).run(s.userId, s.userId, PUSH_SUBSCRIPTIONS_PER_USER);
  }).immediate();
}

/** Removes one of the user's own subscriptions; true when there was one. */
export function removePushSubscription(db: Db, userId: number, endpoint: string): boolean {
  return db.prepare('DELETE FROM push_subscription WHERE user_id = ? AND endpoint = ?').run(userId, endpoint).changes === 1;
}

/** A subscription the push service no longer knows (404, 410). */
export function dropPushEndpoint(db: Db, endpoint: string): void {
  db.prepare('DELETE FROM push_subscription WHERE endpoint = ?').run(endpoint);
}

export function pushSubscriptionsOf(db: Db, userId: number): PushSubscriptionRow[] {
  return db.prepare('SELECT * FROM push_subscription WHERE user_id = ? ORDER BY id').all(userId) as PushSubscriptionRow[];
}

export function hasPushSubscription(db: Db, userId: number): boolean {
  return !!db.prepare('SELECT 1 FROM push_subscription WHERE user_id = ? LIMIT 1').get(userId);
}

export interface PushJobRow {
  id: number;
  user_id: number;
  event: string;
  payload: string;
  attempts: number;
  due_at: number;
}

/** Queues the phone notification of an event, once. */
export function queuePushJob(db: Db, userId: number, event: string, payload: string, now: number): boolean {
  return (
    db.prepare('INSERT OR IGNORE INTO push_job (user_id, event, payload, due_at) VALUES (?, ?, ?, ?)').run(userId, event, payload, now)
      .changes === 1
  );
}

export function duePushJobs(db: Db, now: number, limit: number): PushJobRow[] {
  return db.prepare('SELECT * FROM push_job WHERE due_at <= ? ORDER BY due_at, id LIMIT ?').all(now, limit) as PushJobRow[];
}

/** When the next job waiting for a retry falls due (after `now`), if any does. */
export function nextPushDue(db: Db, now: number): number | undefined {
  return (db.prepare('SELECT min(due_at) FROM push_job WHERE due_at > ?').pluck().get(now) as number | null) ?? undefined;
}

export function finishPushJob(db: Db, id: number): void {
  db.prepare('DELETE FROM push_job WHERE id = ?').run(id);
}

export function retryPushJob(db: Db, id: number, dueAt: number): void {
  db.prepare('UPDATE push_job SET attempts = attempts + 1, due_at = ? WHERE id = ?').run(dueAt, id);
}

/** A completed deletion: phone notifications still queued (order numbers, amounts) go unsent. */
export function erasePushJobs(db: Db, userId: number): void {
  db.prepare('DELETE FROM push_job WHERE user_id = ?').run(userId);
}
