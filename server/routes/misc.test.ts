// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { testServer, type TestServer } from '../test/server';

/**
 * The tests share this server and its database. The values are filled in by `beforeAll`, so they
 * can be used inside a test but not in an `it.each` table, which is built earlier.
 */
let s: TestServer;
let base = '';
let token = '';
let userId = 0;
let otherToken = '';
let phoneSeq = 0;

/**
 * Writes the user and the verification flags straight into the database, so a test starts at the
 * level it needs. The counter makes each phone unique: the first is 13600000001, and four digits
 * leave room for 9999 users.
 */
function newUser(opts: { real?: boolean; advanced?: boolean } = {}): { id: number; token: string } {
  phoneSeq += 1;
  const id = createUser(s.app.db, { phone: `1360000${String(phoneSeq).padStart(4, '0')}` });
  if (opts.real) s.app.db.prepare("UPDATE user SET is_real = 1, real_name = '张三' WHERE id = ?").run(id);
  if (opts.advanced) s.app.db.prepare('UPDATE user SET is_advanced = 1 WHERE id = ?').run(id);
  return { id, token: createSession(s.app.db, id) };
}

beforeAll(async () => {
  s = await testServer();
  // A real port is opened because `call` goes through `fetch`.
  base = await s.listen();
  // The parentheses are needed: a statement that begins with `{` would be read as a block and not
  // as an assignment.
  ({ id: userId, token } = newUser({ real: true }));
  ({ token: otherToken } = newUser({ real: true }));
});
afterAll(() => s.close());

/**
 * `status` is the HTTP status and the rest comes from the body. `data` differs by route, so each
 * test states the shape it expects.
 */
interface Reply {
  status: number;
  code: number;
  msg: string;
  data: unknown;
}

/** A request as the client makes it: tenant id added, GET fields in the query, POST ones as JSON. */
async function call(method: 'GET' | 'POST', path: string, fields: Record<string, unknown> = {}, auth = ''): Promise<Reply> {
  const headers: Record<string, string> = auth ? { 'access-token': auth } : {};
  // The fields come after the tenant id, so a test can replace it.
  const all = { wxapp_id: '10028', ...fields };
  let url = `${base}${path}`;
  let body: string | undefined;
  // The query is added with `?`, so a GET path must not contain one already. POST paths may, as
  // the `index.php` one does.
  if (method === 'GET') url += `?${new URLSearchParams(Object.entries(all).map(([k, v]) => [k, String(v)]))}`;
  else {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(all);
  }
  const res = await fetch(url, { method, headers, body });
  return { status: res.status, ...((await res.json()) as Omit<Reply, 'status'>) };
}

let jdSeq = 0;
async function sellJdCard(auth = token): Promise<string> {
  // The counter gives each sale a card number not used before. The first is JDV0000000000011: the
  // prefix, twelve digits and a closing 1, 16 characters in all.
  const card = `JDV${String(++jdSeq).padStart(12, '0')}1`;
  const reply = await call('POST', '/index.php?s=/api/order/buyCart', {
    product_no: 'JDE-100', card, card_pass: '1A2B3C4D5E6F7G8H', type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '',
  }, auth);
  // Checked here so that a refused sale fails with its own code and not later, when the order
  // number is read.
  expect(reply.code).toBe(1);
  return (reply.data as { order_nos: string[] }).order_nos[0];
}
/**
 * Puts an order into a given state directly, without going through the steps that would lead
 * there.
 */
const setStatus = (orderNo: string, status: number) =>
  s.app.db.prepare('UPDATE card_order SET delivery_status = ? WHERE order_no = ?').run(status, orderNo);

