import { createHmac, randomInt } from 'node:crypto';
import type { Db } from '../db/open';
import { serverKey } from './server-keys';
import { ORDER_BLOCK_SIZE } from '../db/schema-lookups';
import { ORDER_TIMES } from '../orders/timing';
import { chinaStamp } from '../../src/contract/china-time';
import { ORDER_STATUS } from '../../src/contract/orders';

/** One card of a sale, stored in its order's columns of the same names. */
export interface NewOrderCard {
  card: string;
  card_pass: string;
  cvv: string;
  file_id: number | null;
  content: string;
  card_key: string;
}

// Each card field's column: stored by the order INSERT, and what it becomes when its account
// is closed (`eraseOrderCards`; the key is hidden there instead). Naming every field of
// `NewOrderCard`, it makes a new card field fail to compile here until it is stored and erased.
const CARD_ERASED = {
  card: "''",
  card_pass: "''",
  cvv: "''",
  file_id: 'NULL',
  content: "''",
  card_key: null,
} as const satisfies Record<keyof NewOrderCard, string | null>;
const CARD_COLUMNS = Object.keys(CARD_ERASED);
const ERASE_CARDS = Object.entries(CARD_ERASED)
  .flatMap(([column, erased]) => (erased === null ? [] : [`${column} = ${erased}`]))
  .join(', ');

export interface NewSale {
  userId: number;
  productId: number;
  classId: number;
  cateId: number;
  goodsName: string;
  formNum: number;
  mode: 'single' | 'batch';
  platformType: number | null;
  cardDate: number | null;
  faceCents: number;
  /** Hundredths of a percent. */
  discount: number;
  cards: readonly NewOrderCard[];
}

/** One stored card order, as the order pages read it. */
export interface OrderRow extends NewOrderCard {
  id: number;
  order_no: string;
  submission_id: number;
  user_id: number;
  product_id: number;
  class_id: number;
  cate_id: number;
  goods_name: string;
  form_num: number;
  card_date: number | null;
  face_cents: number;
  actual_cents: number;
  discount: number;
  recycle_cents: number;
  delivery_status: number;
  result_message: string;
  /** When the money is due (status 20) or was paid (30). */
  result_at: number | null;
  /** When the next automatic step is due; null once the order has come to rest. */
  step_at: number | null;
  created_at: number;
  updated_at: number;
}

/** Face value times rate, rounded to the cent. */
export function recycleCents(faceCents: number, discount: number): number {
  return Math.round((faceCents * discount) / 10000);
}

