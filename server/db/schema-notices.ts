/**
 * Notices of money that moved, and the browsers that asked to be told.
 * - `money_notice`: what went out by SMS or WeChat; one row per event and channel, written in the
 *   transaction that moved the order or withdrawal, so it happens exactly once.
 * - `push_subscription`: a browser's push endpoint, held by the session that stored it; it goes
 *   with the session (sign-out, expiry, a password or phone change, deletion of the account).
 * - `push_job`: a phone notification still to be sent, one per event; removed once sent.
 */
export const noticesSchema = `
  CREATE TABLE money_notice (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    event TEXT NOT NULL,
    channel TEXT NOT NULL CHECK (channel IN ('sms', 'wechat')),
    target TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (event, channel)
  );
  CREATE INDEX money_notice_target ON money_notice(target, id);
  CREATE TABLE push_subscription (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    endpoint TEXT NOT NULL UNIQUE,
    p256dh TEXT NOT NULL,
    auth TEXT NOT NULL,
    user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
    token_hash TEXT NOT NULL REFERENCES session(token_hash) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX push_subscription_user ON push_subscription(user_id, id);
  CREATE INDEX push_subscription_session ON push_subscription(token_hash);
  CREATE TABLE push_job (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    event TEXT NOT NULL UNIQUE,
    payload TEXT NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    due_at INTEGER NOT NULL
  );
  CREATE INDEX push_job_due ON push_job(due_at);
`;
