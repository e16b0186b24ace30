/**
 * Balances, their movements, withdrawal accounts, withdrawals and the advanced face check.
 *
 * The balance is `user.balance_cents`; the old text column `balance` is kept in step by a
 * trigger for the readers that show it. Every change of `balance_cents` goes with one
 * `balance_log` row, so the log of a user always sums to the balance; `ref` makes a movement
 * that must happen once (a refund, an order's payment) refuse a second time.
 */
export const fundsSchema = `
  ALTER TABLE user ADD COLUMN balance_cents INTEGER NOT NULL DEFAULT 0 CHECK (balance_cents >= 0);
  ALTER TABLE user ADD COLUMN advanced_at INTEGER;
  UPDATE user SET balance_cents = CAST(replace(balance, '.', '') AS INTEGER)
    WHERE balance GLOB '[0-9]*.[0-9][0-9]' AND balance NOT GLOB '*[^0-9.]*';
  CREATE TRIGGER user_balance_text AFTER UPDATE OF balance_cents ON user
  BEGIN
    UPDATE user SET balance = printf('%d.%02d', NEW.balance_cents / 100, NEW.balance_cents % 100) WHERE id = NEW.id;
  END;

  CREATE TABLE balance_log (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    cents INTEGER NOT NULL CHECK (cents <> 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    reason TEXT NOT NULL,
    describe TEXT NOT NULL,
    remark TEXT NOT NULL DEFAULT '',
    lower_id INTEGER NOT NULL DEFAULT 0,
    ref TEXT UNIQUE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX balance_log_user ON balance_log(user_id, id);
  INSERT INTO balance_log (user_id, cents, balance_after, reason, describe, created_at)
    SELECT id, balance_cents, balance_cents, 'opening', '期初余额', created_at FROM user WHERE balance_cents > 0;

  CREATE TABLE withdraw_account (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    type INTEGER NOT NULL CHECK (type IN (1, 2, 3)),
    name TEXT NOT NULL DEFAULT '',
    account TEXT NOT NULL DEFAULT '',
    bank_name TEXT NOT NULL DEFAULT '',
    account_type INTEGER NOT NULL DEFAULT 0,
    nick_name TEXT NOT NULL DEFAULT '',
    avatar_url TEXT NOT NULL DEFAULT '',
    openid TEXT,
    created_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  CREATE INDEX withdraw_account_user ON withdraw_account(user_id, type);
  CREATE UNIQUE INDEX withdraw_account_once ON withdraw_account(user_id, type, account, ifnull(openid, ''))
    WHERE deleted_at IS NULL;

  CREATE TABLE withdrawal (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id INTEGER NOT NULL REFERENCES user(id),
    account_id INTEGER NOT NULL REFERENCES withdraw_account(id),
    pay_type INTEGER NOT NULL CHECK (pay_type IN (1, 2, 3)),
    -- what the money went to, as it was when asked for
    account TEXT NOT NULL DEFAULT '',
    money_cents INTEGER NOT NULL CHECK (money_cents > 0),
    fee_cents INTEGER NOT NULL CHECK (fee_cents >= 0),
    real_cents INTEGER NOT NULL CHECK (real_cents > 0),
    apply_status INTEGER NOT NULL,
    reject_reason TEXT NOT NULL DEFAULT '',
    trans_no TEXT NOT NULL UNIQUE,
    package TEXT NOT NULL DEFAULT '',
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX withdrawal_user ON withdrawal(user_id, id);

  CREATE TABLE face_check (
    id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    status INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    finished_at INTEGER
  );
  CREATE INDEX face_check_user ON face_check(user_id);

  -- Single-use tickets that stand for a session in a printed QR code.
  CREATE TABLE bind_ticket (
    ticket_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES user(id),
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
`;
