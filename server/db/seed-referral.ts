/*
 * Holds the starting membership grades and feedback types and writes each list to its table while
 * that table is empty. The two checks are separate, so clearing one table refills it without
 * touching the other. Grades are written here in yuan and percent and converted to integer units
 * on insert.
 */
import type Database from 'better-sqlite3';
import { GRADE } from '../../src/contract/membership';

/** Grades in yuan; the discount is in percent. */
export const seedGrades = [
  { grade_id: GRADE.basic, name: '普通会员', price: 0, discount: 0, upgrade: 0 },
  { grade_id: GRADE.ordinary, name: '初级会员', price: 99, discount: 0.5, upgrade: 2000 },
  { grade_id: GRADE.platinum, name: '铂金会员', price: 299, discount: 1, upgrade: 10000 },
  { grade_id: GRADE.diamond, name: '钻石会员', price: 999, discount: 2, upgrade: 50000 },
] as const;

export const seedFeedbackTypes = [
  { type: 1, text: '功能建议' },
  { type: 2, text: '使用问题' },
  { type: 3, text: '投诉' },
  { type: 4, text: '其他' },
] as const;

const empty = (db: Database.Database, table: 'member_grade' | 'feedback_type'): boolean =>
  (db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number) === 0;

export function seedReferral(db: Database.Database): void {
  if (empty(db, 'member_grade')) {
    const insert = db.prepare('INSERT INTO member_grade (grade_id, name, price_cents, discount_bp, upgrade_cents) VALUES (?, ?, ?, ?, ?)');
    // Yuan become cents and percent becomes basis points: price 299 is stored as 29900 and
    // discount 0.5 as 50. Rounding keeps the discount whole should a fraction times 100 come out
    // slightly off in floating point.
    for (const g of seedGrades) insert.run(g.grade_id, g.name, g.price * 100, Math.round(g.discount * 100), g.upgrade * 100);
  }
  if (empty(db, 'feedback_type')) {
    const insert = db.prepare('INSERT INTO feedback_type (type, text, sort) VALUES (?, ?, ?)');
    seedFeedbackTypes.forEach((t, i) => insert.run(t.type, t.text, i));
  }
}
