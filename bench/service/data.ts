// The service bench's databases: one seller with N orders, made through the stand-in's own
// routes (registration by the dev outbox, real name, face check, an Alipay account, batches of
// 100 cards), sold on a clock set back three hours and then settled on the real clock, so 80 %
// are paid (card numbers end 1 to 9 and 0 by turns: 0 fails, 6 stays abnormal). Kept in
// .bench-cache/ under `dataKey()`, so a rerun reuses them.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { client, dataField, type Envelope } from './client';
import { root, startStandIn, TENANT } from './processes';

export interface BenchData {
  /** The database file; copy it before serving it, the withdrawals write to it. */
  path: string;
  phone: string;
  token: string;
  accountId: number;
  /** A paid order of the seller. */
  orderNo: string;
  orders: number;
  buildSeconds: number;
  builtAt: number;
}

const CACHE = join(root, '.bench-cache');
const BATCH = 100;
const PASSWORD = 'bench12345';
// Sessions last 30 days; a cached database is rebuilt well before its session runs out.
const MAX_AGE_MS = 20 * 24 * 60 * 60_000;
const CLOCK_BACK_MS = 3 * 60 * 60_000;
const SETTLE_MS = 10 * 60_000;
// The last character decides how the check ends: 0 fails, 5 waits first, 6 stays abnormal.
const LAST = '1234578906';

/**
 * What the cached databases depend on: the schema a fresh stand-in makes (read from its file,
 * so a reworded migration rebuilds nothing and a new index rebuilds), the seeds and this builder.
 */
