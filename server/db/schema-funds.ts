/**
 * Balances, their movements, withdrawal accounts, withdrawals and the advanced face check.
 *
 * The balance is `user.balance_cents`; the old text column `balance` is kept in step by a
 * trigger for the readers that show it. Every change of `balance_cents` goes with one
 * `balance_log` row (the table order settlement made), so the log of a user always sums to the
 * balance; `ref` makes a movement that must happen once (a refund, a withdrawal) refuse a
 * second time.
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

  -- The balance log of order settlement also carries what the fund details show, and a key
  -- for every movement that must happen once.
  ALTER TABLE balance_log ADD COLUMN describe TEXT NOT NULL DEFAULT '';
  ALTER TABLE balance_log ADD COLUMN remark TEXT NOT NULL DEFAULT '';
  ALTER TABLE balance_log ADD COLUMN lower_id INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE balance_log ADD COLUMN ref TEXT;
  CREATE UNIQUE INDEX balance_log_ref ON balance_log(ref) WHERE ref IS NOT NULL;
  UPDATE balance_log SET describe = '卖卡收入' WHERE reason = 'order_paid';
  -- Money that came before the log: one opening row, so every log sums to its balance.
  INSERT INTO balance_log (user_id, cents, balance_cents, reason, describe, created_at)
    SELECT u.id, u.balance_cents - ifnull((SELECT sum(b.cents) FROM balance_log b WHERE b.user_id = u.id), 0),
           u.balance_cents, 'opening', '期初余额', u.created_at
    FROM user u
    WHERE u.balance_cents <> ifnull((SELECT sum(b.cents) FROM balance_log b WHERE b.user_id = u.id), 0);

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