describe('every operation answers with an envelope, not "暂未开放"', () => {
  it.each([
    ['GET', '/api/user/carouselchart'],
    ['GET', '/api/user/coupontype'],
    ['GET', '/api/user/cardpackage'],
    ['GET', '/api/my/getAppid'],
    ['GET', '/api/Mini/getStatus'],
    ['GET', '/api/user/orderreminder'],
    ['GET', '/api/goods.goods/cardorcode'],
    ['GET', '/api/order/floating_update'],
    ['POST', '/api/feed_back/index'],
    ['POST', '/api/user/setWithdrawWx'],
    ['POST', '/api/user/wxAuthentication'],
    ['POST', '/api/login/chToken'],
    ['POST', '/api/login/getMiniToken'],
    ['POST', '/api/login/getMiniPhone'],
    ['POST', '/api/login/getZfbToken'],
    ['POST', '/api/login/getZfbphone'],
    ['POST', '/api/login/getBaiduPhone'],
  ] as const)('%s %s', async (method, path) => {
    const reply = await call(method, path, {}, token);
    expect(reply.status).toBe(200);
    expect(reply.msg).not.toBe('暂未开放');
    // No fields are sent, so many of these calls are refused. Either outcome is fine as long as it
    // comes as an envelope with a numeric code.
    expect(typeof reply.code).toBe('number');
  });

  it.each([
    ['GET', '/api/user/cardpackage'],
    ['GET', '/api/Mini/getStatus'],
    ['GET', '/api/user/orderreminder'],
    ['GET', '/api/order/floating_update'],
    ['POST', '/api/feed_back/index'],
    ['POST', '/api/user/setWithdrawWx'],
    ['POST', '/api/user/wxAuthentication'],
  ] as const)('%s %s needs a signed-in user', async (method, path) => {
    // No token at all, one of the right form that belongs to no session, and one far too long:
    // each must get the same answer.
    for (const auth of ['', 'f'.repeat(48), 'x'.repeat(5000)]) {
      // Status 401 with code -1 sets "not signed in" apart from an ordinary refusal, which has
      // status 200 and code 0.
      expect(await call(method, path, {}, auth)).toMatchObject({ status: 401, code: -1 });
    }
  });

  it('refuses another tenant', async () => {
    const res = await fetch(`${base}/api/user/carouselchart?wxapp_id=1`);
    expect(await res.json()).toMatchObject({ code: 0 });
  });
});

describe('carousel', () => {
  it('lists the slides with pictures of our own', async () => {
    const reply = await call('GET', '/api/user/carouselchart', { port: 9 });
    const slides = reply.data as Array<{ id: number; title: string; image: { file_path: string }; link: string }>;
    expect(reply.code).toBe(1);
    expect(slides.length).toBeGreaterThan(0);
    for (const slide of slides) {
      expect(slide.link).toMatch(/^\/page/);
      expect(slide.image.file_path.startsWith('http://localhost/media/carousel/')).toBe(true);
      const picture = await fetch(`${base}${new URL(slide.image.file_path).pathname}`);
      expect(picture.headers.get('content-type')).toContain('image/svg+xml');
      // The title inside the picture shows that the link leads to this slide's own image.
      expect(await picture.text()).toContain(slide.title);
    }
  });

  it('hides an unlisted slide and its picture', async () => {
    s.app.db.prepare('UPDATE carousel_slide SET listed = 0 WHERE id = 2').run();
    const ids = ((await call('GET', '/api/user/carouselchart')).data as Array<{ id: number }>).map((x) => x.id);
    expect(ids).not.toContain(2);
    // The picture has to go as well, since its address is easy to form from the slide's id.
    expect((await fetch(`${base}/media/carousel/slide-2.svg`)).status).toBe(404);
    // Listed again because later tests read the same database.
    s.app.db.prepare('UPDATE carousel_slide SET listed = 1 WHERE id = 2').run();
  });

  // An id that does not exist, a wrong file ending, an encoded step out of the folder, and a
  // number too large for any slide.
  it.each(['slide-999.svg', 'slide-1.png', '..%2Fslide-1.svg', 'slide-99999999999.svg'])('404 for %s', async (name) => {
    expect((await fetch(`${base}/media/carousel/${name}`)).status).toBe(404);
  });
});

