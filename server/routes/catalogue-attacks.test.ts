// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { goodsIndexOps, goodsOps } from '../../src/contract/ops/goods';
import { ordersOps } from '../../src/contract/ops/orders';
import { userOps } from '../../src/contract/ops/user';
import { verificationOps } from '../../src/contract/ops/verification';
import type { Operation } from '../../src/contract/operation';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { useTestServer } from '../test/server';

const { s, clock } = useTestServer();

let seq = 0;
function user(): { id: number; token: string } {
  seq += 1;
  const id = createUser(s.app.db, { phone: `1370014${String(seq).padStart(4, '0')}` }, clock.now);
  s.app.db.prepare("UPDATE user SET is_real = 1, real_name = '张三' WHERE id = ?").run(id);
  return { id, token: createSession(s.app.db, id, clock.now) };
}

interface Reply {
  status: number;
  body: string;
  json: { code: number; msg: string; data: unknown } | undefined;
}

async function send(method: string, url: string, opts: { token?: string; payload?: string; type?: string } = {}): Promise<Reply> {
  const headers: Record<string, string> = {};
  if (opts.token) headers['access-token'] = opts.token;
  if (opts.type) headers['content-type'] = opts.type;
  const res = await s.app.inject({ method: method as 'GET', url, headers, payload: opts.payload });
  let json: Reply['json'];
  try {
    json = JSON.parse(res.body) as Reply['json'];
  } catch {
    json = undefined;
  }
  return { status: res.statusCode, body: res.body, json };
}

const withTenant = (path: string, query = '') => `${path}${path.includes('?') ? '&' : '?'}wxapp_id=10028${query ? `&${query}` : ''}`;

/** Calls an operation with these fields, as GET query or JSON body. */
function callOp(o: Operation, fields: Record<string, unknown>, token?: string): Promise<Reply> {
  if (o.method === 'GET') {
    const q = new URLSearchParams();
    for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) q.append(k, String(one));
    return send('GET', withTenant(o.path, q.toString()), { token });
  }
  return send('POST', o.path, { token, payload: JSON.stringify({ wxapp_id: '10028', ...fields }), type: 'application/json' });
}

/** Every reply is the envelope: never a 500, a framework's own error body or a stack. */
function expectEnvelope(r: Reply, what: string): void {
  expect(r.status, what).toBeLessThan(500);
  expect(r.json, `${what}: ${r.body.slice(0, 200)}`).toMatchObject({ code: expect.any(Number), msg: expect.any(String) });
  expect(Object.keys(r.json ?? {}).sort(), what).toEqual(['code', 'data', 'msg']);
  expect(r.body, what).not.toMatch(/FST_|statusCode|stack|at \/|Error/);
}

// The operations whose routes come from their definitions, with whether a user is needed.
const OPS: Array<[string, Operation, boolean]> = [
  ...Object.entries(goodsIndexOps).map(([n, o]) => [`index.${n}`, o, false] as [string, Operation, boolean]),
  ...Object.entries(goodsOps).map(
    ([n, o]) => [`goods.${n}`, o, ['checkChannel', 'submitSingleCard', 'submitBatchCard', 'postModifyDiscount'].includes(n)] as [string, Operation, boolean],
  ),
  ...Object.entries(ordersOps).map(([n, o]) => [`orders.${n}`, o, !['quicktips'].includes(n)] as [string, Operation, boolean]),
  ['user.orderreminder', userOps.orderreminder, true],
  ['verification.dueDiligenceStatus', verificationOps.dueDiligenceStatus, true],
];

const STORED = ['card_order', 'card_submission', 'survey_answer', 'survey_lock', 'settlement_application', 'due_diligence'];
const storedCounts = () => STORED.map((t) => s.app.db.prepare(`SELECT count(*) FROM ${t}`).pluck().get() as number);

