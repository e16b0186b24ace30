// The stand-in's SQL for the operations the service bench measures, prepared once.
// Each statement mirrors the one the stand-in runs for the same operation (files named beside
// it); when those change, change these too, so the floor keeps answering the same questions.
import type Database from 'better-sqlite3';

export interface SessionUser {
  id: number;
  phone: string | null;
  email: string;
  nick_name: string;
  balance: string;
  balance_cents: number;
  is_real: number;
  is_advanced: number;
  is_check: number;
  deletion_due_at: number | null;
  session_created_at: number;
}

export interface Order {
  id: number;
  order_no: string;
  goods_name: string;
  delivery_status: number;
  card: string;
  card_pass: string;
  content: string;
  form_num: number;
  class_id: number;
  file_id: number | null;
  face_cents: number;
  actual_cents: number;
  recycle_cents: number;
  discount: number;
  result_message: string;
  result_at: number | null;
  created_at: number;
}

export interface Category {
  id: number;
  name: string;
  has_image: number;
}

export interface ClassSummaryRow {
  id: number;
  cate_id: number;
  goods_name: string;
  has_image: number;
}

export interface Account {
  id: number;
  account: string;
  nick_name: string;
}

export function prepareStatements(db: Database.Database) {
  return {
    // server/store/sessions.ts findSessionRow: the session's user and whether any of their work fell due
    session: db.prepare<[{ tokenHash: string; now: number }], SessionUser>(
      `SELECT user.*, session.created_at AS session_created_at,
         EXISTS (SELECT 1 FROM card_order o WHERE o.user_id = user.id AND o.step_at IS NOT NULL AND o.step_at <= @now)
         OR EXISTS (SELECT 1 FROM settlement_application a WHERE a.user_id = user.id AND a.status = 0 AND a.review_at <= @now)
         OR EXISTS (SELECT 1 FROM due_diligence d WHERE d.user_id = user.id AND d.status = 0 AND d.review_at <= @now) AS work_due
       FROM session JOIN user ON user.id = session.user_id
       WHERE session.token_hash = @tokenHash AND user.closed_at IS NULL`,
    ),
    // server/store/orders.ts findUserOrder
    userOrder: db.prepare<[number, string], Order>('SELECT * FROM card_order WHERE user_id = ? AND order_no = ?'),
    // server/store/catalogue.ts classHasImage
    classHasImage: db.prepare<[number], number>('SELECT has_image FROM card_class WHERE id = ?').pluck(),
    // server/store/files.ts findFileName
    fileName: db.prepare<[number], string>('SELECT name FROM file WHERE id = ?').pluck(),
    // server/store/catalogue.ts listCategories
    categories: db.prepare<[], Category>('SELECT id, name, badge, color, has_image FROM card_category ORDER BY sort, id'),
    // server/store/catalogue.ts listClasses (every category)
    classes: db.prepare<[], ClassSummaryRow>(
      `SELECT c.id, c.cate_id, c.goods_name, c.goods_alias, c.badge, c.color, c.has_image, c.is_service, c.service_tip,
         c.check_card_no, c.check_card_pass, c.maintenance, c.automatic, c.backup_class_id, c.is_hot, c.last_time
       FROM card_class c JOIN card_category g ON g.id = c.cate_id WHERE c.listed = 1 ORDER BY g.sort, g.id, c.sort, c.id`,
    ),
    // server/store/orders.ts searchUserOrders, a tab of more than two statuses with no search text and no dates:
    // countUserOrders
    orderCount: db
      .prepare<[number, string], number>(
        'SELECT ifnull(sum(orders), 0) FROM order_tally WHERE user_id = ? AND status IN (SELECT value FROM json_each(?))',
      )
      .pluck(),
    // deepPageStart
    orderDisorder: db.prepare<[number], number>('SELECT 1 FROM order_disorder WHERE user_id = ?').pluck(),
    orderBlocks: db.prepare<[number, string], { block: number; orders: number }>(
      `SELECT block, sum(orders) AS orders FROM order_block WHERE user_id = ? AND status IN (SELECT value FROM json_each(?))
       GROUP BY block ORDER BY block DESC`,
    ),
    orderBlockStart: db.prepare<[number, number], { createdAt: number; id: number }>(
      'SELECT created_at AS createdAt, id FROM card_order WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT 1',
    ),
    // the page's ids from the top, or from where a deep page starts
    orderIds: db
      .prepare<[{ userId: number; statuses: string; limit: number; offset: number }], number>(
        `SELECT id, created_at FROM card_order WHERE user_id = @userId AND delivery_status IN (SELECT value FROM json_each(@statuses))
         ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .pluck(),
    orderIdsFrom: db
      .prepare<[{ userId: number; statuses: string; startAt: number; startId: number; limit: number; offset: number }], number>(
        `SELECT id, created_at FROM card_order WHERE user_id = @userId AND delivery_status IN (SELECT value FROM json_each(@statuses))
         AND (created_at, id) <= (@startAt, @startId) ORDER BY created_at DESC, id DESC LIMIT @limit OFFSET @offset`,
      )
      .pluck(),
    // the page's rows
    ordersById: db.prepare<[string], Order>('SELECT * FROM card_order WHERE id IN (SELECT value FROM json_each(?))'),
    // server/store/settings.ts storedSetting (the withdrawal settings)
    setting: db.prepare<[string], string>('SELECT value FROM setting WHERE key = ?').pluck(),
    // server/store/withdraw-accounts.ts findWithdrawAccount
    account: db.prepare<[number, number, number], Account>(
      'SELECT * FROM withdraw_account WHERE id = ? AND user_id = ? AND type = ? AND deleted_at IS NULL',
    ),
    // server/store/balance.ts balanceOf
    balance: db.prepare<[number], number>('SELECT balance_cents FROM user WHERE id = ?').pluck(),
    // server/store/withdrawals.ts recentTwin (cancelled: 50)
    twin: db.prepare<[number, number, number, number], number>(
      'SELECT 1 FROM withdrawal WHERE user_id = ? AND account_id = ? AND money_cents = ? AND created_at >= ? AND apply_status <> 50',
    ),
    // server/store/withdrawals.ts placeWithdrawal and server/store/balance.ts debitBalance
    transNoTaken: db.prepare<[string], number>('SELECT 1 FROM withdrawal WHERE trans_no = ?').pluck(),
    insertWithdrawal: db.prepare(
      `INSERT INTO withdrawal (user_id, account_id, pay_type, account, money_cents, fee_cents, real_cents, apply_status,
         trans_no, package, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    refTaken: db.prepare<[string], number>('SELECT 1 FROM balance_log WHERE ref = ?').pluck(),
    debit: db.prepare('UPDATE user SET balance_cents = balance_cents + ? WHERE id = ? AND balance_cents + ? BETWEEN 0 AND ?'),
    insertLog: db.prepare(
      `INSERT INTO balance_log (user_id, cents, balance_cents, reason, order_id, describe, remark, lower_id, ref, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    ),
    withdrawal: db.prepare<[number], { id: number; apply_status: number; trans_no: string }>('SELECT * FROM withdrawal WHERE id = ?'),
  };
}

export type Statements = ReturnType<typeof prepareStatements>;
