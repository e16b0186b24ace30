// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, findSession } from '../accounts/session';
import { openDatabase, type Db } from '../db/open';
import { createSale, findOrderById, clearOrderStep } from '../store/orders';
import { createUser } from '../store/users';
import { testServer, type TestServer } from '../test/server';
import { advanceDueSlice, advanceUserDue, stepOrder, USER_STEPS_PER_REQUEST } from './progress';
import { ORDER_TIMES } from './timing';

const START = Date.UTC(2025, 0, 1);
/**
 * A passing card sold at START waits checkMs for its check and settleMs for its money, so one
 * millisecond later both steps are due.
 */
const ALL_DUE = START + ORDER_TIMES.checkMs + ORDER_TIMES.settleMs + 1;
/**
 * Shared by all tests and never reset: it keeps sellers' phone and card numbers apart and also
 * names the database files.
 */
let phones = 0;

/** `orders` cards sold by a new user at START, in batches of 100; every tenth card fails its check. */
function seller(db: Db, orders: number): number {
  const userId = createUser(db, { phone: `1360000${String(++phones).padStart(4, '0')}` }, START);
  const product = db.prepare("SELECT id, class_id FROM card_product WHERE product_no = 'JDE-100'").get() as { id: number; class_id: number };
  for (let from = 0; from < orders; from += 100) {
    const cards = Array.from({ length: Math.min(100, orders - from) }, (_, i) => {
      // checkOutcome reads the last character of card_key: 0 fails and 1 passes. Indexes 9, 19, 29
      // and so on get the 0, so ten cards make nine payments and one failure.
      const card = `JDP${String(phones).padStart(4, '0')}${String(from + i).padStart(8, '0')}${(from + i) % 10 === 9 ? '0' : '1'}`;
      return { card, card_pass: 'PASS12345678', cvv: '', file_id: null, content: '', card_key: card };
    });
    createSale(db, {
      userId, productId: product.id, classId: product.class_id, cateId: 1, goodsName: '京东E卡', formNum: 1, mode: 'batch',
      platformType: null, cardDate: null, faceCents: 10_000, discount: 9_700, cards,
    }, START);
  }
  return userId;
}