describe('coupons, app id, verification status', () => {
  it('has no coupon types and an empty card package, as lists', async () => {
    expect(await call('GET', '/api/user/coupontype')).toMatchObject({ code: 1, data: [] });
    expect(await call('GET', '/api/user/cardpackage', {}, token)).toMatchObject({ code: 1, data: [] });
  });

  it('hands out the app id, a setting overriding the default', async () => {
    // The default has to be read first: the setting added below stays in the shared database.
    expect((await call('GET', '/api/my/getAppid')).data).toEqual({ appid: expect.stringMatching(/^wx[0-9a-f]{16}$/) });
    s.app.db.prepare("INSERT INTO setting (key, value) VALUES ('wechat_app_appid', 'wx0000000000000001')").run();
    expect((await call('GET', '/api/my/getAppid')).data).toEqual({ appid: 'wx0000000000000001' });
  });

  it.each([
    ['no verification', {}, { is_real: 0, is_advanced: 0 }],
    ['junior only', { real: true }, { is_real: 1, is_advanced: 0 }],
    ['both levels', { real: true, advanced: true }, { is_real: 1, is_advanced: 1 }],
  ])('status with %s', async (_name, opts, data) => {
    // Each row makes its own user, so flags set for one row cannot leak into another.
    expect(await call('GET', '/api/Mini/getStatus', {}, newUser(opts).token)).toMatchObject({ code: 1, data });
  });

  // The message follows how far the user has got, but WeChat verification succeeds at no level.
  it.each([
    ['no junior verification', {}, '请先完成初级实名认证'],
    ['junior done', { real: true }, '本应用不支持微信认证，请使用支付宝完成高级实名认证'],
    ['advanced done', { real: true, advanced: true }, '您已完成高级实名认证'],
  ])('WeChat verification with %s is refused', async (_name, opts, msg) => {
    expect(await call('POST', '/api/user/wxAuthentication', {}, newUser(opts).token)).toMatchObject({ code: 0, msg });
  });

  it('does not bind a WeChat account from a bare request', async () => {
    // The request names an openid, but nothing proves that it belongs to the user, so it must not
    // become the withdrawal account.
    const reply = await call('POST', '/api/user/setWithdrawWx', { openid: 'o_someone', nickName: 'x' }, token);
    expect(reply).toMatchObject({ code: 0, msg: '请在提现账号页扫码绑定微信提现账号' });
  });
});

describe('card entry of a product', () => {
  // Looks a product up by its kind, so the test does not depend on fixed ids. The class must be
  // listed too.
  const productOf = (formNum: number) =>
    s.app.db.prepare('SELECT p.id FROM card_product p JOIN card_class c ON c.id = p.class_id WHERE p.form_num = ? AND c.listed = 1 LIMIT 1').pluck().get(formNum) as number;

  // The flags tell the client which inputs to show for a product. Kinds 1 and 7 ask for the same
  // ones, a card number and a password.
  it.each([
    [1, { is_card: 1, is_pass: 1, is_cvv: 0, is_image: 0, is_text: 0 }],
    [3, { is_card: 0, is_pass: 1, is_cvv: 0, is_image: 0, is_text: 0 }],
    [5, { is_card: 0, is_pass: 0, is_cvv: 0, is_image: 0, is_text: 1 }],
    [7, { is_card: 1, is_pass: 1, is_cvv: 0, is_image: 0, is_text: 0 }],
  ])('kind %i', async (formNum, flags) => {
    const id = productOf(formNum);
    // If no product of this kind exists the lookup gives undefined, and the test stops here with a
    // clear failure.
    expect(id).toBeGreaterThan(0);
    expect(await call('GET', '/api/goods.goods/cardorcode', { goods_id: id })).toEqual({ status: 200, code: 1, msg: 'success', data: { goods_id: id, form_num: formNum, ...flags } });
  });

  // An empty id means nothing was chosen and gets its own message. The others, whether unknown,
  // not a number or 40 digits long, name no product.
  it.each([
    ['', '请选择面值'],
    ['999999', '商品不存在'],
    ['1 OR 1=1', '商品不存在'],
    ['9'.repeat(40), '商品不存在'],
  ])('goods_id %j is refused', async (goodsId, msg) => {
    expect(await call('GET', '/api/goods.goods/cardorcode', { goods_id: goodsId })).toMatchObject({ status: 200, code: 0, msg });
  });
});

