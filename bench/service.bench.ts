// The stand-in beside its floor: a bare Fastify + better-sqlite3 server answering the same
// operations with the same SQL, statements prepared once and no hooks (bench/floor/). Each
// serves its own copy of one database built through the stand-in's routes (a seller with
// 100,000 orders, and one with 1,000 for the order list's growth), on 127.0.0.1. Both run at
// once and take turns, so a busy machine slows both alike; the better of two rounds counts.
// A missed target prints OVER; only a broken bench exits non-zero.
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type autocannon from 'autocannon';
import { benchData, dataKey, type BenchData } from './service/data';
import { fixedAmount, serialMs, throughput, type Load, type Target } from './service/load';
import { rssOf, startFloor, startStandIn, TENANT, type Running } from './service/processes';
import { int, mb, ms, printTable, row } from './service/table';

const BIG = 100_000;
const SMALL = 1_000;
const SECONDS = 2;
const ROUNDS = 2;
const READ_CONNECTIONS = 50;
const WRITE_CONNECTIONS = 10;
const MIXED_READS = 100_000;
const PAGES = [1, 5_000];

const KINDS = ['stand-in', 'floor'] as const;
type Kind = (typeof KINDS)[number];
type Both<T> = Record<Kind, T>;

interface Served {
  server: Running;
  target: Target;
}

const q = (path: string, query: Record<string, string | number> = {}): string =>
  `${path}?${new URLSearchParams({ wxapp_id: TENANT, ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])) })}`;

const listPath = (page: number) => q('/api/order/getOrderList', { type: 11, page });

async function serveBoth(source: BenchData, dir: string): Promise<Both<Served>> {
  const served: Partial<Both<Served>> = {};
  try {
    for (const kind of KINDS) {
      const db = join(dir, `${kind}-${source.orders}.db`);
      copyFileSync(source.path, db);
      const server = kind === 'stand-in' ? await startStandIn(db, join(dir, `${kind}-${source.orders}`)) : await startFloor(db);
      served[kind] = { server, target: { url: server.url, token: source.token } };
    }
    return served as Both<Served>;
  } catch (e) {
    await stopBoth(served);
    throw e;
  }
}

async function stopBoth(served: Partial<Both<Served>>): Promise<void> {
  for (const s of Object.values(served)) await s.server.stop();
}

function answered(body: string): boolean {
  try {
    return (JSON.parse(body) as { code?: unknown }).code === 1;
  } catch {
    return false;
  }
}

/** The reply to a request that must succeed (HTTP 200, code 1), as sent. */
async function mustAnswer(kind: Kind, t: Target, path: string): Promise<string> {
  const text = await (await fetch(t.url + path, { headers: { 'access-token': t.token } })).text();
  if (!answered(text)) throw new Error(`the ${kind} refuses ${path}: ${text.slice(0, 200)}`);
  return text;
}

/** Both servers in turn, the order swapped each round; each keeps its best round. */
async function inTurns(served: Both<Served>, measure: (kind: Kind, t: Target, round: number) => Promise<Load>): Promise<Both<Load>> {
  const best: Partial<Both<Load>> = {};
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of round % 2 === 0 ? KINDS : [...KINDS].reverse()) {
      const load = await measure(kind, served[kind].target, round);
      if (load.failed > 0) throw new Error(`the ${kind}: ${load.failed} of ${load.total} requests failed`);
      if (!best[kind] || load.rps > (best[kind]?.rps ?? 0)) best[kind] = load;
    }
  }
  return best as Both<Load>;
}

async function listTimes(served: Both<Served>, pages: readonly number[], seconds: number): Promise<Both<Record<number, number>>> {
  const times: Both<Record<number, number>> = { 'stand-in': {}, floor: {} };
  for (const page of pages) {
    for (const kind of KINDS) {
      await mustAnswer(kind, served[kind].target, listPath(page));
      times[kind][page] = await serialMs(served[kind].target, listPath(page), seconds);
    }
  }
  return times;
}

interface Withdrawals {
  /** The next amount in cents less 1000. */
  seq: number;
  refused: number;
}

function withdrawal(accountId: number, state: Withdrawals): autocannon.Request {
  // 10.00, 10.01, ... over every round: never the same amount twice, so no double-tap refusal.
  return {
    method: 'POST',
    path: '/api/user/withdrawPrice',
    setupRequest: (req) => {
      const prices = ((1000 + state.seq++) / 100).toFixed(2);
      return { ...req, body: JSON.stringify({ wxapp_id: TENANT, prices, prices_type: 1, w_id: accountId, code: '' }) };
    },
    onResponse: (_status, body) => {
      if (!answered(body)) state.refused++;
    },
  };
}

