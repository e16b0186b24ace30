// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ORDER_TABS } from '../../src/contract/orders';
import { writeSetting } from './settings';
import { useTestServer } from '../test/server';

// Totals the pages show come from tallies kept by triggers. Here a client drives the service
// through racing submissions, refusals, every order step, withdrawals and their refunds, and a
// completed deletion; after each stage every total and page must equal a plain count of the rows.

const { s, c, clock } = useTestServer();
/**
 * Looked up at each call, so nothing touches the server while the module loads.
 */
const db = () => s.app.db;
const MINUTE = 60_000;

type Seller = { id: number; phone: string; token: string };
async function seller(): Promise<Seller> {
  const u = await c.newUser();
  await c.post('/api/user/realUser', { name: '张三', card: '11010519491231002X' }, u.token);
  return u;
}

/**
 * Shared by every call of `line`, so no two calls give the same card; a repeat has to reuse a
 * stored text, as `twice` does below.
 */
let cards = 0;
/** A 京东E卡 line: 16 characters each, the number ending in `last` (which decides its check). */
const line = (last: number) => {
  cards += 1;
  // The first call, `line(1)`, gives 'JDA0000000000011 PASS000000000001'. `last` must be a single
  // digit to keep the number at 16 characters.
  return `JDA${String(cards).padStart(12, '0')}${last} PASS${String(cards).padStart(12, '0')}`;
};
/**
 * Returns the promise without waiting, so that several submissions can be under way at once.
 */
const batch = (token: string, lines: string[]) =>
  c.post('/index.php?s=/api/order/batchBuyCart', { product_no: 'JDE-100', batchBuy: lines.join(','), type: 8, form_face: '', card_date: '' }, token);
/**
 * Takes the same text as a batch line, so one card can be sent through both routes.
 */
const single = (token: string, text: string) => {
  const [card, card_pass] = text.split(' ');
  return c.post('/index.php?s=/api/order/buyCart', { product_no: 'JDE-100', card, card_pass, type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '' }, token);
};

const plain = (sql: string, ...args: unknown[]) => db().prepare(sql).all(...args);
const one = (sql: string, ...args: unknown[]) => db().prepare(sql).pluck().get(...args) as number;

/** The tally tables hold exactly what the rows add up to (rows of 0 may stay). */
function expectTalliesEqualRows(): void {
  // Both sides are sorted by the same columns because the lists are compared in order. Tally rows
  // of 0 are filtered out, as GROUP BY gives no row for an empty group; one with no orders but
  // money left over still shows and fails.
  expect(plain('SELECT user_id, status, orders, actual_cents, recycle_cents FROM order_tally WHERE orders <> 0 OR actual_cents <> 0 ORDER BY 1, 2')).toEqual(
    plain(`SELECT user_id, delivery_status AS status, count(*) AS orders, sum(actual_cents) AS actual_cents, sum(recycle_cents) AS recycle_cents
           FROM card_order GROUP BY 1, 2 ORDER BY 1, 2`),
  );
  // A block is a run of 1024 ids: id 1023 falls in block 0, 1024 in block 1 and 2500 in block 2.
  expect(plain('SELECT user_id, status, block, orders FROM order_block WHERE orders <> 0 ORDER BY 1, 2, 3')).toEqual(
    plain('SELECT user_id, delivery_status AS status, id >> 10 AS block, count(*) AS orders FROM card_order GROUP BY 1, 2, 3 ORDER BY 1, 2, 3'),
  );
  expect(plain('SELECT user_id, status, withdrawals, money_cents FROM withdrawal_tally WHERE withdrawals <> 0 ORDER BY 1, 2')).toEqual(
    plain('SELECT user_id, apply_status AS status, count(*) AS withdrawals, sum(money_cents) AS money_cents FROM withdrawal GROUP BY 1, 2 ORDER BY 1, 2'),
  );
  expect(plain('SELECT user_id, entries FROM balance_log_tally WHERE entries <> 0 ORDER BY 1')).toEqual(
    plain('SELECT user_id, count(*) AS entries FROM balance_log GROUP BY 1 ORDER BY 1'),
  );
}

const yuan = (cents: number) => (cents / 100).toFixed(2);

