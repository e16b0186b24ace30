// The floor of the service bench: bare Fastify over better-sqlite3, answering the operations the
// bench measures with the stand-in's own SQL (statements prepared once) and the same replies,
// and nothing else: no hooks, no plugins. Settings: FLOOR_DB, PORT, FLOOR_ORIGIN.
import { createHash, randomInt } from 'node:crypto';
import Database from 'better-sqlite3';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { ORDER_BLOCK_SIZE } from '../../server/db/schema-lookups';
import { chinaStamp, chinaTime } from '../../src/contract/china-time';
import { prepareStatements, type Order, type SessionUser } from './statements';

const TENANT = '10028';
const SESSION_MS = 30 * 24 * 60 * 60_000;
const PAGE_SIZE = 10;
// The 全部 tab's statuses, in its order.
const ALL_STATUSES = JSON.stringify([10, 20, 30, 40, 50, 60]);
const MAX_BALANCE_CENTS = Number.MAX_SAFE_INTEGER;
const LOGIN_EXPIRED = { code: -1, msg: '登录已失效，请重新登录', data: [] };

const dbPath = process.env.FLOOR_DB ?? '';
const origin = process.env.FLOOR_ORIGIN ?? 'http://localhost';
if (!dbPath) throw new Error('FLOOR_DB is not set');

const db = new Database(dbPath);
db.pragma('journal_mode = WAL');
db.pragma('foreign_keys = ON');
db.pragma('busy_timeout = 5000');
const q = prepareStatements(db);

const ok = (data: unknown, msg = 'success') => ({ code: 1, msg, data });
const refuse = (msg: string) => ({ code: 0, msg, data: [] });
const money = (cents: number): string => (cents / 100).toFixed(2);
const text = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
const field = (source: unknown, name: string): string =>
  typeof source === 'object' && source !== null ? text((source as Record<string, unknown>)[name]) : '';

/** The tenant check and the session lookup every measured operation starts with. */
function signedIn(req: FastifyRequest, reply: FastifyReply, source: unknown): SessionUser | null {
  if (field(source, 'wxapp_id') !== TENANT) {
    void reply.send({ code: 0, msg: '', data: [] });
    return null;
  }
  const header = req.headers['access-token'];
  const token = typeof header === 'string' ? header.trim() : '';
  const now = Date.now();
  const row = token && token.length <= 128 ? q.session.get({ tokenHash: createHash('sha256').update(token).digest('hex'), now }) : undefined;
  // The bench's orders have all come to rest: work_due is never set.
  if (!row || row.session_created_at <= now - SESSION_MS) {
    void reply.code(401).send(LOGIN_EXPIRED);
    return null;
  }
  return row;
}

function resultDate(o: Order): string {
  return (o.delivery_status === 20 || o.delivery_status === 30) && o.result_at !== null ? chinaTime(o.result_at) : '';
}

const app = Fastify({ logger: false });

app.get('/api/user/getUserInfo', async (req, reply) => {
  const user = signedIn(req, reply, req.query);
  if (!user) return reply;
  return ok({
    user_id: user.id,
    phone: user.phone ?? '',
    email: user.email,
    nickName: user.nick_name,
    balance: user.balance,
    is_real: user.is_real,
    is_advanced: user.is_advanced,
    is_check: user.is_check,
  });
});

app.get('/api/order/getOrderDetail', async (req, reply) => {
  const user = signedIn(req, reply, req.query);
  if (!user) return reply;
  const orderNo = field(req.query, 'order_no').trim();
  const o = orderNo && orderNo.length <= 40 ? q.userOrder.get(user.id, orderNo) : undefined;
  if (!o) return refuse('订单不存在');
  const hasImage = q.classHasImage.get(o.class_id) === 1;
  const name = o.file_id === null ? undefined : q.fileName.get(o.file_id);
  return ok({
    ...(hasImage ? { img: { file_path: `${origin}/media/catalogue/class-${o.class_id}.svg` } } : {}),
    goods_name: o.goods_name,
    total_price: money(o.actual_cents),
    delivery_status: o.delivery_status,
    result_message: o.delivery_status === 40 ? o.result_message : '',
    recycle_discount: o.discount / 100,
    order_price: money(o.face_cents),
    settle_type: '余额',
    recycle_price: money(o.recycle_cents),
    form_num: o.form_num,
    card: o.card,
    card_pass: o.card_pass,
    ...(name !== undefined ? { order_image: { file_path: `${origin}/uploads/${name}` } } : {}),
    content: o.content,
    order_no: o.order_no,
    create_time: chinaTime(o.created_at),
    result_date: resultDate(o),
  });
});

const categoryRecord = (g: { id: number; name: string; has_image: number }) => ({
  cate_id: g.id,
  name: g.name,
  ...(g.has_image ? { image: { file_path: `${origin}/media/catalogue/category-${g.id}.svg` } } : {}),
});

app.get('/api/category.category/getCategoryList', async (req, reply) => {
  if (field(req.query, 'wxapp_id') !== TENANT) return reply.send({ code: 0, msg: '', data: [] });
  return ok(q.categories.all().map(categoryRecord));
});

app.get('/api/category.card_category/getCardList', async (req, reply) => {
  if (field(req.query, 'wxapp_id') !== TENANT) return reply.send({ code: 0, msg: '', data: [] });
  const classes = q.classes.all();
  return ok(
    q.categories.all().map((g) => ({
      ...categoryRecord(g),
      card: classes
        .filter((c) => c.cate_id === g.id)
        .map((c) => ({
          id: c.id,
          cate_id: c.cate_id,
          goods_name: c.goods_name,
          ...(c.has_image ? { image: { file_path: `${origin}/media/catalogue/class-${c.id}.svg` } } : {}),
        })),
    })),
  );
});

