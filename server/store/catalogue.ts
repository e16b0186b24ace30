/*
 * Reads the card catalogue: categories, the classes within them and the products of each class.
 * The class lists share SQL fragments that keep unlisted classes out and fix the display order,
 * while lookups by class id ignore the listed flag. A sale starts from `findSaleProduct`; a
 * channel switch follows that product's `backup_class_id` through `findClass` to
 * `findAvailableProduct`. Rows are cast to their interfaces without a runtime check, so columns
 * and fields must be changed together.
 */
import type { Db } from '../db/open';

export interface CategoryRow {
  id: number;
  name: string;
  badge: string;
  color: string;
  has_image: number;
}

export interface ClassRow {
  id: number;
  cate_id: number;
  goods_name: string;
  goods_alias: string;
  badge: string;
  color: string;
  has_image: number;
  is_service: number;
  service_tip: string;
  check_card_no: number;
  check_card_pass: number;
  maintenance: number;
  automatic: number;
  /**
   * Null when there is no backup channel; `switchOffer` then offers nothing.
   */
  backup_class_id: number | null;
  is_hot: number;
  last_time: number | null;
}

export interface ProductRow {
  id: number;
  class_id: number;
  product_no: string;
  /**
   * Zero means the seller types the face value, as `faceCents` in sale.ts reads it.
   */
  face_cents: number;
  /** Hundredths of a percent: 9650 = 96.5%. */
  discount: number;
  discount_gold: number;
  discount_diamond: number;
  /**
   * Only 1 can be sold; `productFor` answers any other value as under maintenance.
   */
  status: number;
  is_automatic: number;
  show: string;
  form_num: number;
  /**
   * -1 means no validity is asked for; with any other value `cardDate` demands a number of days.
   */
  term: number;
  card_g_type: number;
  pass_g_type: number;
  card_length: number;
  card_short: number;
  pass_length: number;
  pass_short: number;
  submit_eg: string;
  product_desc: string;
}

/** A product with what selling needs of its class. */
export interface SaleProduct extends ProductRow {
  goods_name: string;
  cate_id: number;
  class_maintenance: number;
  backup_class_id: number | null;
}

/**
 * The columns carry the alias `c`, so a query using this list must name `card_class` that way.
 */
const CLASS_COLUMNS = `c.id, c.cate_id, c.goods_name, c.goods_alias, c.badge, c.color, c.has_image, c.is_service, c.service_tip,
  c.check_card_no, c.check_card_pass, c.maintenance, c.automatic, c.backup_class_id, c.is_hot, c.last_time`;
/**
 * Ends inside the WHERE clause, so callers add conditions with AND. The inner join supplies the
 * category's sort and leaves out a class whose category row does not exist.
 */
const LISTED_IN_ORDER = `FROM card_class c JOIN card_category g ON g.id = c.cate_id WHERE c.listed = 1`;
/**
 * Needs both aliases, `c` and `g`. The ids break ties, so rows with equal sort values keep a
 * steady order.
 */
const ORDER = 'ORDER BY g.sort, g.id, c.sort, c.id';

export function listCategories(db: Db): CategoryRow[] {
  return db.prepare('SELECT id, name, badge, color, has_image FROM card_category ORDER BY sort, id').all() as CategoryRow[];
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return db.prepare('SELECT id, name, badge, color, has_image FROM card_category WHERE id = ?').get(id) as CategoryRow | undefined;
}

/** Listed classes, of one category or of all. */
export function listClasses(db: Db, cateId?: number): ClassRow[] {
  if (cateId === undefined) return db.prepare(`SELECT ${CLASS_COLUMNS} ${LISTED_IN_ORDER} ${ORDER}`).all() as ClassRow[];
  return db.prepare(`SELECT ${CLASS_COLUMNS} ${LISTED_IN_ORDER} AND c.cate_id = ? ${ORDER}`).all(cateId) as ClassRow[];
}