const dir = mkdtempSync(join(tmpdir(), 'zided-service-bench-'));
try {
  const log = (line: string) => console.log(line);
  const key = await dataKey();
  const big = await benchData(BIG, key, log);
  const small = await benchData(SMALL, key, log);
  for (const d of [big, small]) {
    console.log(`  ${int(d.orders)}-order database: ${d.cached ? 'cached' : 'built'} (building takes ${d.buildSeconds} s)`);
  }

  const atSmall = await serveBoth(small, dir);
  let smallList: Both<Record<number, number>>;
  try {
    smallList = await listTimes(atSmall, [1], 1.5);
  } finally {
    await stopBoth(atSmall);
  }

  const served = await serveBoth(big, dir);
  try {
    const reads: Record<string, string> = {
      getUserInfo: q('/api/user/getUserInfo'),
      'order details': q('/api/order/getOrderDetail', { order_no: big.orderNo }),
      'category list': q('/api/category.category/getCategoryList'),
      'card category list': q('/api/category.card_category/getCardList'),
    };
    const replies: Both<Record<string, string>> = { 'stand-in': {}, floor: {} };
    for (const kind of KINDS) {
      const pages = Object.fromEntries(PAGES.map((page) => [`order list page ${int(page)}`, listPath(page)]));
      for (const [name, path] of Object.entries({ ...reads, ...pages })) {
        replies[kind][name] = await mustAnswer(kind, served[kind].target, path);
      }
    }

    // Memory after a run of the everyday reads, an order list page in every thousand.
    const small4 = Object.values(reads);
    const mixed: autocannon.Request[] = Array.from({ length: 1000 }, (_, i) => ({ method: 'GET', path: i === 0 ? listPath(1) : small4[i % small4.length] }));
    const rss: Partial<Both<number>> = {};
    for (const kind of KINDS) {
      const run = await fixedAmount(served[kind].target, mixed, READ_CONNECTIONS, MIXED_READS);
      if (run.failed > 0) throw new Error(`the ${kind}: ${run.failed} of the mixed reads failed`);
      rss[kind] = rssOf(served[kind].server.pid);
    }

    const cell = (l: Load) => `${int(l.rps)} rps, p99 ${int(l.p99)} ms`;
    for (const [name, path] of Object.entries(reads)) {
      const best = await inTurns(served, (_kind, t, round) => throughput(t, [{ method: 'GET', path }], READ_CONNECTIONS, SECONDS, round === 0));
      const ratio = best['stand-in'].rps / best.floor.rps;
      row(`${name} (${READ_CONNECTIONS} connections)`, cell(best['stand-in']), cell(best.floor), ratio, '>= 0.70', ratio >= 0.7);
    }

    const state: Both<Withdrawals> = { 'stand-in': { seq: 0, refused: 0 }, floor: { seq: 0, refused: 0 } };
    const withdrawals = await inTurns(served, (kind, t, round) =>
      throughput(t, [withdrawal(big.accountId, state[kind])], WRITE_CONNECTIONS, SECONDS, round === 0),
    );
    const paid = (kind: Kind) => `${int(withdrawals[kind].rps)} rps${state[kind].refused ? ` (${int(state[kind].refused)} refused)` : ''}`;
    row(`withdrawal request (${WRITE_CONNECTIONS} connections)`, paid('stand-in'), paid('floor'), withdrawals['stand-in'].rps / withdrawals.floor.rps, '—', null);

    // Every page at 100,000 orders against page 1 at 1,000: a deep page of the small list
    // would be an empty one, which costs nothing to answer.
    const bigList = await listTimes(served, PAGES, 2);
    row(`order list page 1, ${int(SMALL)} orders (ms)`, ms(smallList['stand-in'][1]), ms(smallList.floor[1]), null, 'baseline', null);
    for (const page of PAGES) {
      const ratio = bigList['stand-in'][page] / smallList['stand-in'][1];
      const floorGrowth = bigList.floor[page] / smallList.floor[1];
      row(`order list page ${int(page)}, ${int(BIG)} orders (ms; ratio: vs page 1 at ${int(SMALL)})`, ms(bigList['stand-in'][page]),
        `${ms(bigList.floor[page])} (x${floorGrowth.toFixed(1)})`, ratio, '<= 2.00', ratio <= 2);
    }
    row(`RSS after ${int(MIXED_READS)} mixed reads`, mb(rss['stand-in'] ?? 0), mb(rss.floor ?? 0), (rss['stand-in'] ?? 0) / (rss.floor ?? 1), '—', null);
    console.log('');
    printTable();
    // Other work on the machine slows both servers; the ratios hold up better than the rates.
    console.log(`  machine: load average ${loadavg()[0].toFixed(1)} over the last minute, ${cpus().length} cores`);

    const differs = Object.keys(replies['stand-in']).filter((k) => replies['stand-in'][k] !== replies.floor[k]);
    if (differs.length > 0) console.log(`  note: the floor's reply differs from the stand-in's for ${differs.join(', ')}`);
  } finally {
    await stopBoth(served);
  }
} catch (e) {
  console.error(`  service bench failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
  process.exitCode = 1;
} finally {
  rmSync(dir, { recursive: true, force: true });
}
