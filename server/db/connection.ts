import type Database from 'better-sqlite3';

/** SQL texts whose statements a connection keeps; the texts built per call (lists of places) stay within it too. */
export const KEPT_STATEMENTS = 500;

/**
 * Makes the connection prepare each SQL text once and hand the same statement out again:
 * preparing costs more than running most of the service's statements. The least recently
 * used one goes once more than `KEPT_STATEMENTS` texts were seen. A statement handed out
 * again reads rows as objects of plain numbers, whatever its last user asked of it.
 */
export function keepStatements(db: Database.Database): void {
  const kept = new Map<string, Database.Statement>();
  const prepare = db.prepare.bind(db) as (source: string) => Database.Statement;
  const cached = (source: string): Database.Statement => {
    const stmt = kept.get(source);
    if (stmt) {
      kept.delete(source);
      kept.set(source, stmt);
      if (stmt.reader) stmt.raw(false).pluck(false).expand(false);
      return stmt.safeIntegers(false);
    }
    const made = prepare(source);
    if (kept.size >= KEPT_STATEMENTS) {
      const oldest = kept.keys().next();
      if (!oldest.done) kept.delete(oldest.value);
    }
    kept.set(source, made);
    return made;
  };
  db.prepare = cached as Database.Database['prepare'];
}
