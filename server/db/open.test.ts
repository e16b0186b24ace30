// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { migrations } from './migrations';
import { openDatabase } from './open';

/**
 * A real file is needed, since an in-memory database is gone once it is closed.
 */
const dir = mkdtempSync(join(tmpdir(), 'zided-db-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

it('keeps data across restarts without migrating or seeding again', () => {
  // The 'nested' directory does not exist yet, so opening has to create it.
  const path = join(dir, 'nested', 'zided.db');
  const first = openDatabase(path);
  expect(first.pragma('journal_mode', { simple: true })).toBe('wal');
  first.prepare("UPDATE setting SET value = '周一至周五' WHERE key = 'work_time'").run();
  // Changing one row and deleting another shows up both ways a second seeding could do harm:
  // overwriting edits and restoring what was removed.
  first.prepare('DELETE FROM content WHERE type = 8').run();
  first.close();

  const again = openDatabase(path);
  // One row holding the full count shows that reopening added no second version row.
  expect(again.prepare('SELECT version FROM schema_version').pluck().all()).toEqual([migrations.length]);
  expect(again.prepare("SELECT value FROM setting WHERE key = 'work_time'").pluck().get()).toBe('周一至周五');
  expect(again.prepare('SELECT type FROM content ORDER BY type').pluck().all()).toEqual([6, 7]);
  again.close();
});
