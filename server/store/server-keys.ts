import { randomBytes } from 'node:crypto';
import type { Db } from '../db/open';

const cache = new WeakMap<Db, Map<string, Buffer>>();

/**
 * A random 32-byte key by name (or what `make` makes), made on first use and kept in the
 * database, so signed addresses stay valid across restarts and no key is built into the code.
 */
export function serverKey(db: Db, name: string, make: () => Buffer = () => randomBytes(32)): Buffer {
  let keys = cache.get(db);
  if (!keys) {
    keys = new Map();
    cache.set(db, keys);
  }
  const known = keys.get(name);
  if (known) return known;
  db.prepare('INSERT OR IGNORE INTO server_key (name, value) VALUES (?, ?)').run(name, make().toString('hex'));
  const value = Buffer.from(db.prepare('SELECT value FROM server_key WHERE name = ?').pluck().get(name) as string, 'hex');
  keys.set(name, value);
  return value;
}
