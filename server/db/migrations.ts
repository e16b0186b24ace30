/*
 * Holds the steps that build the database schema, from an empty file to the current tables. Each
 * step receives the open connection and runs one block of SQL on it; the first two carry their SQL
 * inline, the others take it from imported schema texts. Later steps rely on earlier ones, as when
 * the second drops columns the first created, so the order is part of the schema. Since a database
 * remembers how far it got, new steps belong at the end, and an edit to a step does not reach
 * databases that already ran it.
 */
import type Database from 'better-sqlite3';
import { catalogueSchema } from './schema-catalogue';
import { contentSchema } from './schema-content';
import { referralSchema } from './schema-referral';
import { securitySchema } from './schema-security';
import { miscSchema } from './schema-misc';
import { ordersSchema } from './schema-orders';
import { fundsSchema } from './schema-funds';
import { surveyLockSchema } from './schema-survey-lock';
import { noticesSchema } from './schema-notices';
import { lookupsSchema } from './schema-lookups';
import { orderProgressSchema } from './schema-order-progress';

/** Applied in order; a database records the last one it ran in `schema_version`. */
export const migrations: ReadonlyArray<(db: Database.Database) => void> = [
  (db) => {
    // Phone may be NULL for many users at once, because SQLite treats NULLs in a UNIQUE column as
    // distinct. The balance is decimal text, which avoids binary rounding in storage. With foreign
    // keys enforced, deleting a user removes their sessions but keeps their files, with user_id
    // set to NULL. The outbox holds a code in plain form and verify_code only its hash. The
    // indexes ending in id let the newest code of a target and purpose, or one visitor's messages
    // in order, be found without a scan.
    db.exec(`
      CREATE TABLE setting (
        key TEXT PRIMARY KEY,
        value TEXT NOT NULL
      );
      CREATE TABLE content (
        type INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        body TEXT NOT NULL
      );
      CREATE TABLE user (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        phone TEXT UNIQUE,
        email TEXT NOT NULL DEFAULT '',
        nick_name TEXT NOT NULL DEFAULT '',
        password_hash TEXT,
        balance TEXT NOT NULL DEFAULT '0.00',
        is_real INTEGER NOT NULL DEFAULT 0,
        is_advanced INTEGER NOT NULL DEFAULT 0,
        is_check INTEGER NOT NULL DEFAULT 0,
        real_name TEXT NOT NULL DEFAULT '',
        id_number TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        is_delete INTEGER NOT NULL DEFAULT 0,
        logout_time TEXT NOT NULL DEFAULT '',
        referrer_id INTEGER REFERENCES user(id)
      );
      CREATE TABLE session (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES user(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX session_user ON session(user_id);
      CREATE TABLE file (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL UNIQUE,
        kind TEXT NOT NULL CHECK (kind IN ('image', 'video')),
        mime TEXT NOT NULL,
        size INTEGER NOT NULL,
        original_name TEXT NOT NULL DEFAULT '',
        user_id INTEGER REFERENCES user(id) ON DELETE SET NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE outbox (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        channel TEXT NOT NULL CHECK (channel IN ('sms', 'email')),
        target TEXT NOT NULL,
        code TEXT NOT NULL,
        purpose TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE verify_code (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        target TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX verify_code_target ON verify_code(target, purpose, id);
      CREATE TABLE chat_message (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        visitor TEXT NOT NULL,
        sender TEXT NOT NULL CHECK (sender IN ('visitor', 'agent')),
        text TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX chat_message_visitor ON chat_message(visitor, id);
    `);
  },
  // accounts
  (db) => {
    // A NOT NULL column added to a table with rows needs a default, so existing users start with
    // is_message and is_sms at 1. The unique index on email skips empty strings, since that is the
    // column's default and many users share it; creating it fails if two users already hold the
    // same non-empty address. The index on deletion_due_at covers only users with a pending
    // deletion, which keeps the search for due ones small.
    db.exec(`
      -- A pending deletion is its due time; the wire's is_delete/logout_time are derived from it.
      ALTER TABLE user DROP COLUMN is_delete;
      ALTER TABLE user DROP COLUMN logout_time;
      ALTER TABLE user ADD COLUMN deletion_due_at INTEGER;
      ALTER TABLE user ADD COLUMN closed_at INTEGER;
      ALTER TABLE user ADD COLUMN real_at INTEGER;
      ALTER TABLE user ADD COLUMN is_message INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE user ADD COLUMN is_sms INTEGER NOT NULL DEFAULT 1;
      ALTER TABLE user ADD COLUMN openid TEXT;
      CREATE UNIQUE INDEX user_openid ON user(openid) WHERE openid IS NOT NULL;
      CREATE UNIQUE INDEX user_email ON user(email) WHERE email <> '';
      CREATE INDEX user_deletion_due ON user(deletion_due_at) WHERE deletion_due_at IS NOT NULL;
      CREATE TABLE login_failure (
        phone TEXT PRIMARY KEY,
        failures INTEGER NOT NULL,
        first_failed_at INTEGER NOT NULL,
        locked_until INTEGER NOT NULL DEFAULT 0
      );
    `);
  },
  // card catalogue and orders
  (db) => {
    // exec runs a text of several statements in one go and takes no parameters, which suits a
    // fixed schema.
    db.exec(catalogueSchema);
  },
  // service keys, session sweep
  (db) => {
    db.exec(securitySchema);
  },
  // home and content
  (db) => {
    db.exec(contentSchema);
  },
  // carousel, opinions
  (db) => {
    db.exec(miscSchema);
  },
  // membership grades and feedback tickets
  (db) => {
    db.exec(referralSchema);
  },
  // orders, balance log, quick settlement, due diligence
  (db) => {
    db.exec(ordersSchema);
  },
  // balances, withdrawals and the face check
  (db) => {
    db.exec(fundsSchema);
  },
  // the questionnaire's lock after a rejected answer
  (db) => {
    db.exec(surveyLockSchema);
  },
  // notices by SMS, WeChat and Web Push
  (db) => {
    db.exec(noticesSchema);
  },
  // one user's due orders, taken before that user's requests
  (db) => {
    db.exec(orderProgressSchema);
  },
  // indexes for the growing lists, the users' order tallies
  (db) => {
    // An index can be created only on a table that exists, so this step has to stay behind those
    // that create the tables it covers.
    db.exec(lookupsSchema);
  },
];
