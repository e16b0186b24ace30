// @vitest-environment node
import type Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { creditMovement } from './balance';
import { accountClient, type AccountClient } from '../test/accounts';
import { testServer, type TestServer } from '../test/server';

// Every statement the list, search and submission operations run, with the values they ran
// with, is asked for its plan on a freshly migrated database: none may step through a whole
// table that grows with the users (a count over a covering index is such a scan too), and the
// paged lists in their own order may not sort.
const GROWING = ['card_order', 'user', 'withdrawal', 'balance_log', 'order_tally', 'order_block'];

let s: TestServer;
let c: AccountClient;
let seller: { token: string; id: number; accountId: number };
let inviter: { token: string; id: number };
let orderNo = '';
/**
 * Null means recording is off, so neither the setup nor the EXPLAIN statements of the checks are
 * noted.
 */
let recorded: Array<{ sql: string; args: unknown[] }> | null = null;

/** Wraps `prepare` so every statement run while `recorded` is set is noted with its values. */
function record(db: Database.Database): void {
  // Taken before `db.prepare` is replaced: the wrapper below would otherwise call itself without
  // end.
  const prepare = db.prepare.bind(db) as (sql: string) => Database.Statement;
  db.prepare = ((sql: string) => {
    const stmt = prepare(sql);
    const noted: Database.Statement = new Proxy(stmt, {
      get(target, key) {
        // Read without the proxy as receiver, so a getter runs against the real statement.
        const value: unknown = Reflect.get(target, key);
        if (typeof value !== 'function') return value;
        return (...args: unknown[]) => {
          // Noted before the call, so a statement that throws is still checked. One run several
          // times is noted each time, with that run's values.
          if (recorded && (key === 'get' || key === 'all' || key === 'run' || key === 'iterate')) recorded.push({ sql, args });
          const result: unknown = value.apply(target, args);
          // Chaining methods such as `pluck()` give back the statement itself. Handing out the
          // proxy instead keeps the later call in `prepare(sql).pluck().all(id)` recorded.
          return result === target ? noted : result;
        };
      },
    });
    return noted;
  }) as Database.Database['prepare'];
}

/**
 * Tables (and the names they go by in the statement) that the plan steps through whole, and
 * with `inOrder` any sorting of rows: a page that sorts reads every row it might show.
 */
function scans(db: Database.Database, sql: string, args: unknown[], inOrder: boolean): string[] {
  const names = new Set(GROWING);
  // A plan names a table by its alias, so `card_order AS o` adds `o` to the names. A word picked
  // up by chance, such as the WHERE in `card_order WHERE`, does no harm, since no scan goes by it.
  for (const m of sql.matchAll(new RegExp(`\\b(?:${GROWING.join('|')})\\s+(?:AS\\s+)?(\\w+)`, 'gi'))) names.add(m[1]);
  // EXPLAIN QUERY PLAN does not execute the statement, so a recorded INSERT or UPDATE can be
  // explained without writing again. The recorded values are passed along because the placeholders
  // still have to be bound.
  const plan = db.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...args) as Array<{ detail: string }>;
  return plan.map((p) => p.detail).filter((d) => {
    // A scan over an index starts with SCAN too and is caught. `SEARCH card_order USING INDEX`
    // passes, and so does `SCAN json_each`, whose name is not in the set.
    const m = /^SCAN (\w+)/.exec(d);
    return (m !== null && names.has(m[1])) || (inOrder && d.startsWith('USE TEMP B-TREE'));
  });
}

