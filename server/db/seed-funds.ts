import type Database from 'better-sqlite3';
import { FUNDS_DEFAULTS } from '../funds/settings';

/** Writes the withdrawal settings a database lacks, so they can be changed in place later. */
export function seedFunds(db: Database.Database): void {
  const insert = db.prepare('INSERT OR IGNORE INTO setting (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(FUNDS_DEFAULTS)) insert.run(key, value);
}