describe('bodies of the wrong shape', () => {
  const posts = OPS.filter(([, o]) => o.method === 'POST');
  // [case, body, content type, status, message]
  const CASES: Array<[string, string | undefined, string | undefined, number, string]> = [
    ['a JSON list', '[1,2]', 'application/json', 200, '缺少必要的参数：wxapp_id'],
    ['a JSON text', '"wxapp_id=10028"', 'application/json', 200, '缺少必要的参数：wxapp_id'],
    ['a JSON number', '10028', 'application/json', 200, '缺少必要的参数：wxapp_id'],
    ['JSON null', 'null', 'application/json', 200, '缺少必要的参数：wxapp_id'],
    ['the tenant as a list', '{"wxapp_id":["10028"]}', 'application/json', 200, '缺少必要的参数：wxapp_id'],
    ['cut-off JSON', '{"wxapp_id":"10028"', 'application/json', 400, '请求数据格式错误'],
    ['an empty JSON body', '', 'application/json', 400, '请求数据格式错误'],
    ['no body at all', undefined, undefined, 200, '缺少必要的参数：wxapp_id'],
    ['a __proto__ key', '{"wxapp_id":"10028","__proto__":{"is_admin":1}}', 'application/json', 400, '请求数据格式错误'],
    ['a constructor.prototype key', '{"wxapp_id":"10028","constructor":{"prototype":{"x":1}}}', 'application/json', 400, '请求数据格式错误'],
    ['JSON sent as plain text', '{"wxapp_id":"10028"}', 'text/plain', 200, '缺少必要的参数：wxapp_id'],
    ['a form', 'wxapp_id=10028&card=1&card=2', 'application/x-www-form-urlencoded', 415, '不支持的请求格式'],
    ['XML', '<a/>', 'application/xml', 415, '不支持的请求格式'],
  ];
  it.each(posts.flatMap(([name, o]) => CASES.map((c) => [name, o, ...c] as const)))(
    '%s: %s gets the refusal envelope',
    async (_name, o, _case, payload, type, status, msg) => {
      const before = storedCounts();
      const r = await send('POST', o.path, { token: user().token, payload, type });
      expectEnvelope(r, o.path);
      expect([r.status, r.json?.code, r.json?.msg]).toEqual([status, 0, msg]);
      expect(storedCounts()).toEqual(before);
    },
  );
});

