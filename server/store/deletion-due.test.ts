// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { closeDueUsers, createUser, deletionMayBeDue, setDeletionDue, watchDeletions } from './users';

const T = Date.UTC(2026, 0, 1);
const dir = mkdtempSync(join(tmpdir(), 'zided-deletion-due-'));
let n = 0;
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Each call takes the next number for its file name, so no test sees another's rows. It is a file
 * on disk and not an in-memory database because the last test opens the same path through a second
 * connection.
 */
function watched(): { db: Db; path: string } {
  const path = join(dir, `${++n}.db`);
  const db = openDatabase(path);
  watchDeletions(db);
  return { db, path };
}

let phones = 0;
const phone = () => `1370000${String(++phones).padStart(4, '0')}`;

describe('whether a deletion may be due, without a query', () => {
  it('is always "maybe" where nothing watches the deletions', () => {
    const db = openDatabase(join(dir, `${++n}.db`));
    expect(deletionMayBeDue(db, 0)).toBe(true);
    db.close();
  });

  it.each([
    ['the store sets it', (db: Db, id: number, at: number) => setDeletionDue(db, id, at)],
    ['plain SQL sets it', (db: Db, id: number, at: number) => void db.prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(at, id)],
  ])('knows the first due time as soon as %s, and forgets a completed one', (_, schedule) => {
    const { db } = watched();
    const a = createUser(db, { phone: phone() }, T);
    const b = createUser(db, { phone: phone() }, T);
    expect(deletionMayBeDue(db, T + 1e12)).toBe(false);
    schedule(db, a, T + 2000);
    schedule(db, b, T + 1000);
    // The later time was set first and the earlier one second, so the answer has to follow the
    // minimum, not the last write. The bound is inclusive: false at T + 999, true at T + 1000.
    expect([deletionMayBeDue(db, T + 999), deletionMayBeDue(db, T + 1000)]).toEqual([false, true]);
    closeDueUsers(db, T + 1000, 5);
    // The sweep at T + 1000 closes only b, which leaves a's T + 2000 as the first due time.
    expect([deletionMayBeDue(db, T + 1999), deletionMayBeDue(db, T + 2000)]).toEqual([false, true]);
    closeDueUsers(db, T + 2000, 5);
    expect(deletionMayBeDue(db, T + 1e12)).toBe(false);
    db.close();
  });

  it('stays "maybe" after a cancellation until a sweep reads the table again', () => {
    const { db } = watched();
    const a = createUser(db, { phone: phone() }, T);
    setDeletionDue(db, a, T + 1000);
    setDeletionDue(db, a, null);
    // Clearing the date does not move the remembered time. A stale "maybe" costs one sweep that
    // finds nobody, while a wrong "no" would leave a due deletion undone.
    expect(deletionMayBeDue(db, T + 1000)).toBe(true);
    closeDueUsers(db, T + 1000, 5);
    expect(deletionMayBeDue(db, T + 1e12)).toBe(false);
    db.close();
  });

  it("learns of another connection's deletion at the next sweep", () => {
    const { db, path } = watched();
    const a = createUser(db, { phone: phone() }, T);
    // This bare connection has no watch, and the first connection is not told of its write.
    const other = new Database(path);
    other.prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(T + 5000, a);
    other.close();
    // Nobody is due at T, so this closes no account; it matters because the sweep reads the table
    // again and finds T + 5000.
    closeDueUsers(db, T, 5);
    expect([deletionMayBeDue(db, T + 4999), deletionMayBeDue(db, T + 5000)]).toEqual([false, true]);
    db.close();
  });
});
