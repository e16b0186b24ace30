// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { migrations } from './migrations';
import { openDatabase } from './open';
import { lookupsSchema } from './schema-lookups';

/**
 * Both tests share this folder under different file names, so neither sees the other's rows.
 */
const dir = mkdtempSync(join(tmpdir(), 'zided-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('keeps data across restarts without migrating or seeding again', () => {
  // The nested folder does not exist yet, and better-sqlite3 does not create missing folders, so
  // the first open depends on openDatabase making it.
  const path = join(dir, 'nested', 'zided.db');
  const first = openDatabase(path);
  expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
  // One changed value and one deleted row: a seed that ran again in full could put back either of
  // them, which the second open below would show.
  first.prepare("UPDATE setting SET value = '周一至周五' WHERE key = 'work_time'").run();
  first.prepare('DELETE FROM content WHERE type = 8').run();
  first.close();

  const again = openDatabase(path);
  // Reading all rows rather than one also proves that the second open added no second version row.
  expect(again.prepare('SELECT version FROM schema_version').pluck().all()).toEqual([migrations.length]);
  expect(again.prepare("SELECT value FROM setting WHERE key = 'work_time'").pluck().get()).toBe('周一至周五');
  expect(again.prepare('SELECT type FROM content ORDER BY type').pluck().all()).toEqual([6, 7]);
  again.close();
});

it('brings the orders, withdrawals and movements of a database from before the tallies into them', () => {
  const path = join(dir, 'earlier.db');
  const db = openDatabase(path);
  const user = Number(db.prepare("INSERT INTO user (phone, created_at) VALUES ('13800000009', 0)").run().lastInsertRowid);
  // Any catalogue product will do; its class and category ids let the orders below satisfy their
  // foreign keys.
  const product = db.prepare('SELECT p.id, p.class_id, c.cate_id FROM card_product p JOIN card_class c ON c.id = p.class_id LIMIT 1').get() as {
    id: number;
    class_id: number;
    cate_id: number;
  };
  const submission = db.prepare("INSERT INTO card_submission (user_id, product_id, mode, created_at) VALUES (?, ?, 'single', 0)").run(user, product.id);
  // the schema as it was one step before: no tallies, no list indexes
  for (const [, kind, name] of lookupsSchema.matchAll(/CREATE (?:UNIQUE )?(TABLE|INDEX|TRIGGER) (\w+)/g)) {
    // Triggers on card_order, withdrawal and balance_log would outlive the dropped tally tables,
    // and the inserts below would then fail on tables that are gone.
    if (kind !== 'TABLE') db.exec(`DROP ${kind} ${name}`);
  }
  for (const [, name] of lookupsSchema.matchAll(/CREATE TABLE (\w+)/g)) db.exec(`DROP TABLE ${name}`);
  // With the version one lower, the next open runs just the last migration step, so this test
  // needs lookupsSchema to belong to that step.
  db.prepare('UPDATE schema_version SET version = ?').run(migrations.length - 1);
  const insert = db.prepare(`INSERT INTO card_order (order_no, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num,
    face_cents, actual_cents, discount, recycle_cents, delivery_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, '京东E卡', 1, 100, 100, 9700, 97, ?, ?, ?)`);
  // [status, date]: the third is dated before the second
  for (const [i, [status, at]] of [[30, 1000], [30, 3000], [40, 2000], [20, 4000]].entries()) {
    // No trigger is left to count these rows, so the tallies checked later can come only from the
    // migration's own INSERT ... SELECT statements.
    insert.run(`E${i}`, submission.lastInsertRowid, user, product.id, product.class_id, product.cate_id, status, at, at);
  }
  const account = db.prepare("INSERT INTO withdraw_account (user_id, type, created_at) VALUES (?, 1, 0)").run(user).lastInsertRowid;
  for (const [i, [status, cents]] of [[10, 1000], [40, 2000], [30, 500]].entries()) {
    db.prepare(`INSERT INTO withdrawal (user_id, account_id, pay_type, money_cents, fee_cents, real_cents, apply_status, trans_no, created_at, updated_at)
      VALUES (?, ?, 1, ?, 0, ?, ?, ?, 0, 0)`).run(user, account, cents, cents, status, `W${i}`);
  }
  db.prepare("INSERT INTO balance_log (user_id, cents, balance_cents, reason, created_at) VALUES (?, 100, 100, 'test', 0)").run(user);
  db.close();

  const again = openDatabase(path);
  // Each order carries 100 and 97 cents, so the two at status 30 come to 200 and 194.
  expect(again.prepare('SELECT status, orders, actual_cents, recycle_cents FROM order_tally WHERE user_id = ? ORDER BY status').all(user)).toEqual([
    { status: 20, orders: 1, actual_cents: 100, recycle_cents: 97 },
    { status: 30, orders: 2, actual_cents: 200, recycle_cents: 194 },
    { status: 40, orders: 1, actual_cents: 100, recycle_cents: 97 },
  ]);
  // Summing over blocks and statuses keeps the check independent of which ids the orders were
  // given.
  expect(again.prepare('SELECT sum(orders) FROM order_block WHERE user_id = ?').pluck().get(user)).toBe(4);
  // The third order's date, 2000, is below 3000, the highest date among the user's lower ids,
  // which is what marks the user; the fourth, at 4000, is in order.
  expect(again.prepare('SELECT user_id FROM order_disorder').pluck().all()).toEqual([user]);
  expect(again.prepare('SELECT status, withdrawals, money_cents FROM withdrawal_tally WHERE user_id = ? ORDER BY status').all(user)).toEqual([
    { status: 10, withdrawals: 1, money_cents: 1000 },
    { status: 30, withdrawals: 1, money_cents: 500 },
    { status: 40, withdrawals: 1, money_cents: 2000 },
  ]);
  expect(again.prepare('SELECT entries FROM balance_log_tally WHERE user_id = ?').pluck().get(user)).toBe(1);
  again.close();
});
