/*
 * Turns stored grade and price rows into the membership record and the price table the client
 * reads. The grade held is worked out afresh from sales and purchase, and money and rates leave as
 * text.
 */
import type { GradeRecord, MembershipRecord, PriceCategory } from '../../src/contract/membership';
import type { GradeRow, PriceRow } from '../store/membership';
import { percent, yuan } from './time';

/** The grade a user holds: the highest of the one bought and the ones their sales reached. */
export function currentGrade(grades: readonly GradeRow[], sales: number, bought: number | null): number {
  // With thresholds of 0, 100000 and 500000 cents for grades 1, 2 and 3, sales of 120000 reach 1
  // and 2; a bought 3 still wins, because the larger id counts as the higher grade.
  const reached = grades.filter((g) => g.upgrade_cents <= sales).map((g) => g.grade_id);
  const all = bought === null ? reached : [...reached, bought];
  // Math.max of nothing is -Infinity, hence the fallback to the first row's grade, or 0 without
  // rows.
  return all.length ? Math.max(...all) : (grades[0]?.grade_id ?? 0);
}

export function toMembership(grades: readonly GradeRow[], sales: number, bought: number | null): MembershipRecord {
  const user_grade: GradeRecord[] = grades.map((g) => ({
    grade_id: g.grade_id,
    name: g.name,
    price: yuan(g.price_cents),
    discount: percent(g.discount_bp),
    upgrade: { expend_money: yuan(g.upgrade_cents) },
  }));
  return { grade_id: currentGrade(grades, sales, bought), expend_money: yuan(sales), user_grade };
}

/** Categories in order, each listing its card types with the first face value's rates. */
export function toPriceTable(rows: readonly PriceRow[]): PriceCategory[] {
  const out: PriceCategory[] = [];
  for (const r of rows) {
    // Only the latest category is compared, so rows must arrive grouped by cate_id; a category
    // that returns later would be listed twice.
    let cat = out.at(-1);
    if (!cat || cat.cate_id !== r.cate_id) {
      cat = { cate_id: r.cate_id, name: r.cate_name, card: [] };
      out.push(cat);
    }
    // One missing rate leaves the products empty, but the card type is still listed.
    const rated = r.discount !== null && r.discount_gold !== null && r.discount_diamond !== null;
    cat.card.push({
      goods_name: r.goods_name,
      products: rated
        ? [{ store_goods: { primary: percent(r.discount!), gold: percent(r.discount_gold!), diamond: percent(r.discount_diamond!) } }]
        : [],
    });
  }
  return out;
}
