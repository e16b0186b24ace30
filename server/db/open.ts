/*
 * Opens a SQLite file ready for use: folder, connection settings, schema steps, then seed data.
 * The single schema_version row holds how many steps have been applied, which is also the index of
 * the next one to run.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { keepStatements } from './connection';
import { migrations } from './migrations';
import { seed } from './seed';

export type Db = Database.Database;

/** Brings the schema up to the newest migration, each step in its own transaction. */
export function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  if (!row) db.prepare('INSERT INTO schema_version (version) VALUES (0)').run();
  let version = row?.version ?? 0;
  const setVersion = db.prepare('UPDATE schema_version SET version = ?');
  for (; version < migrations.length; version++) {
    const step = migrations[version];
    // The step and its new number commit together: if migrations[3] throws, the version stays 3
    // and the next open runs that step again.
    db.transaction(() => {
      step(db);
      setVersion.run(version + 1);
    })();
  }
}

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  keepStatements(db);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db);
  seed(db);
  return db;
}