beforeAll(async () => {
  s = await testServer();
  c = accountClient(s.app);
  const db = s.app.db;
  // The inviter has to exist first, as the seller registers with its id.
  const inviterUser = await c.newUser();
  inviter = inviterUser;
  // The clock's last eight digits, padded to keep eleven in all: 1700000012345 gives 00012345 and
  // so 13900012345.
  const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
  await c.register(phone, 'pass1234', String(inviter.id));
  const login = await c.passwordLogin(phone, 'pass1234');
  const token = (login.data as { token: string }).token;
  const id = Number(((await c.get('/api/user/getUserInfo', token)).data as { user_id: number }).user_id);
  await c.post('/api/user/realUser', { name: '张三', card: '11010519491231002X' }, token);
  creditMovement(db, { userId: id, cents: 100_000, reason: 'test', describe: '测试入账' });
  await c.post('/api/user/setWithdrawAli', { account: '13800009999' }, token);
  const accounts = (await c.get('/api/user/getWithdrawList?type=1', token)).data as Array<{ id: number }>;
  seller = { token, id, accountId: accounts[0].id };
  // enough orders for the deep pages' way to be taken
  const sale = await c.post('/index.php?s=/api/order/buyCart', sellBody('JDV9000000000001'), token);
  orderNo = (sale.data as { order_nos: string[] }).order_nos[0];
  // Copies that order 1500 times, 500 at each of the statuses 20, 30 and 40. Numbers F1 to F1500
  // stay distinct, and `created_at + i` lets the dates rise along with the ids, the order
  // `deepPageStart` relies on.
  db.exec(`WITH RECURSIVE n(i) AS (SELECT 1 UNION ALL SELECT i + 1 FROM n WHERE i < 1500)
    INSERT INTO card_order (order_no, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num, face_cents, actual_cents,
      discount, recycle_cents, delivery_status, created_at, updated_at)
    SELECT 'F' || i, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num, face_cents, actual_cents, discount,
      recycle_cents, CASE i % 3 WHEN 0 THEN 30 WHEN 1 THEN 40 ELSE 20 END, created_at + i, updated_at
    FROM card_order, n WHERE order_no = '${orderNo}'`);
  // Wrapped last, once the setup is done. A statement prepared before this point would go
  // unnoticed however often it ran later.
  record(db);
});
afterAll(() => s.close());

/**
 * Only the card number varies. Cases that submit need a number of their own, because `createSale`
 * stops before its inserts when a card is already sold.
 */
function sellBody(card: string): Record<string, unknown> {
  return { product_no: 'JDE-100', card, card_pass: '1A2B3C4D5E6F7G8H', type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '' };
}

/**
 * Both helpers return a function, since the table of cases is built before `beforeAll` has run:
 * `seller` is read only when the case calls it.
 */
const get = (url: string) => () => c.get(url, seller.token);
const post = (url: string, body: Record<string, unknown>, token?: string) => () => c.post(url, body, token ?? seller.token);
const list = '/api/order/getOrderList?start_time=&end_time=&name=';
const shares = { page: 1, start_time: '', end_time: '', user_id: '', money: '', type: 1 };

