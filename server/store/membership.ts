import type { Db } from '../db/open';
import { EARNING_STATUSES } from './referral';

export interface GradeRow {
  grade_id: number;
  name: string;
  price_cents: number;
  discount_bp: number;
  upgrade_cents: number;
}

export function listGrades(db: Db): GradeRow[] {
  return db.prepare('SELECT * FROM member_grade ORDER BY grade_id').all() as GradeRow[];
}

/** The user's accumulated sales: what settled orders paid out (from the order tally). */
export function salesCents(db: Db, userId: number): number {
  return db
    .prepare(
      `SELECT COALESCE(SUM(recycle_cents), 0) FROM order_tally
       WHERE user_id = ? AND status IN (SELECT value FROM json_each(?))`,
    )
    .pluck()
    .get(userId, JSON.stringify(EARNING_STATUSES)) as number;
}

/**
 * Null means that no purchase is recorded.
 */
export function purchasedGrade(db: Db, userId: number): number | null {
  const grade = db.prepare('SELECT grade_id FROM member_purchase WHERE user_id = ?').pluck().get(userId);
  return typeof grade === 'number' ? grade : null;
}

/** Customer service sells a grade; buying again replaces the grade bought before. */
export function setPurchasedGrade(db: Db, userId: number, gradeId: number, now: number): void {
  db.prepare(
    `INSERT INTO member_purchase (user_id, grade_id, created_at) VALUES (?, ?, ?)
     ON CONFLICT(user_id) DO UPDATE SET grade_id = excluded.grade_id, created_at = excluded.created_at`,
  ).run(userId, gradeId, now);
}

export interface PriceRow {
  cate_id: number;
  cate_name: string;
  class_id: number;
  goods_name: string;
  discount: number | null;
  discount_gold: number | null;
  discount_diamond: number | null;
}

/** Listed classes by category, each with the rates of its first face value (none when it has no product). */
export function listPriceRows(db: Db): PriceRow[] {
  // The subquery picks a single product by sort, then id, so a class with several products still
  // gives one row. A category without a listed class gives none, because that join is an inner
  // one.
  return db
    .prepare(
      `SELECT g.id AS cate_id, g.name AS cate_name, c.id AS class_id, c.goods_name,
         p.discount, p.discount_gold, p.discount_diamond
       FROM card_category g
       JOIN card_class c ON c.cate_id = g.id AND c.listed = 1
       LEFT JOIN card_product p ON p.id = (
         SELECT p2.id FROM card_product p2 WHERE p2.class_id = c.id ORDER BY p2.sort, p2.id LIMIT 1)
       ORDER BY g.sort, g.id, c.sort, c.id`,
    )
    .all() as PriceRow[];
}
