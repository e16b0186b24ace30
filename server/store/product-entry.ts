import type { Db } from '../db/open';

export interface ProductEntry {
  id: number;
  form_num: number;
}

/** A product of a listed class, for how its cards are entered. */
export function findListedProduct(db: Db, id: number): ProductEntry | undefined {
  return db
    .prepare(
      `SELECT p.id, p.form_num FROM card_product p JOIN card_class c ON c.id = p.class_id
       WHERE p.id = ? AND c.listed = 1`,
    )
    .get(id) as ProductEntry | undefined;
}