describe('orders', () => {
  it('counts the orders still open', async () => {
    const fresh = newUser({ real: true });
    expect((await call('GET', '/api/user/orderreminder', {}, fresh.token)).data).toEqual({ count: 0, processing: 0, awaiting_settlement: 0, pending: 0, abnormal: 0 });
    // Four orders are sold one after another, and two of them are then moved to other states.
    const nos = [await sellJdCard(fresh.token), await sellJdCard(fresh.token), await sellJdCard(fresh.token), await sellJdCard(fresh.token)];
    setStatus(nos[1], 30);
    setStatus(nos[2], 60);
    // An order of another user, which must not show up in this user's counts.
    await sellJdCard(otherToken);
    // Status 30 is finished and drops out, and 60 counts as abnormal. The two untouched orders are
    // processing, so 2 + 1 = 3 are open.
    expect((await call('GET', '/api/user/orderreminder', {}, fresh.token)).data).toEqual({ count: 3, processing: 2, awaiting_settlement: 0, pending: 0, abnormal: 1 });
  });

  it('has no price adjustment to accept, and reads only the user\'s own orders', async () => {
    const open = await sellJdCard();
    const done = await sellJdCard();
    setStatus(done, 30);
    const theirs = await sellJdCard(otherToken);
    // The order can be named by its row id as well as by its number, so the open one is tried both
    // ways.
    const id = s.app.db.prepare('SELECT id FROM card_order WHERE order_no = ?').pluck().get(open) as number;
    // Another user's order gets the same answer as a number that does not exist, so the reply does
    // not reveal that there is such an order.
    const cases: Array<[Record<string, unknown>, string]> = [
      [{ order_no: open }, '该订单暂无待确认的价格调整'],
      [{ order_goods_id: id }, '该订单暂无待确认的价格调整'],
      [{ order_no: done }, '订单已完成，无法调整价格'],
      [{ order_no: theirs }, '订单不存在'],
      [{ order_no: "1' OR '1'='1" }, '订单不存在'],
      [{}, '请选择订单'],
    ];
    for (const [fields, msg] of cases) expect(await call('GET', '/api/order/floating_update', fields, token)).toMatchObject({ code: 0, msg });
    const row = s.app.db.prepare('SELECT discount, recycle_cents FROM card_order WHERE order_no = ?').get(open);
    // None of the six calls may touch the price: the open order's row still holds the values of
    // the sale.
    expect(row).toEqual({ discount: 9700, recycle_cents: 9700 });
  });
});

describe('opinions', () => {
  // Text is cleaned before it is checked, so blanks or hidden characters alone count as empty. 501
  // and 51 characters are each one over the limit, and a list is not text and counts as not given.
  it.each([
    [{ content: '' }, '请填写反馈内容'],
    [{ content: '   ' }, '请填写反馈内容'],
    [{ content: ['a'] }, '请填写反馈内容'],
    [{ content: '好'.repeat(501) }, '反馈内容不能超过500字'],
    [{ content: '好', contact: '1'.repeat(51) }, '联系方式不能超过50字'],
    [{ content: '\u0000\u0000\u001b\u202e' }, '请填写反馈内容'],
  ])('refuses %j', async (fields, msg) => {
    expect(await call('POST', '/api/feed_back/index', fields, token)).toMatchObject({ code: 0, msg });
  });

  // In the first row the escape character goes but the visible '[2J' after it stays. In the third,
  // \r\n becomes \n, while the tab and the joiner inside the emoji are kept, because removing the
  // joiner would split it into two pictures.
  it.each([
    ['NUL bytes and an escape sequence', 'a\u0000b\u001b[2Jc', 'ab[2Jc'],
    ['a bidi override', '\u202e好评\u202c', '好评'],
    ['Windows line breaks, a tab and an emoji sequence', '第一行\r\n\t第二行 👨\u200d👩', '第一行\n\t第二行 👨\u200d👩'],
  ])('stores an opinion without hidden characters: %s', async (_name, content, stored) => {
    const sender = newUser();
    // The contact gets the same text with one more NUL in front, so both columns must end up equal
    // if both are cleaned alike.
    expect((await call('POST', '/api/feed_back/index', { content, contact: `\u0000${content}` }, sender.token)).code).toBe(1);
    expect(s.app.db.prepare('SELECT content, contact FROM opinion WHERE user_id = ?').get(sender.id)).toEqual({ content: stored, contact: stored });
  });

  it('stores an opinion, at most ten a day however many arrive at once', async () => {
    const sender = newUser();
    const first = await call('POST', '/api/feed_back/index', { content: '提现到账很快，😀 希望多些卡种', contact: '微信 zided' }, sender.token);
    expect(first).toMatchObject({ code: 1, msg: '感谢您的反馈', data: { id: expect.any(Number) } });
    const stored = s.app.db.prepare('SELECT content, contact FROM opinion WHERE user_id = ?').all(sender.id);
    expect(stored).toEqual([{ content: '提现到账很快，😀 希望多些卡种', contact: '微信 zided' }]);
    const replies = await Promise.all(Array.from({ length: 20 }, (_, i) => call('POST', '/api/feed_back/index', { content: `第${i}条` }, sender.token)));
    // One opinion is already stored, so nine of the twenty sent together may still pass, making
    // ten. Accepting more would mean that requests had counted before others were stored.
    expect(replies.filter((r) => r.code === 1)).toHaveLength(9);
    expect(replies.filter((r) => r.code === 0).every((r) => r.msg === '今日反馈次数已达上限，请明天再试')).toBe(true);
  });
});