/** Where a deep page starts: the newest row of the block of ids it falls in, and how many of that block to skip. */
function deepPageStart(userId: number, offset: number): { createdAt: number; id: number; skip: number } | null {
  if (offset < ORDER_BLOCK_SIZE || q.orderDisorder.get(userId)) return null;
  let before = 0;
  let found: { block: number; skip: number } | null = null;
  for (const b of q.orderBlocks.iterate(userId, ALL_STATUSES)) {
    if (before + b.orders > offset) {
      found = { block: b.block, skip: offset - before };
      break;
    }
    before += b.orders;
  }
  if (!found) return null;
  const row = q.orderBlockStart.get(userId, (found.block + 1) * ORDER_BLOCK_SIZE);
  return row ? { ...row, skip: found.skip } : null;
}

// The "all" tab only: the bench reads no other.
app.get('/api/order/getOrderList', async (req, reply) => {
  const user = signedIn(req, reply, req.query);
  if (!user) return reply;
  const page = Number(field(req.query, 'page') || '1');
  if (!Number.isInteger(page) || page < 1 || page > 100_000) return refuse('页码不正确');
  const offset = (page - 1) * PAGE_SIZE;
  const start = deepPageStart(user.id, offset);
  const total = q.orderCount.get(user.id, ALL_STATUSES) ?? 0;
  const where = { userId: user.id, statuses: ALL_STATUSES, limit: PAGE_SIZE };
  const ids =
    offset >= total
      ? []
      : start
        ? q.orderIdsFrom.all({ ...where, startAt: start.createdAt, startId: start.id, offset: start.skip })
        : q.orderIds.all({ ...where, offset });
  const byId = new Map(ids.length === 0 ? [] : q.ordersById.all(JSON.stringify(ids)).map((o) => [o.id, o]));
  const rows = ids.map((id) => byId.get(id) as Order);
  return ok({
    data: rows.map((o) => ({
      order_goods_id: o.id,
      order_no: o.order_no,
      goods_name: o.goods_name,
      delivery_status: o.delivery_status,
      card: o.card,
      card_pass: o.card_pass,
      order_price: money(o.face_cents),
      total_price: money(o.actual_cents),
      recycle_price: money(o.recycle_cents),
      create_time: chinaTime(o.created_at),
      result_date: resultDate(o),
    })),
    total,
    per_page: PAGE_SIZE,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / PAGE_SIZE)),
  });
});

const setting = (key: string): string => q.setting.get(key) ?? '';
const centsSetting = (key: string): number => {
  const m = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(setting(key).trim());
  return m ? Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0')) : 0;
};

class Refused extends Error {}

/** An Alipay withdrawal (type 1) with the code check switched off, as the bench's data has it. */
app.post('/api/user/withdrawPrice', async (req, reply) => {
  const user = signedIn(req, reply, req.body);
  if (!user) return reply;
  if (user.deletion_due_at !== null || !user.phone || user.is_real !== 1) return refuse('账号不可提现');
  if (field(req.body, 'prices_type') !== '1') return refuse('请选择提现方式');
  if (setting('withdraw_alipay').trim() !== '1') return refuse('支付宝提现暂未开放');
  const account = q.account.get(Number(field(req.body, 'w_id')), user.id, 1);
  if (!account) return refuse('提现账号不存在，请重新选择');
  const m = /^(\d+)(?:\.(\d{1,2}))?$/.exec(field(req.body, 'prices').trim());
  if (!m) return refuse('提现金额格式不正确，请输入数字');
  const cents = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
  const min = centsSetting('withdraw_min');
  const max = centsSetting('withdraw_max');
  // Read as the stand-in reads it, though an advanced account is never held to it.
  centsSetting('withdraw_balance_sum');
  const fee = centsSetting('withdraw_fee_1');
  if (cents < min || cents > max || cents <= fee) return refuse('提现金额不正确');
  if (cents > (q.balance.get(user.id) ?? 0)) return refuse('提现金额超出可提现余额');
  if (user.is_advanced !== 1) return refuse('请先完成高级实名认证');
  const now = Date.now();
  if (q.twin.get(user.id, account.id, cents, now - 10_000)) return refuse('提现申请已提交，请勿重复提交');
  if (setting('withdraw_verification_code').trim() === '1') return refuse('请输入验证码');
  const place = db.transaction(() => {
    let transNo: string;
    do transNo = `W${chinaStamp(now)}${String(randomInt(0, 1_000_000)).padStart(6, '0')}`;
    while (q.transNoTaken.get(transNo));
    const remark = `提现至支付宝：${account.account}|手续费：${money(fee)}元`;
    const id = Number(
      q.insertWithdrawal.run(user.id, account.id, 1, account.account, cents, fee, cents - fee, 10, transNo, '', now, now).lastInsertRowid,
    );
    const ref = `withdraw:${id}`;
    if (q.refTaken.get(ref)) throw new Refused();
    if (q.debit.run(-cents, user.id, -cents, MAX_BALANCE_CENTS).changes === 0) throw new Refused();
    q.insertLog.run(user.id, -cents, q.balance.get(user.id), 'withdraw', null, '余额提现', remark, 0, ref, now);
    return q.withdrawal.get(id);
  });
  try {
    const row = place.immediate();
    return ok({ id: row?.id, apply_status: row?.apply_status, trans_no: row?.trans_no }, '提现申请已提交，请等待审核');
  } catch (e) {
    if (e instanceof Refused) return refuse('余额不足，请刷新后重试');
    throw e;
  }
});

await app.listen({ port: Number(process.env.PORT ?? 0), host: '127.0.0.1' });
const close = () => void app.close().then(() => { db.close(); process.exit(0); });
process.once('SIGTERM', close);
process.once('SIGINT', close);
