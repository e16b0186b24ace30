// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ORDER_TABS } from '../../src/contract/orders';
import { openDatabase, type Db } from '../db/open';
import { ORDER_BLOCK_SIZE } from '../db/schema-lookups';
import { benefitTotals } from './benefits';
import { salesCents } from './membership';
import { countOrdersByStatus } from './order-reminder';
import { searchUserOrders, type OrderFilter } from './orders';
import { statistics } from './statistics';
import { createUser } from './users';

// Two sellers whose orders interleave, so each block of ids holds some of each; the second
// one's dates go back now and then (a clock set back), so id order is not list order there.
let db: Db;
let steady: number;
let skewed: number;
const T0 = Date.UTC(2026, 0, 1);
/**
 * 30 stands three times so that it is drawn most often; it is the status whose amounts the sales
 * and benefit totals add up.
 */
const STATUSES = [10, 20, 30, 30, 30, 40, 50, 60];

beforeAll(() => {
  db = openDatabase(':memory:');
  steady = createUser(db, { phone: '13800000001' });
  skewed = createUser(db, { phone: '13800000002' });
  const product = db.prepare('SELECT id, class_id FROM card_product ORDER BY id LIMIT 1').get() as { id: number; class_id: number };
  const cate = db.prepare('SELECT cate_id FROM card_class WHERE id = ?').pluck().get(product.class_id) as number;
  const submission = Number(
    db.prepare("INSERT INTO card_submission (user_id, product_id, mode, created_at) VALUES (?, ?, 'batch', 0)").run(steady, product.id).lastInsertRowid,
  );
  // Only the columns that vary are bound; the submission, product, class and category are the same
  // for all orders and are written into the statement. The face value fills both face_cents and
  // actual_cents.
  const insert = db.prepare(`INSERT INTO card_order (order_no, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num,
    card, card_pass, card_key, face_cents, actual_cents, discount, recycle_cents, delivery_status, created_at, updated_at)
    VALUES (@no, ${submission}, @user, ${product.id}, ${product.class_id}, ${cate}, '京东E卡', 1, @card, @pass, @card, @face, @face, 9700, @recycle, @status, @at, @at)`);
  // A fixed start makes the pseudo-random rows the same in every run, so a failure can be
  // repeated.
  let seed = 7;
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  db.transaction(() => {
    for (let i = 0; i < 3600; i++) {
      // Two orders of every three go to the steady seller: 2400 of the 3600, against 1200 for the
      // skewed one.
      const user = i % 3 === 2 ? skewed : steady;
      // batches of cards share their moment; the skewed seller's clock jumps back every 97th order
      const at = user === skewed && i % 97 === 2 ? T0 + (next() % 1000) * 1000 : T0 + Math.floor(i / 5) * 1000;
      // From 1000 to 5900 cents in steps of 100; at 9700 of 10000 a face of 1000 pays out 970.
      const face = 1000 + (next() % 50) * 100;
      // Every 11th card holds a literal percent sign, so a search for "%" shows whether the list
      // treats it as text or as a LIKE wildcard that would match everything.
      insert.run({
        no: `N${String(i).padStart(8, '0')}`, user, card: `C${i}${i % 11 === 0 ? '%' : ''}`, pass: `P${i * 7}`,
        face, recycle: Math.round((face * 9700) / 10000), status: STATUSES[next() % STATUSES.length], at,
      });
    }
  })();
});
afterAll(() => db.close());

interface Row {
  id: number;
  user_id: number;
  delivery_status: number;
  created_at: number;
  card: string;
  card_pass: string;
  order_no: string;
  actual_cents: number;
  recycle_cents: number;
}

/**
 * A copy of each seller's rows for `expected` to work from. It does not follow the database, so
 * `readRows` must run again after any change to the orders.
 */
const rowsOf = new Map<number, Row[]>();
const readRows = () => {
  for (const user of [steady, skewed]) rowsOf.set(user, db.prepare('SELECT * FROM card_order WHERE user_id = ?').all(user) as Row[]);
};

/** What the list must show, worked out over every row the plain way. */
function expected(f: OrderFilter): { ids: number[]; total: number } {
  // A plain substring test, in which "%" has no special meaning.
  const like = (text: string) => f.search === '' || text.includes(f.search);
  const rows = (rowsOf.get(f.userId) ?? [])
    .filter((r) => f.statuses.includes(r.delivery_status))
    .filter((r) => (f.from === null || r.created_at >= f.from) && (f.to === null || r.created_at <= f.to))
    .filter((r) => like(r.card) || like(r.card_pass) || like(r.order_no))
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id);
  // The total counts every match, before the page is cut out, so a page past the end is empty but
  // still has the full total.
  return { ids: rows.slice(f.offset, f.offset + f.limit).map((r) => r.id), total: rows.length };
}

function listed(f: OrderFilter): { ids: number[]; total: number } {
  const { rows, total } = searchUserOrders(db, f);
  return { ids: rows.map((r) => r.id), total };
}

