// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { migrations } from './migrations';
import { openDatabase } from './open';

const dir = mkdtempSync(join(tmpdir(), 'zided-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('keeps data across restarts without migrating or seeding again', () => {
  const path = join(dir, 'nested', 'zided.db');
  const first = openDatabase(path);
  expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
  first.prepare("UPDATE setting SET value = '周一至周五' WHERE key = 'work_time'").run();
  first.prepare('DELETE FROM content WHERE type = 8').run();
  first.close();

  const again = openDatabase(path);
  expect(again.prepare('SELECT version FROM schema_version').pluck().all()).toEqual([migrations.length]);
  expect(again.prepare("SELECT value FROM setting WHERE key = 'work_time'").pluck().get()).toBe('周一至周五');
  expect(again.prepare('SELECT type FROM content ORDER BY type').pluck().all()).toEqual([6, 7]);
  again.close();
});

it('brings the orders of a database from before the tallies into them', () => {
  const path = join(dir, 'earlier.db');
  const db = openDatabase(path);
  const user = Number(db.prepare("INSERT INTO user (phone, created_at) VALUES ('13800000009', 0)").run().lastInsertRowid);
  const product = db.prepare('SELECT p.id, p.class_id, c.cate_id FROM card_product p JOIN card_class c ON c.id = p.class_id LIMIT 1').get() as {
    id: number;
    class_id: number;
    cate_id: number;
  };
  const submission = db.prepare("INSERT INTO card_submission (user_id, product_id, mode, created_at) VALUES (?, ?, 'single', 0)").run(user, product.id);
  // the schema as it was one step before: no tallies, no list indexes
  db.exec(`DROP TRIGGER order_tally_insert; DROP TRIGGER order_tally_update; DROP TRIGGER order_tally_delete; DROP TRIGGER order_disorder_redate;
    DROP TABLE order_tally; DROP TABLE order_block; DROP TABLE order_disorder;
    DROP INDEX card_order_user_time; DROP INDEX card_order_user_status_time; DROP INDEX user_referrer; DROP INDEX withdrawal_user_time;`);
  db.prepare('UPDATE schema_version SET version = ?').run(migrations.length - 1);
  const insert = db.prepare(`INSERT INTO card_order (order_no, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num,
    face_cents, actual_cents, discount, recycle_cents, delivery_status, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, '京东E卡', 1, 100, 100, 9700, 97, ?, ?, ?)`);
  // [status, date]: the third is dated before the second
  for (const [i, [status, at]] of [[30, 1000], [30, 3000], [40, 2000], [20, 4000]].entries()) {
    insert.run(`E${i}`, submission.lastInsertRowid, user, product.id, product.class_id, product.cate_id, status, at, at);
  }
  db.close();

  const again = openDatabase(path);
  expect(again.prepare('SELECT status, orders, actual_cents, recycle_cents FROM order_tally WHERE user_id = ? ORDER BY status').all(user)).toEqual([
    { status: 20, orders: 1, actual_cents: 100, recycle_cents: 97 },
    { status: 30, orders: 2, actual_cents: 200, recycle_cents: 194 },
    { status: 40, orders: 1, actual_cents: 100, recycle_cents: 97 },
  ]);
  expect(again.prepare('SELECT sum(orders) FROM order_block WHERE user_id = ?').pluck().get(user)).toBe(4);
  expect(again.prepare('SELECT user_id FROM order_disorder').pluck().all()).toEqual([user]);
  again.close();
});