describe('sign-ins', () => {
  it.each([
    ['/api/login/getMiniToken', '本应用不支持微信小程序登录，请使用手机号登录'],
    ['/api/login/getMiniPhone', '本应用不支持微信小程序登录，请使用手机号登录'],
    ['/api/login/getZfbToken', '本应用不支持支付宝小程序登录，请使用手机号登录'],
    ['/api/login/getZfbphone', '本应用不支持支付宝小程序登录，请使用手机号登录'],
    ['/api/login/getBaiduPhone', '本应用不支持百度小程序登录，请使用手机号登录'],
  ])('%s is refused without signing anyone in', async (path, msg) => {
    const before = s.app.db.prepare('SELECT count(*) FROM session').pluck().get();
    // The code has the form that the scripted third-party login accepts, so a route that passed it
    // on would open a session and change the count.
    expect(await call('POST', path, { code: 'wechat:abcdefgh', encryptedData: 'x', iv: 'y' })).toMatchObject({ code: 0, msg, data: [] });
    expect(s.app.db.prepare('SELECT count(*) FROM session').pluck().get()).toBe(before);
  });

  it('checks a token given as a field or in the header', async () => {
    // Built inside the test because `userId` is still 0 when the `describe` body runs.
    const ok = { code: 1, msg: '登录状态有效', data: { valid: 1, user_id: userId } };
    const bad = { status: 200, code: 0, msg: '登录已失效，请重新登录', data: { valid: 0 } };
    expect(await call('POST', '/api/login/chToken', { token })).toMatchObject(ok);
    // Without a `token` field the one in the request's header is checked instead.
    expect(await call('POST', '/api/login/chToken', {}, token)).toMatchObject(ok);
    // The last value is the valid token twice with a blank between. Trimming removes the blank at
    // the end but not the one in the middle, so it must not pass.
    for (const t of ['', 'f'.repeat(48), 'x'.repeat(10_000), `${token} `.repeat(2)]) {
      expect(await call('POST', '/api/login/chToken', { token: t })).toMatchObject(bad);
    }
    // A record in place of text counts as not given, and no header is sent to fall back on.
    expect(await call('POST', '/api/login/chToken', { token: { $ne: '' } })).toMatchObject(bad);
  });

  it('reports an expired session as ended', async () => {
    // A server of its own, because its clock runs two days ahead while sessions last one day. The
    // session below is created at the real time, so it has been over for a day when it is checked.
    const short = await testServer({ sessionDays: 1, now: () => Date.now() + 2 * 24 * 60 * 60_000 });
    try {
      const id = createUser(short.app.db, { phone: '13600009999' });
      const old = createSession(short.app.db, id, Date.now());
      const res = await short.app.inject({ method: 'POST', url: '/api/login/chToken', payload: { wxapp_id: '10028', token: old } });
      expect(res.json()).toMatchObject({ code: 0, data: { valid: 0 } });
    } finally {
      // Closed in `finally`, so a failed check does not leave the server running.
      await short.close();
    }
  });
});
