import type { Db } from '../db/open';

/** How many of the user's orders stand at each `delivery_status` (from the order tally). */
export function countOrdersByStatus(db: Db, userId: number): Map<number, number> {
  const rows = db
    .prepare('SELECT status, orders AS n FROM order_tally WHERE user_id = ? AND orders > 0')
    .all(userId) as Array<{ status: number; n: number }>;
  return new Map(rows.map((r) => [r.status, r.n]));
}

export interface OwnOrder {
  id: number;
  delivery_status: number;
}

/** One of the user's orders, by its id or its order number. */
export function findOwnOrder(db: Db, userId: number, ref: { id?: number; orderNo?: string }): OwnOrder | undefined {
  if (ref.id !== undefined) {
    return db.prepare('SELECT id, delivery_status FROM card_order WHERE id = ? AND user_id = ?').get(ref.id, userId) as OwnOrder | undefined;
  }
  return db.prepare('SELECT id, delivery_status FROM card_order WHERE order_no = ? AND user_id = ?').get(ref.orderNo ?? '', userId) as
    | OwnOrder
    | undefined;
}