describe('fields of the wrong shape', () => {
  // A field that is not text or a number reads as missing; a number reads as its digits.
  const NOT_TEXT: unknown[] = [[], ['JDE-100'], { a: 1 }, { length: 3 }, null, true, { toString: 'x' }];
  const fieldsOf = (o: Operation) => Object.keys(o.request.properties).filter((k) => (o.request.properties[k] as { type?: string }).type === 'string');

  it.each(OPS.filter(([, o]) => o.method === 'POST' && fieldsOf(o).length > 0).map(([n, o]) => [n, o] as const))(
    '%s reads a list, an object or null as a missing field and stores nothing',
    async (_name, o) => {
      const me = user();
      const before = storedCounts();
      for (const key of fieldsOf(o)) {
        const missing = await callOp(o, {}, me.token);
        for (const value of NOT_TEXT) {
          const r = await callOp(o, { [key]: value }, me.token);
          expectEnvelope(r, `${o.path} ${key}`);
          expect(r.json, `${o.path} ${key}=${JSON.stringify(value)}`).toEqual(missing.json);
        }
      }
      expect(storedCounts()).toEqual(before);
    },
  );

  const HOSTILE = ['x'.repeat(200_000), '\u0000\u0001\u001b[2J', '\u202e\u200b\ufeff', '𝔘\ud800', "' OR 1=1 --", '%_\\', 1e308, -0, 2 ** 63, '１２'];
  it.each(OPS.filter(([, o]) => fieldsOf(o).length > 0).map(([n, o]) => [n, o] as const))(
    '%s answers huge, control and unicode texts with an envelope and stores nothing',
    async (_name, o) => {
      const me = user();
      const before = storedCounts();
      for (const key of fieldsOf(o)) {
        for (const value of HOSTILE) {
          // A GET address over 16 KB is refused before any route, with its own envelope.
          const v = o.method === 'GET' && typeof value === 'string' && value.length > 1000 ? value.slice(0, 1000) : value;
          const r = await callOp(o, { [key]: v }, me.token);
          expectEnvelope(r, `${o.path} ${key}`);
          expect(r.status, `${o.path} ${key}`).toBe(200);
        }
      }
      expect(storedCounts()).toEqual(before);
    },
  );

  it.each(OPS.filter(([, o]) => o.method === 'GET').map(([n, o]) => [n, o] as const))(
    '%s: duplicate, bracketed and prototype query keys, and HEAD, get an envelope',
    async (_name, o) => {
      const me = user();
      const keys = [...fieldsOf(o), '__proto__', 'constructor'];
      for (const key of keys) {
        for (const q of [`${key}=1&${key}=2`, `${key}[a]=1`, `${key}[]=1`, `${key}[__proto__][x]=1`, `${key}=%00`]) {
          const r = await send('GET', withTenant(o.path, q), { token: me.token });
          expectEnvelope(r, `${o.path}?${q}`);
          expect(r.status, `${o.path}?${q}`).toBe(200);
          const head = await send('HEAD', withTenant(o.path, q), { token: me.token });
          expect([head.status, head.body], `HEAD ${o.path}?${q}`).toEqual([200, '']);
        }
      }
    },
  );

  it('a form of an operation that takes JSON is refused before it is read, on the dispatcher too', async () => {
    const before = storedCounts();
    for (const path of [goodsOps.submitSingleCard.path, goodsOps.submitBatchCard.path, goodsOps.checkChannel.path]) {
      const r = await send('POST', path, {
        token: user().token,
        payload: 'wxapp_id=10028&product_no=JDE-100&card=JDA0000000000011&card_pass=SECRETPASS998877&type=8',
        type: 'application/x-www-form-urlencoded',
      });
      expect([r.status, r.json]).toEqual([415, { code: 0, msg: '不支持的请求格式', data: [] }]);
    }
    expect(storedCounts()).toEqual(before);
  });
});

describe('the dispatcher', () => {
  it.each([
    ['/index.php?s=/api/order/buyCart&s=/api/user/closeAcc'],
    ['/index.php?s=/api/order/buyCart&s=/api/order/buyCart'],
    ['/index.php?s[]=/api/order/buyCart'],
  ])('answers %s, which names no single operation, as an unknown one', async (path) => {
    const before = storedCounts();
    const r = await send('POST', path, { token: user().token, payload: '{"wxapp_id":"10028","product_no":"JDE-100"}', type: 'application/json' });
    expect([r.status, r.json]).toEqual([404, { code: 0, msg: '接口不存在', data: [] }]);
    expect(storedCounts()).toEqual(before);
  });
});

