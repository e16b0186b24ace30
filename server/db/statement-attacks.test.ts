// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { definedOperations } from '../../src/contract/ops';
import type { Operation } from '../../src/contract/operation';
import { createSession } from '../accounts/session';
import { closeDueUsers, createUser } from '../store/users';
import { useTestServer } from '../test/server';
import { KEPT_STATEMENTS } from './connection';

const { s, clock } = useTestServer();

/**
 * Never reset, so each user in these tests gets a phone of their own: the first is 13700150001,
 * the second 13700150002. Padding to four digits keeps the number eleven long.
 */
let seq = 0;
/**
 * Creates the user through the store, marks them verified directly in SQL, and opens the session
 * whose token call() sends.
 */
function user(): { id: number; token: string } {
  seq += 1;
  const id = createUser(s.app.db, { phone: `1370015${String(seq).padStart(4, '0')}` }, clock.now);
  s.app.db.prepare("UPDATE user SET is_real = 1, real_name = '张三' WHERE id = ?").run(id);
  return { id, token: createSession(s.app.db, id, clock.now) };
}

/** Every SQL text the service prepares while `run` goes. */
async function textsPrepared(run: () => Promise<void>): Promise<Set<string>> {
  const { db } = s.app;
  const prepare = db.prepare;
  const seen = new Set<string>();
  db.prepare = ((source: string) => {
    seen.add(source);
    // Called without a receiver, so this works only while db.prepare does not rely on "this".
    return prepare(source);
  }) as typeof db.prepare;
  try {
    await run();
  } finally {
    // Put back even when run throws; otherwise later statements would still go through this
    // recorder, and a second recording would wrap the first.
    db.prepare = prepare;
  }
  return seen;
}

/**
 * Sends one request as the token's user and returns the raw body, so two replies can be compared
 * character by character. GET fields go into the query as text, POST fields into the JSON payload
 * with their types kept.
 */
async function call(o: Operation, fields: Record<string, unknown>, token: string): Promise<string> {
  const headers = { 'access-token': token };
  if (o.method === 'GET') {
    const q = new URLSearchParams({ wxapp_id: '10028' });
    for (const [k, v] of Object.entries(fields)) q.append(k, String(v));
    // A contract path may carry a query of its own; a second "?" would become part of a value
    // instead of starting new fields.
    const sep = o.path.includes('?') ? '&' : '?';
    return (await s.app.inject({ method: 'GET', url: `${o.path}${sep}${q}`, headers })).body;
  }
  return (await s.app.inject({ method: 'POST', url: o.path, headers, payload: { wxapp_id: '10028', ...fields } })).body;
}

// Each shape of value twice: the rounds differ in values only, never in the way they are read.
const SHAPES: Array<[string, string]> = [
  ['', ''],
  ...['1', '2', '3', '4', '10', '11', '12', '13', '14', '15', '-1', 'asc', 'desc'].map((v): [string, string] => [v, v]),
  ['200', '300'],
  ['abc', 'xyz'],
  ['JDA', 'JDB'],
  ["a'%_", "b'%_"],
  ['2025-01-01 00:00:00', '2025-01-02 00:00:00'],
  ['2025-01-01', '2025-01-03'],
];

const GETS = definedOperations.filter((o) => o.method === 'GET');

/**
 * For each GET operation and shape, sends one request with all fields filled and then one per
 * field alone, so branches that depend on a single filter run too. An operation with 3 fields gets
 * 20 shapes times 4 requests, 80 in a round.
 */
async function round(r: 0 | 1, token: string, replies: Array<[string, Record<string, unknown>, string]>): Promise<void> {
  for (const o of GETS) {
    const fields = Object.keys(o.request.properties);
    for (const shape of SHAPES) {
      const all = Object.fromEntries(fields.map((f) => [f, shape[r]]));
      replies.push([o.path, all, await call(o, all, token)]);
      for (const f of fields) replies.push([o.path, { [f]: shape[r] }, await call(o, { [f]: shape[r] }, token)]);
    }
  }
}

