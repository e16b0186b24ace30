// 100,000 orders of one seller fall due at once; while the stand-in (its own process) settles
// them, a bounded load asks getUserInfo, as the seller and as another user. Prints the p99 of
// each against the 50 ms target, how long settling took, and checks each order was paid once.
import { spawn } from 'node:child_process';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { freePort } from '../scripts/free-port.mjs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createSession } from '../server/accounts/session';
import { openDatabase } from '../server/db/open';
import { ORDER_TIMES } from '../server/orders/timing';
import { createSale } from '../server/store/orders';
import { createUser } from '../server/store/users';

const ORDERS = 100_000;
const CONNECTIONS = 20;
const TARGET_P99_MS = 50;
const CAP_MS = 120_000;

const dir = mkdtempSync(join(tmpdir(), 'zided-progress-bench-'));
const dbPath = join(dir, 'zided.db');

/**
 * Fills the orders by SQL from one sold through the store: all passed their check and fall due
 * for payment at `due`, after the service has started and warmed up.
 */
function fill(due: number): { seller: string; other: string } {
  const db = openDatabase(dbPath);
  const sellerId = createUser(db, { phone: '13900000001' });
  const otherId = createUser(db, { phone: '13900000002' });
  const product = db
    .prepare("SELECT p.id, p.class_id, c.cate_id FROM card_product p JOIN card_class c ON c.id = p.class_id WHERE p.product_no = 'JDE-100'")
    .get() as { id: number; class_id: number; cate_id: number };
  const soldAt = due - ORDER_TIMES.checkMs - ORDER_TIMES.settleMs;
  const sale = {
    productId: product.id, classId: product.class_id, cateId: product.cate_id, goodsName: '京东E卡', formNum: 1, mode: 'single' as const,
    platformType: 8, cardDate: null, faceCents: 10_000, discount: 9_700,
  };
  const card = (i: number) => `JDB${String(i).padStart(12, '0')}1`;
  createSale(db, { ...sale, userId: sellerId, cards: [{ card: card(0), card_pass: 'PASS12345678', cvv: '', file_id: null, content: '', card_key: card(0) }] }, soldAt);
  createSale(db, { ...sale, userId: otherId, cards: [{ card: card(1), card_pass: 'PASS12345678', cvv: '', file_id: null, content: '', card_key: card(1) }] }, soldAt);
  db.prepare('UPDATE card_order SET delivery_status = 20, step_at = ?, result_at = ?').run(due, due);
  db.prepare(
    `WITH RECURSIVE n(i) AS (SELECT 2 UNION ALL SELECT i + 1 FROM n WHERE i < ?)
     INSERT INTO card_order (order_no, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num, card, card_pass,
       cvv, file_id, content, card_key, card_date, face_cents, actual_cents, discount, recycle_cents, delivery_status, step_at, result_at, created_at, updated_at)
     SELECT t.order_no || '-' || n.i, t.submission_id, t.user_id, t.product_id, t.class_id, t.cate_id, t.goods_name, t.form_num,
       'JDB' || printf('%012d', n.i) || '1', t.card_pass, t.cvv, t.file_id, t.content, 'JDB' || printf('%012d', n.i) || '1',
       t.card_date, t.face_cents, t.actual_cents, t.discount, t.recycle_cents, t.delivery_status, t.step_at, t.result_at, t.created_at, t.updated_at
     FROM n, (SELECT * FROM card_order WHERE user_id = ? LIMIT 1) t`,
  ).run(ORDERS, sellerId);
  const tokens = { seller: createSession(db, sellerId), other: createSession(db, otherId) };
  db.close();
  return tokens;
}

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