describe('signed-in operations', () => {
  const signedIn = OPS.filter(([, , needs]) => needs);
  it.each(signedIn.map(([n, o]) => [n, o] as const))('%s refuses no, forged and expired tokens with 401, also as HEAD', async (_name, o) => {
    const u = user();
    const expired = createSession(s.app.db, u.id, clock.now - 31 * 24 * 3600_000);
    for (const token of [undefined, 'x', u.token.toUpperCase(), `${u.token}0`, "' OR 1=1 --", 'a'.repeat(8000), expired]) {
      const r = await callOp(o, {}, token);
      expect([r.status, r.json], `${o.path} ${String(token).slice(0, 20)}`).toEqual([401, { code: -1, msg: '登录已失效，请重新登录', data: [] }]);
      if (o.method === 'GET') expect((await send('HEAD', withTenant(o.path), { token })).status).toBe(401);
    }
  });

  it('never tell one user anything of another user\'s order beyond what an unknown number gets', async () => {
    const owner = user();
    const sold = await callOp(
      goodsOps.submitSingleCard,
      { product_no: 'JDE-100', card: 'JDA0000000000021', card_pass: 'SECRETPASS998877', type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '' },
      owner.token,
    );
    expect(sold.json?.code, sold.json?.msg).toBe(1);
    const orderNo = (sold.json?.data as { order_nos: string[] }).order_nos[0];
    const orderId = s.app.db.prepare('SELECT id FROM card_order WHERE order_no = ?').pluck().get(orderNo) as number;
    const unknownNo = `${orderNo.slice(0, -6)}${String((Number(orderNo.slice(-6)) + 1) % 1e6).padStart(6, '0')}`;
    const other = user();
    // [operation, the owner's order, a number no one has]
    const CASES: Array<[Operation, Record<string, unknown>, Record<string, unknown>]> = [
      [ordersOps.orderDetails, { order_no: orderNo }, { order_no: unknownNo }],
      [ordersOps.approvalStatus, { order_id: orderNo }, { order_id: unknownNo }],
      [goodsOps.postModifyDiscount, { order_no: orderNo }, { order_no: unknownNo }],
      [goodsOps.postModifyDiscount, { order_goods_id: orderId }, { order_goods_id: orderId + 1000 }],
      [ordersOps.quicksubmit, { order_id: orderNo, user_remark: '急用', image: '1' }, { order_id: unknownNo, user_remark: '急用', image: '1' }],
      [ordersOps.orderList, { type: 11, name: orderNo }, { type: 11, name: unknownNo }],
      [ordersOps.orderList, { type: 11, name: 'SECRETPASS998877' }, { type: 11, name: unknownNo }],
    ];
    for (const [o, theirs, nobodys] of CASES) {
      const a = await callOp(o, theirs, other.token);
      const b = await callOp(o, nobodys, other.token);
      expect(a.json, `${o.path} ${JSON.stringify(theirs)}`).toEqual(b.json);
      expect(a.body).not.toContain('SECRETPASS998877');
      expect(a.body).not.toContain('JDA0000000000021');
    }
    // The owner does see it, so the cases above did name a real order.
    expect((await callOp(ordersOps.orderDetails, { order_no: orderNo }, owner.token)).json?.code).toBe(1);
    expect(s.app.db.prepare('SELECT count(*) FROM settlement_application').pluck().get()).toBe(0);
  });
});

describe('order list page numbers', () => {
  it.each([
    ['0', false], ['-1', false], ['1e6', false], ['1.5', false], ['abc', false], ['100001', false], ['0x10', false],
    ['１', false], ['2 2', false], ['+2', false], ['', true], ['1', true], [' 2', true], ['100000', true], ['000002', true],
  ])('page %j is %s', async (page, accepted) => {
    const r = await callOp(ordersOps.orderList, { type: 11, page }, user().token);
    expectEnvelope(r, page);
    if (accepted) expect(r.json?.code).toBe(1);
    else expect(r.json).toEqual({ code: 0, msg: '页码不正确', data: [] });
  });
});

describe('numbers where text is expected', () => {
  const sellNumber = (token: string, productNo: string, card: string, pass: string) =>
    send('POST', goodsOps.submitSingleCard.path, {
      token,
      type: 'application/json',
      payload: `{"wxapp_id":"10028","product_no":"${productNo}","card":${card},"card_pass":${pass},"type":8,"coupons_id":"","texts":"","validity":"","form_face":"","card_date":""}`,
    });

  it.each([
    // [case, product, card as JSON, secret as JSON, reply, stored card]
    ['a number read exactly', 'TMS-100', '1234567890123456', '12345678', '提交成功', '1234567890123456'],
    ['a number too long to read exactly', 'WMT-100', '1234567890123456789', '12345678', '请输入卡号', null],
    ['a secret too long to read exactly', 'WMT-100', '"1234567890123457"', '123456789012345678901', '请输入卡密', null],
  ])('%s', async (_case, productNo, card, pass, msg, stored) => {
    const before = storedCounts();
    const r = await sellNumber(user().token, productNo, card, pass);
    expect(r.json?.msg).toBe(msg);
    const last = s.app.db.prepare('SELECT card FROM card_order ORDER BY id DESC LIMIT 1').pluck().get();
    if (stored === null) expect(storedCounts()).toEqual(before);
    else expect(last).toBe(stored);
  });
});
