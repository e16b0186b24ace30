import type { Db } from '../db/open';
import { defaultSettings } from '../db/seed';

/** A setting's stored value, or undefined when the table has none. */
export function storedSetting(db: Db, key: string): string | undefined {
  const value = db.prepare('SELECT value FROM setting WHERE key = ?').pluck().get(key);
  return typeof value === 'string' ? value : undefined;
}

/** A setting's stored value, else its seeded default, else the empty text. */
export function readSetting(db: Db, key: string): string {
  return storedSetting(db, key) ?? defaultSettings[key] ?? '';
}

export function writeSetting(db: Db, key: string, value: string): void {
  db.prepare('INSERT INTO setting (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
}

/** Numeric settings; a value that is not a whole number reads as 0. */
export function readNumberSetting(db: Db, key: string): number {
  const text = readSetting(db, key).trim();
  return /^-?\d+$/.test(text) ? Number(text) : 0;
}