function newOrderNo(db: Db, now: number): string {
  const exists = db.prepare('SELECT 1 FROM card_order WHERE order_no = ?').pluck();
  for (;;) {
    const no = `${chinaStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    if (!exists.get(no)) return no;
  }
}

/**
 * What a card key becomes once its account is closed: a keyed hash, so the card cannot be
 * read back yet is still known as sold.
 */
export function hiddenCardKey(db: Db, key: string): string {
  return `h:${createHmac('sha256', serverKey(db, 'card-key')).update(key).digest('hex')}`;
}

/** Keys of the category already sold in an order that has not failed. */
export function findSoldKeys(db: Db, cateId: number, keys: readonly string[]): Set<string> {
  const wanted = keys.filter(Boolean);
  if (wanted.length === 0) return new Set();
  const plainOf = new Map<string, string>(wanted.map((k) => [k, k]));
  for (const k of wanted) if (!k.startsWith('file:')) plainOf.set(hiddenCardKey(db, k), k);
  const rows = db
    .prepare(
      `SELECT DISTINCT card_key FROM card_order
       WHERE cate_id = ? AND card_key <> '' AND card_key IN (SELECT value FROM json_each(?)) AND delivery_status <> ?`,
    )
    .pluck()
    .all(cateId, JSON.stringify([...plainOf.keys()]), ORDER_STATUS.failed) as string[];
  return new Set(rows.map((k) => plainOf.get(k) ?? k));
}

/**
 * Empties the cards of a closed account's orders: numbers, secrets, CVVs and texts go, keys
 * are hidden, pictures are unlinked. Gives the stored names of the pictures, for the caller
 * to remove from disk. Runs inside the caller's transaction.
 */
/** An order of the user that may still pay: being checked, waiting, or waiting to be paid. */
export function hasUnsettledOrder(db: Db, userId: number): boolean {
  const open = [ORDER_STATUS.processing, ORDER_STATUS.pending, ORDER_STATUS.awaitingSettlement];
  return (
    db.prepare('SELECT 1 FROM card_order WHERE user_id = ? AND delivery_status IN (?, ?, ?) LIMIT 1').get(userId, ...open) !== undefined
  );
}

export function eraseOrderCards(db: Db, userId: number): string[] {
  const pictures = db
    .prepare('SELECT DISTINCT file.name FROM card_order JOIN file ON file.id = card_order.file_id WHERE card_order.user_id = ?')
    .pluck()
    .all(userId) as string[];
  const keyed = db
    .prepare("SELECT id, card_key FROM card_order WHERE user_id = ? AND card_key <> '' AND card_key NOT LIKE 'file:%' AND card_key NOT LIKE 'h:%'")
    .all(userId) as Array<{ id: number; card_key: string }>;
  const hide = db.prepare('UPDATE card_order SET card_key = ? WHERE id = ?');
  for (const row of keyed) hide.run(hiddenCardKey(db, row.card_key), row.id);
  db.prepare(`UPDATE card_order SET ${ERASE_CARDS} WHERE user_id = ?`).run(userId);
  return pictures;
}

/** A stored picture the user may sell: one of theirs, or one uploaded before signing in. */
export function isUsablePicture(db: Db, fileId: number, userId: number): boolean {
  const row = db.prepare("SELECT user_id FROM file WHERE id = ? AND kind = 'image'").get(fileId) as
    | { user_id: number | null }
    | undefined;
  return row !== undefined && (row.user_id === null || row.user_id === userId);
}

/**
 * Stores one submission and an order per card, all or nothing.
 * Gives the order numbers, or null when a card was sold meanwhile.
 */
export function createSale(db: Db, sale: NewSale, now: number): string[] | null {
  const insertSubmission = db.prepare(
    'INSERT INTO card_submission (user_id, product_id, mode, platform_type, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertOrder = db.prepare(`INSERT INTO card_order
    (order_no, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num, ${CARD_COLUMNS.join(', ')},
     card_date, face_cents, actual_cents, discount, recycle_cents, delivery_status, step_at, created_at, updated_at)
    VALUES (@order_no, @submission_id, @user_id, @product_id, @class_id, @cate_id, @goods_name, @form_num,
     ${CARD_COLUMNS.map((c) => `@${c}`).join(', ')},
     @card_date, @face_cents, @face_cents, @discount, @recycle_cents, @status, @step_at, @now, @now)`);
  return db.transaction(() => {
    if (findSoldKeys(db, sale.cateId, sale.cards.map((c) => c.card_key)).size > 0) return null;
    const submissionId = Number(insertSubmission.run(sale.userId, sale.productId, sale.mode, sale.platformType, now).lastInsertRowid);
    return sale.cards.map((card) => {
      const orderNo = newOrderNo(db, now);
      insertOrder.run({
        ...card,
        order_no: orderNo,
        submission_id: submissionId,
        user_id: sale.userId,
        product_id: sale.productId,
        class_id: sale.classId,
        cate_id: sale.cateId,
        goods_name: sale.goodsName,
        form_num: sale.formNum,
        card_date: sale.cardDate,
        face_cents: sale.faceCents,
        discount: sale.discount,
        recycle_cents: recycleCents(sale.faceCents, sale.discount),
        status: ORDER_STATUS.processing,
        step_at: now + ORDER_TIMES.checkMs,
        now,
      });
      return orderNo;
    });
  })();
}

export function findOrderByNo(db: Db, orderNo: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM card_order WHERE order_no = ?').get(orderNo) as OrderRow | undefined;
}

export function listUserOrders(db: Db, userId: number): OrderRow[] {
  return db.prepare('SELECT * FROM card_order WHERE user_id = ? ORDER BY id DESC').all(userId) as OrderRow[];
}

export interface OrderFilter {
  userId: number;
  statuses: readonly number[];
  /** Matched anywhere in the card number, the secret or the order number. */
  search: string;
  from: number | null;
  to: number | null;
  limit: number;
  offset: number;
}

function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

// A tab of a status or two walks each status's own index and merges them; a wider one walks
// the user's index and skips the other statuses there. Either way rows come in the list's
// order from the index alone.
const MERGED_STATUSES = 2;

/** The newest row a page may start at: its date and id. */
interface PageStart {
  createdAt: number;
  id: number;
}

function orderArms(f: OrderFilter, start: PageStart | null): { sql: string[]; args: Record<string, unknown> } {
  const args: Record<string, unknown> = { userId: f.userId };
  const statuses = [...new Set(f.statuses)];
  const filters: string[] = [];
  if (f.from !== null) {
    filters.push('created_at >= @from');
    args.from = f.from;
  }
  if (f.to !== null) {
    filters.push('created_at <= @to');
    args.to = f.to;
  }
  if (f.search) {
    filters.push("(card LIKE @like ESCAPE '\\' OR card_pass LIKE @like ESCAPE '\\' OR order_no LIKE @like ESCAPE '\\')");
    args.like = likePattern(f.search);
  }
  if (start) {
    filters.push('(created_at, id) <= (@startAt, @startId)');
    args.startAt = start.createdAt;
    args.startId = start.id;
  }
  const arm = (status: string) => ['SELECT id, created_at FROM card_order WHERE user_id = @userId', status, ...filters].join(' AND ');
  if (statuses.length > MERGED_STATUSES) {
    args.statuses = JSON.stringify(statuses);
    return { sql: [arm('delivery_status IN (SELECT value FROM json_each(@statuses))')], args };
  }
  return {
    sql: statuses.map((status, i) => {
      args[`status${i}`] = status;
      return arm(`delivery_status = @status${i}`);
    }),
    args,
  };
}

/** How many orders the user has at these statuses, from the tally the triggers keep. */
export function countUserOrders(db: Db, userId: number, statuses: readonly number[]): number {
  return db
    .prepare('SELECT ifnull(sum(orders), 0) FROM order_tally WHERE user_id = ? AND status IN (SELECT value FROM json_each(?))')
    .pluck()
    .get(userId, JSON.stringify(statuses)) as number;
}

/**
 * Where a deep page of every order at these statuses starts, from the counts per block of
 * ids: the newest row of the block it falls in, and how many rows of that block lie before it.
 * Only where the user's orders are dated in the order of their ids, so id order is list order.
 */
function deepPageStart(db: Db, userId: number, statuses: readonly number[], offset: number): { start: PageStart; skip: number } | null {
  if (offset < ORDER_BLOCK_SIZE) return null;
  if (db.prepare('SELECT 1 FROM order_disorder WHERE user_id = ?').get(userId)) return null;
  const blocks = db
    .prepare(
      `SELECT block, sum(orders) AS orders FROM order_block WHERE user_id = ? AND status IN (SELECT value FROM json_each(?))
       GROUP BY block ORDER BY block DESC`,
    )
    .iterate(userId, JSON.stringify(statuses)) as IterableIterator<{ block: number; orders: number }>;
  let before = 0;
  let found: { block: number; skip: number } | null = null;
  // the newest blocks first, read only as far as the page
  for (const b of blocks) {
    if (before + b.orders > offset) {
      found = { block: b.block, skip: offset - before };
      break;
    }
    before += b.orders;
  }
  if (!found) return null;
  const row = db
    .prepare('SELECT created_at AS createdAt, id FROM card_order WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT 1')
    .get(userId, (found.block + 1) * ORDER_BLOCK_SIZE) as PageStart | undefined;
  return row ? { start: row, skip: found.skip } : null;
}

/**
 * One page of the user's orders, newest first, and how many match in all. Without a search
 * or dates the total comes from the tally and a deep page starts at its block; a search reads
 * the user's orders once, for the page and the total together.
 */
export function searchUserOrders(db: Db, f: OrderFilter): { rows: OrderRow[]; total: number } {
  if (f.statuses.length === 0) return { rows: [], total: 0 };
  const ordered = ' ORDER BY created_at DESC, id DESC';
  let ids: number[];
  let total: number;
  if (f.search) {
    const arms = orderArms(f, null);
    const all = db.prepare(arms.sql.join(' UNION ALL ') + ordered).pluck().all(arms.args) as number[];
    total = all.length;
    ids = all.slice(f.offset, f.offset + f.limit);
  } else {
    const plain = f.from === null && f.to === null;
    const deep = plain ? deepPageStart(db, f.userId, f.statuses, f.offset) : null;
    const arms = orderArms(f, deep?.start ?? null);
    const compound = arms.sql.join(' UNION ALL ');
    total = plain ? countUserOrders(db, f.userId, f.statuses) : (db.prepare(`SELECT count(*) FROM (${compound})`).pluck().get(arms.args) as number);
    ids =
      f.offset >= total
        ? []
        : (db
            .prepare(`${compound}${ordered} LIMIT @limit OFFSET @offset`)
            .pluck()
            .all({ ...arms.args, limit: f.limit, offset: deep ? deep.skip : f.offset }) as number[]);
  }
  if (ids.length === 0) return { rows: [], total };
  const byId = new Map(
    (db.prepare('SELECT * FROM card_order WHERE id IN (SELECT value FROM json_each(?))').all(JSON.stringify(ids)) as OrderRow[]).map((r) => [r.id, r]),
  );
  return { rows: ids.map((id) => byId.get(id) as OrderRow), total };
}

export function findUserOrder(db: Db, userId: number, orderNo: string): OrderRow | undefined {
  return db.prepare('SELECT * FROM card_order WHERE user_id = ? AND order_no = ?').get(userId, orderNo) as OrderRow | undefined;
}

export function findOrderById(db: Db, id: number): OrderRow | undefined {
  return db.prepare('SELECT * FROM card_order WHERE id = ?').get(id) as OrderRow | undefined;
}

/** Ids of orders whose next step is due, oldest first. */
export function dueOrderIds(db: Db, now: number, limit: number): number[] {
  return db
    .prepare('SELECT id FROM card_order WHERE step_at IS NOT NULL AND step_at <= ? ORDER BY step_at, id LIMIT ?')
    .pluck()
    .all(now, limit) as number[];
}

/** Ids of one user's orders whose next step is due, oldest first (index `card_order_user_step`). */
export function dueOrderIdsOfUser(db: Db, userId: number, now: number, limit: number): number[] {
  return db
    .prepare<[number, number, number], number>(
      'SELECT id FROM card_order WHERE user_id = ? AND step_at IS NOT NULL AND step_at <= ? ORDER BY step_at, id LIMIT ?',
    )
    .pluck()
    .all(userId, now, limit);
}

export interface OrderMove {
  from: number;
  to: number;
  stepAt: number | null;
  resultAt?: number | null;
  resultMessage?: string;
}

/** Moves the order on only if it still has the status the move starts from; true when it did. */
export function moveOrder(db: Db, id: number, move: OrderMove, now: number): boolean {
  const result = db
    .prepare(
      `UPDATE card_order SET delivery_status = @to, step_at = @stepAt,
         result_at = CASE WHEN @setResult THEN @resultAt ELSE result_at END,
         result_message = CASE WHEN @message IS NULL THEN result_message ELSE @message END,
         updated_at = @now
       WHERE id = @id AND delivery_status = @from`,
    )
    .run({
      id,
      from: move.from,
      to: move.to,
      stepAt: move.stepAt,
      setResult: move.resultAt === undefined ? 0 : 1,
      resultAt: move.resultAt ?? null,
      message: move.resultMessage ?? null,
      now,
    });
  return result.changes === 1;
}

/** Brings a waiting order's payment forward. */
export function setPaymentDue(db: Db, id: number, at: number, now: number): void {
  db.prepare(
    'UPDATE card_order SET step_at = ?, result_at = ?, updated_at = ? WHERE id = ? AND delivery_status = ? AND step_at > ?',
  ).run(at, at, now, id, ORDER_STATUS.awaitingSettlement, at);
}

/** Puts an order at rest, unless it has moved since it was read (another process took the step). */
export function clearOrderStep(db: Db, order: Pick<OrderRow, 'id' | 'delivery_status' | 'step_at'>): void {
  db.prepare('UPDATE card_order SET step_at = NULL WHERE id = ? AND delivery_status = ? AND step_at IS ?').run(
    order.id,
    order.delivery_status,
    order.step_at,
  );
}
