/**
 * Indexes for the lists that grow with a seller's history, and what the order triggers keep
 * in the statement that moves an order, so nothing is summed over a user's orders per request:
 * - `order_tally`: how many orders each user has at each status and what they come to;
 * - `order_block`: the same counts per block of 1,024 order ids, so a deep page of the order
 *   list finds where it starts without stepping over every row before it;
 * - `order_disorder`: users with an order dated before an older order (id order and date
 *   order differ), whose deep pages are stepped to the plain way;
 * - `withdrawal_tally`: each user's withdrawals and their amounts per state;
 * - `balance_log_tally`: how many balance movements each user has.
 */
const BLOCK_BITS = 10;

const countIn = (row: 'new' | 'old', by: 1 | -1) => `
    INSERT INTO order_tally (user_id, status, orders, actual_cents, recycle_cents)
      VALUES (${row}.user_id, ${row}.delivery_status, ${by}, ${by} * ${row}.actual_cents, ${by} * ${row}.recycle_cents)
      ON CONFLICT (user_id, status) DO UPDATE SET orders = orders + excluded.orders,
        actual_cents = actual_cents + excluded.actual_cents, recycle_cents = recycle_cents + excluded.recycle_cents;
    INSERT INTO order_block (user_id, status, block, orders) VALUES (${row}.user_id, ${row}.delivery_status, ${row}.id >> ${BLOCK_BITS}, ${by})
      ON CONFLICT (user_id, block, status) DO UPDATE SET orders = orders + excluded.orders;`;

export const ORDER_BLOCK_SIZE = 1 << BLOCK_BITS;

const withdrawalIn = (row: 'new' | 'old', by: 1 | -1) => `
    INSERT INTO withdrawal_tally (user_id, status, withdrawals, money_cents)
      VALUES (${row}.user_id, ${row}.apply_status, ${by}, ${by} * ${row}.money_cents)
      ON CONFLICT (user_id, status) DO UPDATE SET withdrawals = withdrawals + excluded.withdrawals,
        money_cents = money_cents + excluded.money_cents;`;

const movementIn = (row: 'new' | 'old', by: 1 | -1) => `
    INSERT INTO balance_log_tally (user_id, entries) VALUES (${row}.user_id, ${by})
      ON CONFLICT (user_id) DO UPDATE SET entries = entries + excluded.entries;`;

export const lookupsSchema = `
  -- the order list, newest first: every status of a user, and one status (the tabs)
  CREATE INDEX card_order_user_time ON card_order(user_id, created_at DESC, id DESC, delivery_status);
  CREATE INDEX card_order_user_status_time ON card_order(user_id, delivery_status, created_at DESC, id DESC);
  -- friends and their friends
  CREATE INDEX user_referrer ON user(referrer_id, created_at) WHERE referrer_id IS NOT NULL;
  -- the repeated-tap check reads the last seconds of the user's withdrawals
  CREATE INDEX withdrawal_user_time ON withdrawal(user_id, created_at);

  CREATE TABLE order_tally (
    user_id INTEGER NOT NULL,
    status INTEGER NOT NULL,
    orders INTEGER NOT NULL,
    actual_cents INTEGER NOT NULL,
    recycle_cents INTEGER NOT NULL,
    PRIMARY KEY (user_id, status)
  ) WITHOUT ROWID;
  INSERT INTO order_tally (user_id, status, orders, actual_cents, recycle_cents)
    SELECT user_id, delivery_status, count(*), sum(actual_cents), sum(recycle_cents) FROM card_order GROUP BY user_id, delivery_status;

  CREATE TABLE order_block (
    user_id INTEGER NOT NULL,
    status INTEGER NOT NULL,
    block INTEGER NOT NULL,
    orders INTEGER NOT NULL,
    PRIMARY KEY (user_id, block, status)
  ) WITHOUT ROWID;
  INSERT INTO order_block (user_id, status, block, orders)
    SELECT user_id, delivery_status, id >> ${BLOCK_BITS}, count(*) FROM card_order GROUP BY user_id, delivery_status, id >> ${BLOCK_BITS};

  CREATE TABLE order_disorder (user_id INTEGER PRIMARY KEY);
  INSERT INTO order_disorder (user_id)
    SELECT DISTINCT user_id FROM (
      SELECT user_id, created_at,
        max(created_at) OVER (PARTITION BY user_id ORDER BY id ROWS BETWEEN UNBOUNDED PRECEDING AND 1 PRECEDING) AS before
      FROM card_order)
    WHERE created_at < before;

  CREATE TRIGGER order_tally_insert AFTER INSERT ON card_order BEGIN ${countIn('new', 1)}
    -- while the user's orders are in order, its neighbours by id have the nearest dates
    INSERT OR IGNORE INTO order_disorder (user_id) SELECT new.user_id
      WHERE (SELECT created_at FROM card_order WHERE user_id = new.user_id AND id < new.id ORDER BY id DESC LIMIT 1) > new.created_at
         OR (SELECT created_at FROM card_order WHERE user_id = new.user_id AND id > new.id ORDER BY id LIMIT 1) < new.created_at;
  END;
  CREATE TRIGGER order_tally_update AFTER UPDATE OF user_id, delivery_status, actual_cents, recycle_cents ON card_order BEGIN
    ${countIn('old', -1)} ${countIn('new', 1)}
  END;
  CREATE TRIGGER order_tally_delete AFTER DELETE ON card_order BEGIN ${countIn('old', -1)}
  END;
  CREATE TABLE withdrawal_tally (
    user_id INTEGER NOT NULL,
    status INTEGER NOT NULL,
    withdrawals INTEGER NOT NULL,
    money_cents INTEGER NOT NULL,
    PRIMARY KEY (user_id, status)
  ) WITHOUT ROWID;
  INSERT INTO withdrawal_tally (user_id, status, withdrawals, money_cents)
    SELECT user_id, apply_status, count(*), sum(money_cents) FROM withdrawal GROUP BY user_id, apply_status;
  CREATE TRIGGER withdrawal_tally_insert AFTER INSERT ON withdrawal BEGIN ${withdrawalIn('new', 1)}
  END;
  CREATE TRIGGER withdrawal_tally_update AFTER UPDATE OF user_id, apply_status, money_cents ON withdrawal BEGIN
    ${withdrawalIn('old', -1)} ${withdrawalIn('new', 1)}
  END;
  CREATE TRIGGER withdrawal_tally_delete AFTER DELETE ON withdrawal BEGIN ${withdrawalIn('old', -1)}
  END;

  CREATE TABLE balance_log_tally (user_id INTEGER PRIMARY KEY, entries INTEGER NOT NULL) WITHOUT ROWID;
  INSERT INTO balance_log_tally (user_id, entries) SELECT user_id, count(*) FROM balance_log GROUP BY user_id;
  CREATE TRIGGER balance_log_tally_insert AFTER INSERT ON balance_log BEGIN ${movementIn('new', 1)}
  END;
  CREATE TRIGGER balance_log_tally_update AFTER UPDATE OF user_id ON balance_log BEGIN ${movementIn('old', -1)} ${movementIn('new', 1)}
  END;
  CREATE TRIGGER balance_log_tally_delete AFTER DELETE ON balance_log BEGIN ${movementIn('old', -1)}
  END;

  -- orders are never re-dated; should one be, its users lose the quick way
  CREATE TRIGGER order_disorder_redate AFTER UPDATE OF user_id, created_at ON card_order BEGIN
    INSERT OR IGNORE INTO order_disorder (user_id) VALUES (old.user_id), (new.user_id);
  END;
`;