/** Listed classes whose name or short name contains the text, letters in any case. */
export function searchClasses(db: Db, text: string): ClassRow[] {
  // instr, not LIKE: "%" and "_" in the text are plain characters.
  return db
    .prepare(
      `SELECT ${CLASS_COLUMNS} ${LISTED_IN_ORDER}
       AND (instr(lower(c.goods_name), lower(@t)) > 0 OR instr(lower(c.goods_alias), lower(@t)) > 0) ${ORDER}`,
    )
    .all({ t: text }) as ClassRow[];
}

export function listHotClasses(db: Db): ClassRow[] {
  return db.prepare(`SELECT ${CLASS_COLUMNS} ${LISTED_IN_ORDER} AND c.is_hot = 1 ${ORDER}`).all() as ClassRow[];
}

/** Whether the class has a picture of its own. */
export function classHasImage(db: Db, id: number): boolean {
  // An unknown id yields undefined, which compares as false.
  return db.prepare('SELECT has_image FROM card_class WHERE id = ?').pluck().get(id) === 1;
}

/**
 * Finds unlisted and maintained classes too; for a channel switch `findAvailableProduct` filters
 * those out.
 */
export function findClass(db: Db, id: number): ClassRow | undefined {
  return db.prepare(`SELECT ${CLASS_COLUMNS} FROM card_class c WHERE c.id = ?`).get(id) as ClassRow | undefined;
}

/** The products of the given classes, by class id, each list in display order. */
export function productsByClass(db: Db, classIds: readonly number[]): Map<number, ProductRow[]> {
  // The ids travel as one JSON parameter, so the statement stays the same for any number of
  // classes, and an empty list simply matches no rows.
  const rows = db
    .prepare('SELECT * FROM card_product WHERE class_id IN (SELECT value FROM json_each(?)) ORDER BY class_id, sort, id')
    .all(JSON.stringify(classIds)) as Array<ProductRow & { sort: number }>;
  // Every requested id is seeded with an empty list, so a class without products still has an
  // entry. For ids 3 and 5 with products only in 5, the map holds 3 → [] and 5 → its rows.
  const byClass = new Map<number, ProductRow[]>(classIds.map((id) => [id, []]));
  for (const { sort: _sort, ...row } of rows) byClass.get(row.class_id)?.push(row);
  return byClass;
}

/** A product of a listed class, by its number. */
export function findSaleProduct(db: Db, productNo: string): SaleProduct | undefined {
  // Status and maintenance are returned rather than filtered, which lets `productFor` tell a
  // product under maintenance from one that is missing or unlisted.
  return db
    .prepare(
      `SELECT p.id, p.class_id, p.product_no, p.face_cents, p.discount, p.discount_gold, p.discount_diamond, p.status,
         p.is_automatic, p.show, p.form_num, p.term, p.card_g_type, p.pass_g_type, p.card_length, p.card_short,
         p.pass_length, p.pass_short, p.submit_eg, p.product_desc,
         c.goods_name, c.cate_id, c.maintenance AS class_maintenance, c.backup_class_id
       FROM card_product p JOIN card_class c ON c.id = p.class_id
       WHERE p.product_no = ? AND c.listed = 1`,
    )
    .get(productNo) as SaleProduct | undefined;
}

/** The available product of a class with this face value, for a channel switch. */
export function findAvailableProduct(db: Db, classId: number, faceCents: number): ProductRow | undefined {
  // Here status, maintenance and listing are all filtered, since an offer must be sellable at
  // once. When several products share the face value, the lowest sort wins, then the lowest id.
  return db
    .prepare(
      `SELECT p.* FROM card_product p JOIN card_class c ON c.id = p.class_id
       WHERE p.class_id = ? AND p.face_cents = ? AND p.status = 1 AND c.maintenance = 0 AND c.listed = 1
       ORDER BY p.sort, p.id LIMIT 1`,
    )
    .get(classId, faceCents) as ProductRow | undefined;
}

export function listSearchWords(db: Db): string[] {
  return db.prepare('SELECT word FROM search_word ORDER BY sort, id').pluck().all() as string[];
}
