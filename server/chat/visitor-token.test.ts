// @vitest-environment node
import { afterEach, beforeEach, expect, it } from 'vitest';
import { openDatabase, type Db } from '../db/open';
import { signVisitor, verifyVisitor, VISITOR_TOKEN_MS } from './visitor-token';

let db: Db;
const NOW = Date.UTC(2025, 0, 1);
beforeEach(() => {
  db = openDatabase(':memory:');
});
afterEach(() => db.close());

it('names its conversation until it runs out', () => {
  const token = signVisitor(db, 'u42', NOW);
  // Expiry is a strict comparison: the last millisecond before NOW + VISITOR_TOKEN_MS still
  // passes, and that moment itself is refused.
  expect(verifyVisitor(db, token, NOW + VISITOR_TOKEN_MS - 1)).toBe('u42');
  expect(verifyVisitor(db, token, NOW + VISITOR_TOKEN_MS)).toBeNull();
});

it('is worthless on a database with another key', () => {
  const token = signVisitor(db, 'u42', NOW);
  // Each ':memory:' database is separate, so the signature is checked against this one's own key.
  const other = openDatabase(':memory:');
  try {
    expect(verifyVisitor(other, token, NOW)).toBeNull();
  } finally {
    // afterEach closes only db, so this one is closed even when the expectation fails.
    other.close();
  }
});
