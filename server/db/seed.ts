/*
 * Runs the whole seeding of a database in one transaction: settings and agreement texts from here,
 * then the catalogue, home content, referral, order and funds data through their own modules.
 * Settings and agreements are guarded here by an empty-table check, while the other seeders are
 * called on each run and decide for themselves what to write.
 */
import type Database from 'better-sqlite3';
import { seedAgreements } from './seed-agreements';
import { seedCatalogue } from './seed-catalogue';
import { seedHomeContent } from './seed-content';
import { seedMisc } from './seed-misc';
import { seedReferral } from './seed-referral';
import { seedOrders } from './seed-orders';
import { seedFunds } from './seed-funds';

/** Texts the service supplies at run time, by setting key. */
export const defaultSettings: Readonly<Record<string, string>> = {
  title: 'Zided 闲置礼品卡高价回收',
  // The client puts "法律顾问：" before it.
  lawyer: '上海恒信律师事务所 王明律师',
  reg_no: '沪ICP备2023015888号-1',
  pub_reg_no: '沪公网安备 31010402009866号',
  work_time: '周一至周日 早8:00-晚23:30',
  company_name: '上海智得网络科技有限公司',
  service_phone: '400-820-6688',
  member_android: '1',
  member_ios: '1',
  member_type: '1',
};

function seedSettings(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO setting (key, value) VALUES (?, ?)');
  for (const [key, value] of Object.entries(defaultSettings)) insert.run(key, value);
}

function seedContent(db: Database.Database): void {
  const insert = db.prepare('INSERT INTO content (type, name, body) VALUES (?, ?, ?)');
  for (const a of seedAgreements) insert.run(a.type, a.name, a.body);
}

function isEmpty(db: Database.Database, countSql: string): boolean {
  return (db.prepare(countSql).pluck().get() as number) === 0;
}

/** Fills each table on first start only, so edits made while running survive restarts. */
export function seed(db: Database.Database): void {
  // An exception in any seeder rolls back the rows of all of them, so a half-filled table is not
  // mistaken for a seeded one at the next start.
  db.transaction(() => {
    // Must come before seedOrders, which also writes a row to `setting`: with that row in first,
    // this check would find the table filled and skip the defaults.
    if (isEmpty(db, 'SELECT count(*) FROM setting')) seedSettings(db);
    if (isEmpty(db, 'SELECT count(*) FROM content')) seedContent(db);
    seedCatalogue(db);
    seedHomeContent(db);
    seedMisc(db);
    seedReferral(db);
    seedOrders(db);
    seedFunds(db);
  })();
}