describe('plans of the list, search and submission statements', () => {
  it.each<[string, () => Promise<unknown>]>([
    ...[11, 12, 13, 14, 15].map((type): [string, () => Promise<unknown>] => [`order list tab ${type}`, get(`${list}&type=${type}&page=1`)]),
    ...[11, 12, 13, 14].map((type): [string, () => Promise<unknown>] => [`order list tab ${type}, a deep page`, get(`${list}&type=${type}&page=120`)]),
    ['order list past its end', get(`${list}&type=11&page=5000`)],
    ['order search', get('/api/order/getOrderList?type=11&page=1&start_time=&end_time=&name=JDV9')],
    ['order list by dates', get('/api/order/getOrderList?type=14&page=2&name=&start_time=2020-01-01%2000:00:00&end_time=2030-01-01%2000:00:00')],
    ['order details', get(`/api/order/getOrderDetail?order_no=${orderNo}`)],
    ['channel check (sold-card check)', post('/api/order/checkChannel', { product_no: 'JDE-100', card: 'JDV9000000000002', card_pass: '1A2B3C4D5E6F7G8H' })],
    ['single submission', post('/index.php?s=/api/order/buyCart', sellBody('JDV9000000000003'))],
    ['batch submission', post('/index.php?s=/api/order/batchBuyCart', { type: 9, form_face: '', card_date: '', product_no: 'JDE-100', batchBuy: 'JDV9000000000004 1A2B3C4D5E6F7G8H,JDV9000000000005 1A2B3C4D5E6F7G8H' })],
    ['open-order counts', get('/api/user/orderreminder')],
    ['我的 totals', get('/api/User/userbenefits')],
    ['user record', get('/api/user/getUserInfo')],
    ['membership', get('/api/user/getMemberPrice')],
    ['friends', () => c.post('/api/Distribution/getSpread', { page: 1, user_id: '', monthly_user: '', monthly_money: '' }, inviter.token)],
    ['friends by their month', () => c.post('/api/Distribution/getSpread', { page: 1, user_id: '', monthly_user: 'desc', monthly_money: 'asc' }, inviter.token)],
    ['profit sharing list', () => c.post('/api/Distribution/getBalanceLog', shares, inviter.token)],
    ['profit sharing summary', () => c.get('/api/Distribution/getSumLog', inviter.token)],
    ['withdrawal request (twin check)', post('/api/user/withdrawPrice', { prices: '10', prices_type: 1, w_id: 0, code: '000000' })],
    ...[1, 2, 3, 4].map((type): [string, () => Promise<unknown>] => [`withdrawal history ${type}`, get(`/api/withdraw/getWithdrawList?type=${type}&page=1`)]),
    ['fund details', get('/api/Statistics/getBalanceLog?page=1')],
    ['card statistics', get('/api/Statistics/statisticsRecord?satrttime=&endtime=&cate_id=')],
  ])('%s', async (name, operation) => {
    // A new list for each case, so a failure points to the operation that ran the statement.
    recorded = [];
    try {
      await operation();
    } finally {
      const ran = recorded;
      // Switched off before the plans are read: `scans` goes through the wrapped `prepare` as well
      // and would add to the very list being walked.
      recorded = null;
      // With nothing recorded the loop below would pass without checking anything.
      expect(ran.length).toBeGreaterThan(0);
      // The case's title decides whether sorting is refused, so renaming a case can drop that
      // check. The friends and profit sharing cases match none of these words and may sort.
      const inOrder = /order list|order search|history|fund details/.test(name);
    for (const { sql, args } of ran) expect(scans(s.app.db, sql, args, inOrder), sql).toEqual([]);
    }
  });

  // By default the plan of an INSERT or UPDATE leaves out what its triggers do, so the trigger
  // bodies are explained here one statement at a time.
  it("has the growing tables' triggers read only what the changed row leads to", () => {
    const triggers = s.app.db
      .prepare(`SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name IN (SELECT value FROM json_each(?))`)
      .all(JSON.stringify(GROWING)) as Array<{ name: string; sql: string }>;
    // Guards against a lookup that finds no triggers, which would leave the loop empty and the
    // test green.
    expect(triggers.map((t) => t.name)).toContain('order_tally_insert');
    for (const t of triggers) {
      // Comments go first, so that a BEGIN or semicolon inside one cannot mislead the steps after
      // it. Only the END closing the trigger is cut, which leaves the END of a CASE in place.
      const body = t.sql.replace(/--.*$/gm, '').replace(/^[\s\S]*?\bBEGIN\b/i, '').replace(/\bEND\s*$/i, '');
      // Splitting at semicolons holds only while no trigger has one inside a string literal.
      for (const statement of body.split(';').map((b) => b.trim()).filter(Boolean)) {
        // `new` and `old` exist only inside a trigger. A constant in their place keeps the shape
        // of the condition: `user_id = new.user_id` becomes `user_id = 1`, still an equality an
        // index can serve.
        const sql = statement.replace(/\b(?:new|old)\.\w+/gi, '1');
        expect(scans(s.app.db, sql, [], false), `${t.name}: ${sql}`).toEqual([]);
      }
    }
  });

  it('has the twin check read the account and amount of the last seconds only', async () => {
    recorded = [];
    await c.post('/api/user/withdrawPrice', { prices: '10', prices_type: 1, w_id: seller.accountId, code: '000000' }, seller.token);
    const ran = recorded;
    recorded = null;
    // Found by its wording, so rewriting the start of that query means changing this pattern too.
    const twin = ran.find((r) => /FROM withdrawal WHERE user_id = \? AND account_id/.test(r.sql));
    expect(twin).toBeDefined();
    const plan = s.app.db.prepare(`EXPLAIN QUERY PLAN ${twin?.sql ?? ''}`).all(...(twin?.args ?? [])) as Array<{ detail: string }>;
    // Both the user and the lower time bound must be met through this index, so that only the
    // user's rows after that time are read. Dropping `created_at` from the search would still
    // avoid a full scan, yet fail here.
    expect(plan.map((p) => p.detail).join('\n')).toMatch(/USING INDEX withdrawal_user_time \(user_id=\? AND created_at>\?\)/);
  });
});