function getUserInfo(port: number, token: string): Promise<number> {
  return new Promise((done, fail) => {
    const req = request(
      { host: '127.0.0.1', port, path: '/api/user/getUserInfo?wxapp_id=10028', headers: { 'Access-Token': token }, agent },
      (res) => {
        res.resume();
        res.on('end', () => done(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end();
  });
}

function p99(times: number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))] ?? 0;
}

const WARM_UP_MS = 6000;
const dueAt = Date.now() + WARM_UP_MS;
const tokens = fill(dueAt);
const port = await freePort();
const service = spawn(process.execPath, ['--import', 'tsx', resolve('server/main.ts')], {
  env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', ZIDED_DB: dbPath, ZIDED_UPLOADS: join(dir, 'uploads'), ZIDED_STATIC: dir, LOG_LEVEL: 'error' },
  stdio: ['ignore', 'pipe', 'inherit'],
});
try {
  await new Promise<void>((ready, fail) => {
    service.stdout.on('data', (chunk: Buffer) => chunk.toString().includes('Zided stand-in service') && ready());
    service.once('exit', () => fail(new Error('the stand-in did not start')));
  });
  // Read-only beside the service: opening through the store would seed and write.
  const watch = new Database(dbPath, { readonly: true });
  watch.pragma('busy_timeout = 5000');
  const dueCount = watch.prepare('SELECT count(*) FROM card_order WHERE step_at IS NOT NULL').pluck();
  // Wall-clock moment the orders fall due, on this process's performance clock.
  const dueMark = performance.now() + (dueAt - Date.now());
  if (dueMark < performance.now() + 1000) console.log('  (the service started late: less than a second of warm-up)');
  let settledAt = 0;
  const idle: number[] = [];
  const times = { seller: [] as number[], other: [] as number[] };
  let failures = 0;
  const stop = () => settledAt > 0 || performance.now() - dueMark > CAP_MS;
  const watcher = (async () => {
    while (!stop()) {
      if (performance.now() > dueMark && (dueCount.get() as number) === 0) settledAt = performance.now();
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  await Promise.all([
    ...Array.from({ length: CONNECTIONS }, async (_, i) => {
      const who = i % 2 === 0 ? 'seller' : 'other';
      while (!stop()) {
        const t0 = performance.now();
        const status = await getUserInfo(port, tokens[who]);
        const t1 = performance.now();
        // The first second warms the service up; then the same load before the orders fall due, and while they settle.
        if (t0 >= dueMark) times[who].push(t1 - t0);
        else if (t0 >= dueMark - WARM_UP_MS + 3000) idle.push(t1 - t0);
        if (status !== 200) failures += 1;
      }
    }),
    watcher,
  ]);
  const paid = watch.prepare("SELECT count(*), count(DISTINCT order_id) FROM balance_log WHERE reason = 'order_paid'").raw().get() as [number, number];
  const balance = watch.prepare('SELECT balance_cents FROM user WHERE phone = ?').pluck().get('13900000001') as number;
  const logged = watch.prepare("SELECT COALESCE(SUM(cents), 0) FROM balance_log b JOIN user u ON u.id = b.user_id WHERE u.phone = '13900000001'").pluck().get() as number;
  watch.close();
  const end = settledAt || performance.now();
  console.log(`  ${ORDERS + 1} orders fall due at once; settled in ${settledAt ? `${((settledAt - dueMark) / 1000).toFixed(1)} s` : `more than ${CAP_MS / 1000} s (cut off)`}, ${CONNECTIONS} connections asking getUserInfo`);
  const line = (label: string, list: number[], ms: number, target: boolean) => {
    const p = p99(list);
    const verdict = target ? `  (target p99 < ${TARGET_P99_MS} ms) ${p < TARGET_P99_MS ? 'ok' : 'OVER'}` : '';
    console.log(
      `  ${label.padEnd(28)} p99 ${p.toFixed(1).padStart(7)} ms, max ${Math.max(0, ...list).toFixed(1).padStart(8)} ms, ${(list.length / ms * 1000).toFixed(0).padStart(5)} rps${verdict}`,
    );
  };
  line('before they fall due', idle, WARM_UP_MS - 3000, false);
  line('while settling, as seller', times.seller, end - dueMark, true);
  line('while settling, as another', times.other, end - dueMark, true);
  const once = paid[0] === paid[1] && paid[1] === ORDERS + 1 && balance === logged;
  console.log(`  paid ${paid[1]} orders, ${paid[0]} credits, balance ${balance === logged ? 'matches' : 'DIFFERS FROM'} its log: ${once ? 'ok' : 'WRONG'}`);
  if (failures > 0) console.log(`  ${failures} requests did not answer 200`);
  if (!once || failures > 0) process.exitCode = 1;
} finally {
  service.kill('SIGTERM');
  agent.destroy();
  await new Promise((r) => service.once('exit', r));
  rmSync(dir, { recursive: true, force: true });
}
