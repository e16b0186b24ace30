// @vitest-environment node
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KEPT_STATEMENTS, keepStatements } from './connection';

describe('statements kept per connection', () => {
  let db: Database.Database;
  beforeEach(() => {
    db = new Database(':memory:');
    // Replaces prepare on this connection, so the statements the tests prepare afterwards go
    // through the cache.
    keepStatements(db);
    db.exec("CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT); INSERT INTO t (name) VALUES ('a'), ('b')");
  });
  afterEach(() => db.close());

  it('hands out the statement prepared before for the same text', () => {
    const sql = 'SELECT name FROM t WHERE id = ?';
    expect(db.prepare(sql)).toBe(db.prepare(sql));
    expect(db.prepare('SELECT id FROM t')).not.toBe(db.prepare(sql));
  });

  it('forgets how its last user read rows', () => {
    const sql = 'SELECT id, name FROM t WHERE id = ?';
    // Both calls share one statement object, so pluck would still be on for the next line if
    // prepare did not switch it off when handing the statement out again.
    expect(db.prepare(sql).pluck().get(1)).toBe(1);
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: 'a' });
    expect(db.prepare(sql).raw().get(2)).toEqual([2, 'b']);
    expect(db.prepare(sql).get(2)).toEqual({ id: 2, name: 'b' });
    expect(db.prepare(sql).pluck().safeIntegers().get(2)).toBe(2n);
    expect(db.prepare(sql).pluck().get(2)).toBe(2);
    expect(db.prepare(sql).expand().get(1)).toEqual({ t: { id: 1, name: 'a' } });
    expect(db.prepare(sql).get(1)).toEqual({ id: 1, name: 'a' });
  });

  it('keeps a bounded number, dropping the least recently used', () => {
    const first = db.prepare('SELECT 0');
    const often = db.prepare('SELECT -1');
    // Runs up to 999 distinct texts, well past the 500 kept. Preparing SELECT -1 again every 100
    // rounds moves it to the recent end, while SELECT 0 stays the oldest and is dropped at i =
    // 499, when 500 texts are already held.
    for (let i = 1; i < KEPT_STATEMENTS * 2; i++) {
      db.prepare(`SELECT ${i}`);
      if (i % 100 === 0) db.prepare('SELECT -1');
    }
    expect(db.prepare('SELECT -1')).toBe(often);
    expect(db.prepare('SELECT 0')).not.toBe(first);
    expect(db.prepare(`SELECT ${KEPT_STATEMENTS * 2 - 1}`).pluck().get()).toBe(KEPT_STATEMENTS * 2 - 1);
  });

  it('reports a faulty text each time it is prepared', () => {
    // A text that fails to prepare throws before it is stored, so the second round fails the same
    // way instead of finding a cached entry.
    for (let i = 0; i < 2; i++) expect(() => db.prepare('SELECT missing FROM t')).toThrow(/no such column/);
  });
});