/** What the pages show the seller equals what a plain reading of the rows gives. */
async function expectPagesEqualRows(u: Seller, stage: string): Promise<void> {
  for (const tab of ORDER_TABS) {
    const inTab = `user_id = ${u.id} AND delivery_status IN (${tab.statuses.join(',')})`;
    const total = one(`SELECT count(*) FROM card_order WHERE ${inTab}`);
    // An empty tab still has one page, so 0 orders give 1 and 21 orders give 3.
    const last = Math.max(1, Math.ceil(total / 10));
    // Pages 102 to 104 cover rows 1011 to 1040, on both sides of 1024, the size of a block. `last
    // + 1` lies past the end and must come back empty with the same totals. The filter drops page
    // 0 when there is one page, and the Set drops repeats.
    for (const page of new Set([1, 2, 102, 103, 104, last - 1, last, last + 1].filter((p) => p >= 1))) {
      const r = await c.get(`/api/order/getOrderList?type=${tab.type}&page=${page}`, u.token);
      const data = r.data as { data: Array<{ order_no: string }>; total: number; last_page: number };
      expect([data.total, data.last_page], `${stage} tab ${tab.type} page ${page}`).toEqual([total, last]);
      // The id settles the order of rows with the same `created_at`; without it the expected page
      // would not be fixed.
      const rows = db()
        .prepare(`SELECT order_no FROM card_order WHERE ${inTab} ORDER BY created_at DESC, id DESC LIMIT 10 OFFSET ?`)
        .pluck()
        .all((page - 1) * 10);
      expect(data.data.map((o) => o.order_no), `${stage} tab ${tab.type} page ${page}`).toEqual(rows);
    }
  }
  const n = (status: number) => one(`SELECT count(*) FROM card_order WHERE user_id = ? AND delivery_status = ?`, u.id, status);
  // The reminder's count takes in statuses 10, 20, 50 and 60; the paid (30) and failed (40) orders
  // are left out.
  expect((await c.get('/api/user/orderreminder', u.token)).data, stage).toEqual({
    count: n(10) + n(20) + n(50) + n(60), processing: n(10), awaiting_settlement: n(20), pending: n(50), abnormal: n(60),
  });
  const paid = (col: string) => one(`SELECT ifnull(sum(${col}), 0) FROM card_order WHERE user_id = ? AND delivery_status = 30`, u.id);
  expect((await c.get('/api/User/userbenefits', u.token)).data, stage).toEqual({ totalfacevalue: yuan(paid('actual_cents')), totalrevenue: yuan(paid('recycle_cents')) });
  // Leaves out the same withdrawals as the statistics do, the cancelled and the rejected ones.
  const out = "user_id = ? AND apply_status NOT IN (30, 50)";
  const whole = {
    order_success_count: n(30),
    order_success_money: yuan(paid('recycle_cents')),
    order_error_count: n(40),
    withdrawal_count: one(`SELECT count(*) FROM withdrawal WHERE ${out}`, u.id),
    withdrawal_money: yuan(one(`SELECT ifnull(sum(money_cents), 0) FROM withdrawal WHERE ${out}`, u.id)),
  };
  // `whole` is worked out from the rows once and held against both requests, so the tallies and
  // the row reading are checked against each other too.
  expect((await c.get('/api/Statistics/statisticsRecord', u.token)).data, stage).toEqual(whole);
  // the same over a range holding everything, which reads the rows themselves
  expect((await c.get('/api/Statistics/statisticsRecord?satrttime=2000-01-01%2000:00:00&endtime=2099-12-31%2023:59:59', u.token)).data, stage).toEqual(whole);
  // Written out here, so a changed grouping on the server fails the test. Types 2, 3 and 4 share
  // out the six statuses of type 1 without overlap.
  const tabs: Record<string, string> = { 1: '10,20,30,40,50,60', 2: '10', 3: '20,60', 4: '30,40,50' };
  for (const [type, states] of Object.entries(tabs)) {
    const w = (await c.get(`/api/withdraw/getWithdrawList?type=${type}`, u.token)).data as { total: number };
    expect(w.total, `${stage} withdrawals ${type}`).toBe(one(`SELECT count(*) FROM withdrawal WHERE user_id = ? AND apply_status IN (${states})`, u.id));
  }
  const log = (await c.get('/api/Statistics/getBalanceLog', u.token)).data as { list: { total: number } };
  expect(log.list.total, stage).toBe(one('SELECT count(*) FROM balance_log WHERE user_id = ?', u.id));
}