const BATCH = definedOperations.find((o) => o.path.endsWith('batchBuyCart')) as Operation;
let batches = 0;
/** Sells `n` new 京东E卡 in one batch. */
async function sellBatch(token: string, n: number): Promise<void> {
  batches += 1;
  // The batch counter keeps card numbers from repeating between calls: the first line of batch 1
  // is "JD00010000000000 SECRETPASS000000", and batch 2 starts with JD0002.
  const lines = Array.from({ length: n }, (_, i) => `JD${String(batches).padStart(4, '0')}${String(i).padStart(10, '0')} SECRETPASS${String(i).padStart(6, '0')}`);
  const reply = await call(BATCH, { product_no: 'JDE-100', batchBuy: lines.join(','), type: 8, form_face: '', card_date: '' }, token);
  expect(JSON.parse(reply).code, reply).toBe(1);
}

describe('statements a client can make the service prepare', () => {
  it('are a fixed set: lists of any length are one text, and no value the client sends goes into one', async () => {
    const me = user();
    // Sold before recording starts, so statements needed only by a first sale cannot make the
    // small set differ from the large one.
    await sellBatch(me.token, 2);
    // A list as long as the client makes it is one text however long it is.
    const small = await textsPrepared(() => sellBatch(me.token, 2));
    const large = await textsPrepared(() => sellBatch(me.token, 100));
    // Sorted because only the set of texts matters, not the order in which they were first
    // prepared.
    expect([...large].sort()).toEqual([...small].sort());
    // Both rounds share one recording, so a value built into a text would add a second text for
    // the other round's value.
    const again = await textsPrepared(async () => {
      await round(0, me.token, []);
      await round(1, me.token, []);
    });
    // What the client sent travels as parameters, never inside a text.
    for (const text of again) expect(text).not.toMatch(/abc|xyz|JDA|JDB|2025-|\b200\b|\b300\b/);
    // The texts of all these reads must fit in half of KEPT_STATEMENTS, which leaves room for the
    // rest.
    expect(again.size).toBeLessThan(KEPT_STATEMENTS / 2);
  });

  it('read rows in the shape each caller asked for, in whatever order callers share a text', async () => {
    const me = user();
    await sellBatch(me.token, 30);
    await round(0, me.token, []);
    // Read-only requests, once in order and once backwards: each answers the same both times.
    const forward: Array<[string, Record<string, unknown>, string]> = [];
    for (const o of GETS.filter((g) => !/advertisement_number|Articledetail|share|wx_reject/i.test(g.path))) {
      for (const shape of SHAPES) {
        const fields = Object.fromEntries(Object.keys(o.request.properties).map((f) => [f, shape[0]]));
        forward.push([o.path, fields, await call(o, fields, me.token)]);
      }
    }
    const byPath = new Map(GETS.map((o) => [o.path, o]));
    // Going backwards changes which caller used a shared text last. In better-sqlite3, pluck() and
    // raw() set a mode on the statement object itself, so a mode left behind by one caller would
    // show up as a different body here.
    for (const [path, fields, body] of [...forward].reverse()) {
      expect(await call(byPath.get(path) as Operation, fields, me.token), `${path} ${JSON.stringify(fields)}`).toBe(body);
    }
  });

  it('a due deletion still completes after another caller read the same text its own way', async () => {
    const { db } = s.app;
    const u = user();
    // Runs once before this user is due, so the function has already read its text in its own way
    // when the other caller comes along.
    closeDueUsers(db, clock.now, 5);
    // One millisecond in the past, which meets the "<= ?" condition at the current clock.
    db.prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(clock.now - 1, u.id);
    // another caller of the text, reading whole rows
    const text = 'SELECT id FROM user WHERE deletion_due_at IS NOT NULL AND deletion_due_at <= ? AND closed_at IS NULL ORDER BY deletion_due_at, id LIMIT ?';
    expect(db.prepare(text).all(clock.now, 5)).toEqual([{ id: u.id }]);
    // Must still get usable ids after the whole-row read above; the user is closed only if it
    // does.
    closeDueUsers(db, clock.now, 5);
    expect(db.prepare('SELECT closed_at FROM user WHERE id = ?').pluck().get(u.id)).toBe(clock.now);
  });
});