/**
 * Pages count from 1 with ten rows each, so page 3 starts at offset 20. `more` comes last and can
 * replace any of the defaults.
 */
const filter = (userId: number, statuses: readonly number[], page: number, more: Partial<OrderFilter> = {}): OrderFilter => ({
  userId, statuses, search: '', from: null, to: null, limit: 10, offset: (page - 1) * 10, ...more,
});

// pages on both sides of the first block boundaries, deep ones and past the end
const PAGES = [1, 2, 50, ORDER_BLOCK_SIZE / 10, ORDER_BLOCK_SIZE / 10 + 1, 130, 205, 239, 240, 241, 400];

function expectEveryTabAndPage(): void {
  // Read here and not once at the start, because a later test changes and deletes orders before it
  // calls this.
  readRows();
  for (const user of [steady, skewed]) {
    for (const tab of ORDER_TABS) {
      for (const page of PAGES) {
        const f = filter(user, tab.statuses, page);
        expect(listed(f), `user ${user} tab ${tab.type} page ${page}`).toEqual(expected(f));
      }
    }
  }
}

describe('order list pages', () => {
  it('shows every tab and page, deep ones too, exactly as the rows say', () => {
    // Shows that the data does what it was built for: only the skewed seller is recorded as out of
    // order, so the pages below cover a seller of each kind.
    const disordered = db.prepare('SELECT user_id FROM order_disorder').pluck().all();
    expect(disordered).toEqual([skewed]);
    readRows();
    // Guards the comparison itself: if the rows were missing, both sides could agree on empty
    // lists.
    expect(expected(filter(steady, ORDER_TABS[0].statuses, 1)).total).toBe(2400);
    expectEveryTabAndPage();
  });

  // Each search hits a different column. "P77" finds the secrets of orders 11, 110 and 111 (P77,
  // P770, P777), and "N0000012" the ten order numbers ending in 120 to 129.
  it.each([
    ['a date range', { from: T0 + 100_000, to: T0 + 400_000 }],
    ['an open start', { to: T0 + 300_000 }],
    ['a search of the card', { search: '%' }],
    ['a search of the secret', { search: 'P77' }],
    ['a search of the order number', { search: 'N0000012' }],
    ['a search with dates', { search: '1', from: T0 + 50_000 }],
    ['a search that finds nothing', { search: 'none' }],
  ])('filters by %s', (_, more) => {
    readRows();
    for (const user of [steady, skewed]) {
      for (const tab of ORDER_TABS) {
        for (const page of [1, 2, 30]) {
          const f = filter(user, tab.statuses, page, more);
          expect(listed(f), `user ${user} tab ${tab.type} page ${page}`).toEqual(expected(f));
        }
      }
    }
  });

  it('stays exact as orders move on, change amounts and go', () => {
    // Plain SQL, not store functions, so whatever the list counts by must follow any write to the
    // table. The four statements cover status changes, an amount change and deletions.
    db.prepare('UPDATE card_order SET delivery_status = 30 WHERE delivery_status = 20 AND id % 4 = 0').run();
    db.prepare('UPDATE card_order SET delivery_status = 40 WHERE delivery_status = 10 AND id % 3 = 0').run();
    db.prepare('UPDATE card_order SET recycle_cents = recycle_cents + 1 WHERE id % 5 = 0').run();
    db.prepare('DELETE FROM card_order WHERE id % 17 = 0').run();
    expectEveryTabAndPage();
  });

  it('keeps the tally equal to the rows: counts, sales, 我的 totals and the card statistics', () => {
    for (const user of [steady, skewed]) {
      const byStatus = db
        .prepare('SELECT delivery_status AS status, count(*) AS n FROM card_order WHERE user_id = ? GROUP BY delivery_status')
        .all(user) as Array<{ status: number; n: number }>;
      // Map equality also compares the keys, so a status whose last order has gone must be absent,
      // not present with 0.
      expect(countOrdersByStatus(db, user)).toEqual(new Map(byStatus.map((r) => [r.status, r.n])));
      const paid = db
        .prepare('SELECT ifnull(sum(actual_cents), 0) AS faceCents, ifnull(sum(recycle_cents), 0) AS revenueCents FROM card_order WHERE user_id = ? AND delivery_status = 30')
        .get(user);
      // The benefit totals and the accumulated sales are computed by separate functions; both must
      // match the status 30 rows, including the amounts raised by 1 in the test before.
      expect(benefitTotals(db, user)).toEqual(paid);
      expect(salesCents(db, user)).toBe((paid as { revenueCents: number }).revenueCents);
      const whole = { userId: user, from: null, to: null, classId: null };
      // A range that covers every moment must give the same statistics as no range at all.
      expect(statistics(db, whole)).toEqual(statistics(db, { ...whole, from: 0, to: Number.MAX_SAFE_INTEGER }));
    }
    expect(benefitTotals(db, 999)).toEqual({ faceCents: 0, revenueCents: 0 });
  });
});