const count = (db: Db, sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number;
/**
 * Counts orders that still have a step scheduled, whether or not its time has come; an order at
 * rest has a null step_at.
 */
const due = (db: Db, userId: number) => count(db, 'SELECT count(*) FROM card_order WHERE user_id = ? AND step_at IS NOT NULL', userId);

/** Each paid order credited exactly once, failed ones never, and the balance is the sum of its log. */
function expectPaidOnce(db: Db, userId: number): void {
  // 30 is paid and 40 is failed, so an order left at a status in between fails here.
  expect(count(db, 'SELECT count(*) FROM card_order WHERE user_id = ? AND delivery_status NOT IN (30, 40)', userId)).toBe(0);
  const paid = count(db, 'SELECT count(*) FROM card_order WHERE user_id = ? AND delivery_status = 30', userId);
  expect(count(db, "SELECT count(*) FROM balance_log WHERE user_id = ? AND reason = 'order_paid'", userId)).toBe(paid);
  // The row count alone would also match if one order were credited twice and another not at all;
  // counting distinct orders rules that out.
  expect(count(db, "SELECT count(DISTINCT order_id) FROM balance_log WHERE user_id = ? AND reason = 'order_paid'", userId)).toBe(paid);
  expect(count(db, 'SELECT balance_cents FROM user WHERE id = ?', userId)).toBe(
    count(db, 'SELECT COALESCE(SUM(cents), 0) FROM balance_log WHERE user_id = ?', userId),
  );
}

describe('order progress off the request path', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zided-progress-'));
  let db: Db;
  beforeEach(() => {
    // A new file for each test, so no orders carry over from the one before.
    db = openDatabase(join(dir, `${++phones}.db`));
  });
  afterEach(() => db.close());
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('settles 1,200 due orders in slices of at most the slice size, each paid once', () => {
    const userId = seller(db, 1200);
    const left: number[] = [];
    // An infinite time budget leaves the order count as the only limit, which makes the slices the
    // same on a slow machine.
    while (advanceDueSlice(db, ALL_DUE, { orders: 300, budgetMs: Infinity })) left.push(due(db, userId));
    // 1,200 orders at 300 a slice take four slices. Each slice must carry its orders through both
    // steps, or the count of scheduled ones would not drop by 300.
    expect(left).toEqual([900, 600, 300, 0]);
    expect(due(db, userId)).toBe(0);
    expectPaidOnce(db, userId);
    expect(count(db, 'SELECT count(*) FROM card_order WHERE user_id = ? AND delivery_status = 40', userId)).toBe(120);
  });

  it('takes each step at its own time, whenever the slice runs', () => {
    const userId = seller(db, 10);
    // The slice runs five hours late, yet the payment time below must be the scheduled one, the
    // same for all nine paid orders.
    advanceDueSlice(db, ALL_DUE + 5 * 60 * 60_000, { orders: 300, budgetMs: Infinity });
    const paidAt = db.prepare('SELECT DISTINCT result_at FROM card_order WHERE user_id = ? AND delivery_status = 30').pluck().all(userId);
    expect(paidAt).toEqual([START + ORDER_TIMES.checkMs + ORDER_TIMES.settleMs]);
  });

  // The limit is all or nothing: exactly USER_STEPS_PER_REQUEST orders are all taken, but with one
  // more the whole backlog stays, not just the extra order.
  it.each([
    ['takes all of a short backlog', USER_STEPS_PER_REQUEST, 0],
    ['leaves a longer one to the background', USER_STEPS_PER_REQUEST + 1, USER_STEPS_PER_REQUEST + 1],
  ])('before a request of the user: %s', (_, orders, left) => {
    const userId = seller(db, orders);
    const other = seller(db, 3);
    advanceUserDue(db, userId, ALL_DUE);
    expect(due(db, userId)).toBe(left);
    // Never anyone else's.
    expect(due(db, other)).toBe(3);
    if (left === 0) expectPaidOnce(db, userId);
  });

  it('reads the due work through indexes, never a scan of a big table', () => {
    const userId = seller(db, 20);
    seller(db, 20);
    const sqls = new Set<string>();
    // Kept from before the spy, so the mock can still prepare statements and the EXPLAIN queries
    // below do not add themselves to the set.
    const prepare = db.prepare.bind(db);
    vi.spyOn(db, 'prepare').mockImplementation(((sql: string) => {
      sqls.add(sql);
      return prepare(sql);
    }) as typeof db.prepare);
    advanceUserDue(db, userId, ALL_DUE);
    advanceDueSlice(db, ALL_DUE, { orders: 300, budgetMs: Infinity });
    const scans = [...sqls]
      .filter((sql) => /^\s*(WITH|SELECT)/i.test(sql))
      .flatMap((sql) => {
        const named = Object.fromEntries([...sql.matchAll(/@(\w+)/g)].map((m) => [m[1], null]));
        const positional = Array.from(sql.matchAll(/\?/g), () => null);
        const plan = prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...(Object.keys(named).length ? [named] : positional)) as { detail: string }[];
        // SQLite reports SCAN when it walks a table and SEARCH when it looks rows up. Only the
        // tables listed here count; a scan of another one is accepted.
        return plan.filter((row) => /^SCAN (card_order|user|balance_log|settlement_application|due_diligence)\b/.test(row.detail)).map((row) => `${row.detail}: ${sql}`);
      });
    expect(scans).toEqual([]);
    // Without this the test would also pass if the spy had caught no queries at all.
    expect(sqls.size).toBeGreaterThan(5);
  });

  it("the session lookup says whether the user's own orders fell due", () => {
    const userId = seller(db, 3);
    const token = createSession(db, userId, START);
    const other = seller(db, 3);
    const workDue = (at: number) => findSession(db, token, at)?.workDue;
    // The boundary is inclusive: one millisecond before checkMs has passed there is no work, and
    // at exactly checkMs there is.
    expect([workDue(START), workDue(START + ORDER_TIMES.checkMs - 1), workDue(START + ORDER_TIMES.checkMs)]).toEqual([false, false, true]);
    advanceUserDue(db, userId, ALL_DUE);
    // At rest now, though the other seller's orders are all due.
    expect([workDue(ALL_DUE), due(db, other)]).toEqual([false, 3]);
  });

  it('does not put an order at rest that another process moved after it was read', () => {
    const userId = seller(db, 1);
    // This copy keeps the status and step time from before the next line moves the order on, as a
    // second process would hold it.
    const stale = db.prepare('SELECT * FROM card_order WHERE user_id = ?').get(userId) as Parameters<typeof stepOrder>[1];
    stepOrder(db, stale, START + ORDER_TIMES.checkMs);
    // The stored order now waits for settlement, so clearing by the old copy must leave its new
    // step time alone.
    clearOrderStep(db, stale);
    expect(findOrderById(db, stale.id)?.step_at).toBe(START + ORDER_TIMES.checkMs + ORDER_TIMES.settleMs);
  });
});

describe('the running service', () => {
  let s: TestServer;
  // An object, so the server's clock callback sees a time set after the server has started.
  const clock = { now: START };
  beforeEach(async () => {
    s = await testServer({ now: () => clock.now });
  });
  afterEach(() => s.close());

  it('settles a backlog in the background while requests are answered, the backlog user\'s without waiting on it', async () => {
    const db = s.app.db;
    const userId = seller(db, 1500);
    const token = createSession(db, userId, START);
    const bystander = seller(db, 2);
    const bystanderToken = createSession(db, bystander, START);
    // The jump comes after both sellers and their sessions exist, so the two backlogs fall due at
    // the same moment.
    clock.now = ALL_DUE;
    const info = (t: string) => s.app.inject({ method: 'GET', url: '/api/user/getUserInfo?wxapp_id=10028', headers: { 'access-token': t } });
    // A request takes its own user's due orders at once, whatever the backlog of others.
    expect((await info(bystanderToken)).statusCode).toBe(200);
    expect(due(db, bystander)).toBe(0);
    // Collects what is left after each request. A backlog cleared in one go could show just two
    // values, 1,500 and 0.
    const seen: number[] = [];
    // A failed expectation makes waitFor try again, so this asks every 20 ms until nothing is left
    // or 30 seconds have passed.
    await vi.waitFor(
      async () => {
        expect((await info(token)).statusCode).toBe(200);
        seen.push(due(db, userId));
        expect(seen.at(-1)).toBe(0);
      },
      { timeout: 30_000, interval: 20 },
    );
    // It went down over several slices, not in one go.
    expect(new Set(seen).size).toBeGreaterThan(2);
    expectPaidOnce(db, userId);
    expectPaidOnce(db, bystander);
  });
});
