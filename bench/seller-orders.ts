// A seller with `count` sold 京东E卡 orders, written straight into the store: what the client
// benches scroll through. One in three cards passes its check (the last digit decides).
import { createSession } from '../server/accounts/session';
import type { Db } from '../server/db/open';
import { createSale } from '../server/store/orders';
import { createUser } from '../server/store/users';

/** The seller's session token. `prefix` keeps each bench's card numbers its own. */
export function sellerWithOrders(db: Db, phone: string, count: number, prefix: string): string {
  const userId = createUser(db, { phone });
  const token = createSession(db, userId);
  const product = db.prepare("SELECT p.id, p.class_id, c.cate_id FROM card_product p JOIN card_class c ON c.id = p.class_id WHERE p.product_no = 'JDE-100'").get() as { id: number; class_id: number; cate_id: number };
  const now = Date.now();
  for (let i = 0; i < count; i++) {
    const card = `${prefix}${String(i).padStart(12, '0')}${i % 3 === 0 ? 1 : 2}`;
    createSale(db, {
      userId, productId: product.id, classId: product.class_id, cateId: product.cate_id, goodsName: '京东E卡', formNum: 1, mode: 'single',
      platformType: 8, cardDate: null, faceCents: 10000, discount: 9700,
      cards: [{ card, card_pass: '1A2B3C4D5E6F7G8H', cvv: '', file_id: null, content: '', card_key: card }],
    }, now - i * 1000);
  }
  return token;
}