describe('tallies under a client\'s traffic', () => {
  // The stages build on each other in one database: the withdrawals need the money from paid
  // orders, and the deletion comes last because it closes B's account.
  it('equal a plain count after racing submissions, refusals, every step, refunds and a closed account', async () => {
    // The withdrawals below are sent with an empty code.
    writeSetting(db(), 'withdraw_verification_code', '0');
    const a = await seller();
    const b = await seller();
    const stored = () => one('SELECT count(*) FROM card_order');

    // Batches of 100 race single cards and each other; the same card sent twice at once sells once.
    const twice = line(1);
    const racing = await Promise.all([
      ...Array.from({ length: 11 }, () => batch(a.token, Array.from({ length: 100 }, (_, i) => line(i % 10)))),
      ...Array.from({ length: 30 }, (_, i) => single(b.token, line(i % 10))),
      single(a.token, twice),
      single(b.token, twice),
      batch(b.token, [line(3), twice]),
    ]);
    // Promise.all keeps the order of the requests, not of their completion, so this also says who
    // loses: A's single card wins, B's single card is refused, and B's batch is refused for its
    // second line. Reordering the last three requests would change the expected messages.
    expect(racing.filter((r) => r.code !== 1).map((r) => r.msg)).toEqual(['该卡号已提交过，请勿重复提交', '第2行的卡号已提交过，请勿重复提交']);
    // 42 of the 44 requests succeed.
    expect(racing.filter((r) => r.code === 1)).toHaveLength(11 + 30 + 1);
    expect(one('SELECT count(*) FROM card_order WHERE card = ?', twice.split(' ')[0])).toBe(1);

    // Refusals part-way through a batch store nothing.
    const before = stored();
    const refused = await Promise.all([
      batch(a.token, [...Array.from({ length: 50 }, () => line(2)), 'JDA123 PASS', ...Array.from({ length: 49 }, () => line(2))]),
      batch(a.token, [...Array.from({ length: 60 }, () => line(2)), twice]),
      batch(a.token, Array.from({ length: 101 }, () => line(2))),
    ]);
    expect(refused.map((r) => r.code)).toEqual([0, 0, 0]);
    expect(stored()).toBe(before);
    // A's orders are dated in id order, so its deep pages start from the block counts.
    expect(one('SELECT count(*) FROM order_disorder WHERE user_id = ?', a.id)).toBe(0);
    expectTalliesEqualRows();
    // A now has 11 × 100 + 1 = 1101 orders, so a tab holding them all has 111 pages and the deep
    // pages are not empty.
    await expectPagesEqualRows(a, 'submitted');
    await expectPagesEqualRows(b, 'submitted');

    // Every check falls due: failed, pending, abnormal and waiting; then pending ones wait, then all are paid.
    for (const step of [3, 6, 40]) {
      // The steps add up to 3, 9 and 49 minutes after the submissions.
      clock.now += step * MINUTE;
      // Lets the due work run before anything is compared. `expectPagesEqualRows` counts the rows
      // before it asks the server, so orders moving on during that request would make the two
      // differ.
      await c.get('/api/user/orderreminder', a.token);
      expectTalliesEqualRows();
      await expectPagesEqualRows(a, `after ${step} minutes`);
      await expectPagesEqualRows(b, `after ${step} minutes`);
    }
    // Makes sure the money checks above did not merely compare zeros.
    expect(one('SELECT count(*) FROM card_order WHERE delivery_status = 30')).toBeGreaterThan(0);

    // Withdrawals: one rejected (refunded), one paid, one waiting, all racing.
    await c.post('/api/user/setWithdrawAli', { account: '13811112222' }, a.token);
    const account = ((await c.get('/api/user/getWithdrawList?type=1', a.token)).data as Array<{ id: number }>)[0].id;
    const asked = await Promise.all(
      ['20', '30.5', '41'].map((prices) => c.post('/api/user/withdrawPrice', { prices, prices_type: 1, w_id: account, code: '' }, a.token)),
    );
    // Shows only that the three replies agree; the statuses read further down show that all three
    // were stored.
    expect(asked.map((r) => r.msg)).toEqual(asked.map(() => asked[0].msg));
    const ids = asked.map((r) => (r.data as { id: number }).id);
    const dev = (fields: Record<string, unknown>) => c.post('/dev/withdrawal', fields);
    // The same rejection is sent twice at once, so two refunds compete for one withdrawal while
    // another is being approved.
    await Promise.all([dev({ id: ids[0], action: 'reject' }), dev({ id: ids[0], action: 'reject' }), dev({ id: ids[1], action: 'approve' })]);
    // Sent only after the approval has been answered, since the two build on each other.
    await dev({ id: ids[1], action: 'pay' });
    // Rejected, paid and waiting, by id; this needs the ids to rise in the order the requests were
    // sent. Two of the three then count in the withdrawal statistics.
    expect(plain('SELECT apply_status FROM withdrawal WHERE user_id = ? ORDER BY id', a.id)).toEqual([{ apply_status: 30 }, { apply_status: 40 }, { apply_status: 10 }]);
    expectTalliesEqualRows();
    await expectPagesEqualRows(a, 'withdrawals');

    // B's deletion completes: the rows stay, so the tallies must too.
    const bOrders = one('SELECT count(*) FROM card_order WHERE user_id = ?', b.id);
    // Puts the due time one millisecond in the past, so the next request finds the deletion due.
    db().prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(clock.now - 1, b.id);
    // The request is A's: B's deletion completes without B signing in.
    expect((await c.get('/api/user/orderreminder', a.token)).code).toBe(1);
    expect(one('SELECT closed_at FROM user WHERE id = ?', b.id)).toBe(clock.now);
    // Every one of B's orders is still there, with its card number blanked.
    expect(one('SELECT count(*) FROM card_order WHERE user_id = ? AND card = \'\'', b.id)).toBe(bOrders);
    expectTalliesEqualRows();
    // Only A's pages are read, as a closed account's session no longer finds its user.
    await expectPagesEqualRows(a, 'after a deletion');
  }, 120_000);
});