export async function dataKey(): Promise<string> {
  mkdirSync(CACHE, { recursive: true });
  const dir = mkdtempSync(join(CACHE, 'schema-'));
  try {
    const dbPath = join(dir, 'zided.db');
    await (await startStandIn(dbPath, dir)).stop();
    const db = new Database(dbPath, { readonly: true });
    const schema = db.prepare('SELECT type, name, tbl_name, sql FROM sqlite_master ORDER BY type, name').all();
    db.close();
    const h = createHash('sha256').update(JSON.stringify(schema));
    const dbDir = join(root, 'server', 'db');
    for (const f of readdirSync(dbDir).filter((n) => n.startsWith('seed')).sort()) h.update(f).update(readFileSync(join(dbDir, f)));
    for (const f of ['data.ts', 'shifted-clock.ts']) h.update(readFileSync(join(root, 'bench', 'service', f)));
    return h.digest('hex').slice(0, 12);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

function idNumber(base17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  const sum = [...base17].reduce((acc, d, i) => acc + Number(d) * weights[i], 0);
  return base17 + '10X98765432'[sum % 11];
}

function must(what: string, e: Envelope): Envelope {
  if (e.code !== 1) throw new Error(`${what} refused: ${e.msg}`);
  return e;
}

const cardLine = (i: number): string => `JD${String(i).padStart(13, '0')}${LAST[i % LAST.length]} P${String(i).padStart(15, '0')}`;

async function build(orders: number, file: string, log: (line: string) => void): Promise<Omit<BenchData, 'path'>> {
  const started = Date.now();
  const dir = mkdtempSync(join(CACHE, 'build-'));
  const dbPath = join(dir, 'zided.db');
  const phone = '13800138000';
  try {
    const seller = await startStandIn(dbPath, dir, 'bench/service/shifted-clock.ts', { BENCH_CLOCK_BACK_MS: String(CLOCK_BACK_MS) });
    let token = '';
    let accountId = 0;
    try {
      const anon = client(seller.url);
      must('register code', await anon.post('/api/message.Phone_message/sendMessageRegister', { mobile: phone }));
      const outbox: unknown = await (await fetch(`${seller.url}/dev/outbox.json?target=${phone}`)).json();
      const code = Array.isArray(outbox) && typeof outbox[0]?.code === 'string' ? outbox[0].code : '';
      must('registration', await anon.post('/api/login/phoneRegister', { phone, code, password: PASSWORD, password2: PASSWORD, yq: '', type: 8, port: 9 }));
      const login = must('login', await anon.post('/index.php?s=/api/login/phonePassLogin', { phone, password: PASSWORD, port: 9 }));
      token = String(dataField(login, 'token') ?? '');
      const me = client(seller.url, token);
      must('real name', await me.post('/api/user/realUser', { name: '张三', card: idNumber('11010519900307123') }));
      // Advanced verification lifts the 5,000-yuan cap on what may be withdrawn in all.
      const face = String(dataField(must('face check', await me.post('/api/user/aliAuthentication')), 'id') ?? '');
      await fetch(`${seller.url}/api/user/startCertify?id=${face}&wxapp_id=${TENANT}&token=${token}`, { redirect: 'manual' });
      const passed = await fetch(`${seller.url}/api/user/startCertify/result`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `id=${face}&outcome=pass`,
      });
      if (!passed.ok) throw new Error(`face check pass refused: HTTP ${passed.status}`);
      must('Alipay account', await me.post('/api/user/setWithdrawAli', { account: '13812345678' }));
      const accounts = must('account list', await me.get('/api/user/getWithdrawList', { type: 1 }));
      accountId = Array.isArray(accounts.data) ? Number((accounts.data[0] as { id?: unknown })?.id) : 0;

      let next = 0;
      const sell = async () => {
        while (next < orders) {
          const from = next;
          const to = Math.min(orders, from + BATCH);
          next = to;
          const lines = Array.from({ length: to - from }, (_, k) => cardLine(from + k));
          const r = await me.post('/index.php?s=/api/order/batchBuyCart', { product_no: 'JDE-100', batchBuy: lines.join(','), type: 8, form_face: '', card_date: '', coupons_id: '' });
          must(`batch at card ${from}`, r);
          if (to % 20_000 === 0) log(`  building: ${to} orders sold (${((Date.now() - started) / 1000).toFixed(0)} s)`);
        }
      };
      // A few requests in flight keep the service busy while the next batch travels.
      await Promise.all([sell(), sell(), sell(), sell()]);
    } finally {
      await seller.stop();
    }

    // On the real clock every order is due: wait until none is checking, waiting or settling.
    log(`  building: settling them on the real clock (${((Date.now() - started) / 1000).toFixed(0)} s)`);
    const service = await startStandIn(dbPath, dir);
    let orderNo = '';
    try {
      const me = client(service.url, token);
      for (const until = Date.now() + SETTLE_MS; ; ) {
        if (Date.now() > until) throw new Error(`orders still open ${SETTLE_MS / 60_000} minutes after they fell due`);
        const r = must('order reminder', await me.get('/api/user/orderreminder'));
        const open = ['processing', 'awaiting_settlement', 'pending'].reduce((n, k) => n + Number(dataField(r, k) ?? 0), 0);
        if (open === 0) break;
        await new Promise((res) => setTimeout(res, 500));
      }
      const page = must('order list', await me.get('/api/order/getOrderList', { type: 14, page: 1 }));
      const rows = dataField(page, 'data');
      orderNo = Array.isArray(rows) ? String((rows[0] as { order_no?: unknown })?.order_no ?? '') : '';
      if (!orderNo) throw new Error('no paid order after settling');
    } finally {
      await service.stop();
    }

    // The one thing no route sets: withdrawals without an SMS code each (one code a minute
    // could not feed a load test). The floor reads the same setting.
    const db = new Database(dbPath);
    db.prepare("INSERT INTO setting (key, value) VALUES ('withdraw_verification_code', '0') ON CONFLICT(key) DO UPDATE SET value = '0'").run();
    db.pragma('wal_checkpoint(TRUNCATE)');
    db.close();
    renameSync(dbPath, file);
    return { phone, token, accountId, orderNo, orders, buildSeconds: Math.round((Date.now() - started) / 1000), builtAt: Date.now() };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** The cached database of one seller with `orders` orders, built first when missing or stale. */
export async function benchData(orders: number, key: string, log: (line: string) => void): Promise<BenchData & { cached: boolean }> {
  mkdirSync(CACHE, { recursive: true });
  const name = `service-${orders}-${key}`;
  const file = join(CACHE, `${name}.db`);
  const metaFile = join(CACHE, `${name}.json`);
  if (existsSync(file) && existsSync(metaFile)) {
    const meta = JSON.parse(readFileSync(metaFile, 'utf8')) as Omit<BenchData, 'path'>;
    if (Date.now() - meta.builtAt < MAX_AGE_MS) return { ...meta, path: file, cached: true };
  }
  for (const old of readdirSync(CACHE).filter((f) => f.startsWith(`service-${orders}-`))) rmSync(join(CACHE, old), { force: true });
  log(`  building the ${orders}-order database through the stand-in's routes ...`);
  const meta = await build(orders, file, log);
  writeFileSync(metaFile, JSON.stringify(meta));
  return { ...meta, path: file, cached: false };
}
