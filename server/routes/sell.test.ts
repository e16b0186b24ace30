// @vitest-environment node
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { testServer, type TestServer } from '../test/server';

/**
 * One server and one database serve the whole file, so orders pile up from test to test. Tests
 * therefore compare counts before and after, or look only at the newest rows, and a card number
 * used once stays taken for later tests.
 */
let s: TestServer;
let seller = '';
let other = '';
let sellerId = 0;
let phoneSeq = 0;

/**
 * Creates an account that may sell unless told otherwise: a phone and real-name status are left
 * out only on an explicit `false`. The status is written straight to the table, so no verification
 * request is needed.
 */
function newUser(opts: { phone?: boolean; real?: boolean } = {}): { id: number; token: string } {
  phoneSeq += 1;
  // The counter is padded to four digits, so the first user gets the ending 0001 and a number of
  // 11 digits, different for each user.
  const id = createUser(s.app.db, { phone: opts.phone === false ? null : `1370000${String(phoneSeq).padStart(4, '0')}` });
  if (opts.real !== false) s.app.db.prepare("UPDATE user SET is_real = 1, real_name = '张三' WHERE id = ?").run(id);
  return { id, token: createSession(s.app.db, id) };
}

beforeAll(async () => {
  s = await testServer();
  // The parentheses make this an assignment to the outer variables; a statement starting with a
  // brace would be parsed as a block.
  ({ id: sellerId, token: seller } = newUser());
  ({ token: other } = newUser());
});
afterAll(() => s.close());

/**
 * The default token replaces only `undefined`. An empty string is sent as it is, which is how a
 * request without a session is made below.
 */
async function post(url: string, body: Record<string, unknown>, token = seller) {
  const res = await s.app.inject({ method: 'POST', url, headers: { 'access-token': token }, payload: { wxapp_id: '10028', ...body } });
  return { status: res.statusCode, body: res.json() };
}
/**
 * Passing an undefined token on to `post` selects the seller, so tests name a token only to act as
 * someone else.
 */
const check = (body: Record<string, unknown>, token?: string) => post('/api/order/checkChannel', body, token).then((r) => r.body);
/**
 * Starts from a form with its optional fields empty. The spread comes last, so a test row states
 * only the fields it cares about and can override any default.
 */
const single = (body: Record<string, unknown>, token?: string) => post('/index.php?s=/api/order/buyCart', { type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '', ...body }, token).then((r) => r.body);
const batch = (body: Record<string, unknown>, token?: string) => post('/index.php?s=/api/order/batchBuyCart', { type: 9, form_face: '', card_date: '', ...body }, token).then((r) => r.body);

/**
 * Only the leading PNG signature is genuine and plain text follows. That is enough for these
 * uploads, but nothing here could decode it as a picture.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('a tiny picture')]);
async function upload(token: string, data = PNG): Promise<number> {
  const form = new FormData();
  form.append('wxapp_id', '10028');
  form.append('token', token);
  form.append('iFile', new Blob([new Uint8Array(data)]), 'card.png');
  // The Response encodes the form and picks the multipart boundary. Header and payload must both
  // come from this one object, or the boundary in the header would not match the body.
  const encoded = new Response(form);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return res.json().data.file_id;
}

/**
 * Sorted by id, so `at(-1)` is the newest order and `slice(before)` gives those added since a
 * count was taken.
 */
const ordersOf = (userId: number) =>
  s.app.db.prepare('SELECT * FROM card_order WHERE user_id = ? ORDER BY id').all(userId) as Array<Record<string, unknown>>;

// A 16-character JD number ending in the given digit, unique per call.
let jdSeq = 0;
/**
 * Three letters, twelve digits and the last character make 16: the first call gives
 * JDV0000000000011. The default ending 1 stays clear of 4 and 7, which the channel check answers
 * differently.
 */
const jdCard = (last = '1') => `JDV${String(++jdSeq).padStart(12, '0')}${last}`;
const JD_PASS = '1A2B3C4D5E6F7G8H';

describe('channel check', () => {
  // In these replies `data` carries the verdict, 1 for passed and 0 for not. The JD numbers have
  // 15 characters and one still passes, so the check does not apply the 16-character rule that
  // submission does. The row ending in 7 passes because its class has no backup to offer.
  it.each([
    ['a JD number ending in 4', { card: 'JDV000000009994', card_pass: JD_PASS, product_no: 'JDE-100' }, { code: 0, data: 0, msg: '该卡检测未通过：卡密错误或已被使用，请核对后重新提交' }],
    ['a plain JD number', { card: 'JDV000000009991', card_pass: JD_PASS, product_no: 'JDE-100' }, { code: 1, data: 1, msg: '检测通过' }],
    ['a number ending in 7 on a class without backup', { card: '1234567890123457', card_pass: '123456', product_no: 'TMS-100' }, { code: 1, data: 1 }],
    ['a picture kind', { card: '', card_pass: '', product_no: 'MCD-50' }, { code: 1, data: 1 }],
    ['an unknown product', { card: 'x', card_pass: 'y', product_no: 'NOPE-1' }, { code: 0, data: 0, msg: '该面值不存在或已下架' }],
    ['a product under maintenance', { card: 'JDV000000009991', card_pass: JD_PASS, product_no: 'JDE-1000' }, { code: 0, data: 0, msg: '此面值暂时维护' }],
    ['a class under maintenance', { card: '1234567890123451', card_pass: '123456', product_no: 'YH-100' }, { code: 0, data: 0, msg: '此面值暂时维护' }],
    ['an empty secret of a secret-only kind', { card: '', card_pass: '', product_no: 'APL-100' }, { code: 0, data: 0, msg: '请输入卡密' }],
    ['a number sent as an object', { card: { $gt: '' }, card_pass: JD_PASS, product_no: 'JDE-100' }, { code: 0, data: 0, msg: '请输入卡号' }],
  ])('answers %s', async (_case, body, reply) => {
    // Matches only the listed fields, so rows without a `msg` leave the wording open.
    expect(await check(body)).toMatchObject(reply);
  });

  // A third kind of answer: `code` is 1 but `data` is an object describing the other channel. The
  // Apple row has no number, so the ending of its secret decides.
  it.each([
    ['a JD number', { card: 'JDV000000009997', card_pass: JD_PASS, product_no: 'JDE-200' }, { cate_id: 1, card: { id: 2, goods_name: '京东E卡（快销通道）' }, product_no: 'JDF-200', user_discount: 96 }],
    ['an Apple secret', { card: '', card_pass: 'X1A2B3C4D5E6F7G7', product_no: 'APL-DIY' }, { cate_id: 9, card: { id: 26, goods_name: '苹果App Store（B通道）' }, product_no: 'APB-DIY', user_discount: 79 }],
  ])('offers the backup channel for %s ending in 7, which then passes there', async (_case, body, offer) => {
    const reply = await check(body);
    expect(reply).toEqual({ code: 1, msg: '当前通道拥堵，建议切换至新通道提交', data: offer });
    // Repeats the same card with the offered product, for example JDF-200 in place of JDE-200. It
    // must now get a plain 1, otherwise a client following the offer would be sent round again.
    expect((await check({ ...body, product_no: offer.product_no })).data).toBe(1);
  });

  it('needs a signed-in user', async () => {
    // A well-formed token that belongs to no session, as opposed to the empty one used further
    // down.
    expect((await post('/api/order/checkChannel', { product_no: 'JDE-100' }, 'f'.repeat(48))).status).toBe(401);
  });
});

describe('single-card submission', () => {
  it('creates an order with the class, price and status the order pages read', async () => {
    // Amounts are in cents and the discount in hundredths of a percent: 5000 × 9650 / 10000 =
    // 4825. The `_no` in the reply must equal the one stored, since the client has nothing else to
    // find the order by.
    const card = jdCard();
    const reply = await single({ product_no: 'JDE-50', card, card_pass: JD_PASS });
    expect(reply).toMatchObject({ code: 1, msg: '提交成功', data: { count: 1, order_nos: [expect.stringMatching(/^\d{20}$/)] } });
    const order = ordersOf(sellerId).at(-1)!;
    expect(order).toMatchObject({
      order_no: reply.data.order_nos[0], goods_name: '京东E卡', form_num: 1, card, card_pass: JD_PASS, cvv: '',
      face_cents: 5000, actual_cents: 5000, discount: 9650, recycle_cents: 4825, delivery_status: 10, cate_id: 1,
    });
  });

  // Each row pairs what is sent with the columns that must result. The form's `validity` ends up
  // in `cvv`, free text is trimmed, and a secret sent for a number-only kind is dropped. The
  // custom face 350 becomes 35000 cents and pays 30800, which is 88%.
  it.each([
    ['a kind 8 secret, stored as number too', { product_no: 'CTC-50', card: '123456789012345670', card_pass: '123456789012345670' }, { card: '123456789012345670', card_pass: '123456789012345670' }],
    ['a custom face value', { product_no: 'WMT-DIY', card: '1234567890123456', card_pass: '654321', form_face: '350' }, { face_cents: 35000, recycle_cents: 30800 }],
    ['a card with CVV and validity date', { product_no: 'VSA-100', card: '4000123412341231', card_pass: '1228', validity: '123', card_date: 200 }, { cvv: '123', card_date: 200, form_num: 9 }],
    ['a free text', { product_no: 'OTS-DIY', texts: '  大润发购物卡 卡号123 密码456 ', form_face: '100' }, { content: '大润发购物卡 卡号123 密码456', card: '' }],
    ['a number-only kind, dropping a stray secret', { product_no: 'KFC-50', card: '123456789011', card_pass: 'stray' }, { card: '123456789011', card_pass: '' }],
  ])('stores %s', async (_case, body, stored) => {
    expect((await single(body)).code).toBe(1);
    // Reads the newest row, so it relies on the submission just above having succeeded.
    expect(ordersOf(sellerId).at(-1)).toMatchObject(stored);
  });

  // Rows are built while the tests are being collected, before `beforeAll` runs. They may call
  // `jdCard`, which needs only its counter, but must not use the server, its tokens or uploaded
  // files.
  it.each([
    ['no product', { product_no: '' }, '请选择面值'],
    ['an unknown product', { product_no: 'JDE-7' }, '该面值不存在或已下架'],
    ['a face value under maintenance', { product_no: 'JDE-1000', card: jdCard(), card_pass: JD_PASS }, '此面值暂时维护'],
    ['a missing number', { product_no: 'JDE-100', card: '', card_pass: JD_PASS }, '请输入卡号'],
    ['a missing secret', { product_no: 'JDE-100', card: jdCard(), card_pass: '' }, '请输入卡密'],
    ['a short number', { product_no: 'JDE-100', card: 'JDV123', card_pass: JD_PASS }, '卡号规定长度为16位，当前长度为6位'],
    ['a long number of a variable length', { product_no: 'WMT-100', card: '12345678901234567890', card_pass: '123456' }, '卡号规定长度为16~19位，当前长度为20位'],
    ['a secret breaking the mixed rule', { product_no: 'JDE-100', card: jdCard(), card_pass: '1234567890123456' }, '请输入字母数字混合的卡密'],
    ['a number breaking the digits rule', { product_no: 'TMS-100', card: '123456789012345A', card_pass: '123456' }, '请输入纯数字的卡号'],
    ['a number breaking the letters rule', { product_no: 'WY-15', card: 'ABCDE12345', card_pass: '12345678' }, '请输入纯字母的卡号'],
    ['a missing CVV', { product_no: 'VSA-100', card: '4000123412341232', card_pass: '1228', card_date: 30 }, '请输入CVV'],
    ['a two-character CVV', { product_no: 'VSA-100', card: '4000123412341232', card_pass: '1228', validity: '12', card_date: 30 }, 'cvv规定长度为3位，当前长度为2位'],
    ['a missing validity date', { product_no: 'VSA-100', card: '4000123412341232', card_pass: '1228', validity: '123' }, '请选择有效期'],
    ['zero validity days', { product_no: 'XCR-100', card: '1234567890123456', card_pass: '123456', card_date: 0 }, '请选择有效期'],
    ['a custom face over 10000', { product_no: 'WMT-DIY', card: '1234567890123456', card_pass: '123456', form_face: '10001' }, '请输入1-10000之间的面值'],
    ['a custom face with decimals', { product_no: 'WMT-DIY', card: '1234567890123456', card_pass: '123456', form_face: '99.5' }, '请输入1-10000之间的面值'],
    ['an empty free text', { product_no: 'OTS-DIY', texts: '   ', form_face: '100' }, '内容不能为空'],
    ['an oversized free text', { product_no: 'OTS-DIY', texts: '字'.repeat(2001), form_face: '100' }, '文本内容不能超过2000个字'],
    ['an oversized number without a length rule', { product_no: 'XCL-100', card: 'A1'.repeat(8), card_pass: '9'.repeat(101) }, '卡密不能超过100位'],
    ['a number with a space inside', { product_no: 'JW-10', card: '1234 67890123456', card_pass: '1234567890123456' }, '卡号不能包含空格'],
    ['a coupon that does not exist', { product_no: 'JDE-100', card: jdCard(), card_pass: JD_PASS, coupons_id: '5' }, '优惠券不存在或已使用'],
    ['a picture kind without a picture', { product_no: 'MCD-50' }, '请放入图片'],
    ['a picture id that is no file', { product_no: 'MCD-50', images: 99999 }, '图片不存在，请重新上传'],
    ['a picture id that is not a number', { product_no: 'MCD-50', images: '1 OR 1=1' }, '请放入图片'],
  ])('refuses %s', async (_case, body, msg) => {
    // The count is taken before the request, so the last assertion proves that a refusal leaves no
    // order behind, whatever earlier tests have stored.
    const before = ordersOf(sellerId).length;
    expect(await single(body)).toEqual({ code: 0, msg, data: [] });
    expect(ordersOf(sellerId)).toHaveLength(before);
  });

  it.each([
    ['without a phone', { phone: false }, '请先绑定手机号'],
    ['without real-name verification', { real: false }, '请先完成实名认证'],
  ])('refuses an account %s', async (_case, opts, msg) => {
    // Needs an account of its own, because the shared seller has both a phone and real-name
    // status. The card is otherwise valid, so only the account can cause the refusal.
    const { token } = newUser(opts);
    expect((await single({ product_no: 'JDE-100', card: jdCard(), card_pass: JD_PASS }, token)).msg).toBe(msg);
  });

  it('answers 401 without a session and never 500 for a broken body', async () => {
    expect((await post('/index.php?s=/api/order/buyCart', { product_no: 'JDE-100' }, '')).status).toBe(401);
    // Bypasses `post`, which serialises an object and so could not send this truncated JSON. The
    // content type must be set by hand for the string to be parsed as JSON at all.
    const res = await s.app.inject({
      method: 'POST',
      url: '/index.php?s=/api/order/buyCart',
      headers: { 'access-token': seller, 'content-type': 'application/json' },
      payload: '{"wxapp_id":"10028",',
    });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 0, msg: '请求数据格式错误' });
  });
});

describe('cards sold twice', () => {
  // The second attempt changes the product, the letter case and the user, and is still refused;
  // the channel check then refuses it on the backup product too. So a number is taken across all
  // of these.
  it('refuses a number already in an order that has not failed, in the channel check too', async () => {
    const card = jdCard();
    expect((await single({ product_no: 'JDE-100', card, card_pass: JD_PASS })).code).toBe(1);
    expect((await single({ product_no: 'JDE-200', card: card.toLowerCase(), card_pass: JD_PASS }, other)).msg).toBe('该卡号已提交过，请勿重复提交');
    expect(await check({ product_no: 'JDF-100', card, card_pass: JD_PASS })).toMatchObject({ data: 0, msg: '该卡号已提交过，请勿重复提交' });

    // Status 40 is written directly to stand for a failed order. The same number can then be
    // submitted again, so only orders that have not failed block it.
    s.app.db.prepare('UPDATE card_order SET delivery_status = 40 WHERE card = ?').run(card);
    expect((await single({ product_no: 'JDE-100', card, card_pass: JD_PASS })).code).toBe(1);
  });

  // These kinds have no number to compare, so the secret or the uploaded file's id identifies the
  // card. Both repeats use another face value, showing that the product does not matter.
  it('refuses a secret-only card by its secret and a picture by its file', async () => {
    expect((await single({ product_no: 'SNP-100', card: '', card_pass: '11112222333344445555' })).code).toBe(1);
    expect((await single({ product_no: 'SNP-200', card: '', card_pass: '11112222333344445555' })).msg).toBe('该卡密已提交过，请勿重复提交');
    const file = await upload(seller);
    expect((await single({ product_no: 'MCD-50', images: file })).code).toBe(1);
    expect((await single({ product_no: 'MCD-100', images: file })).msg).toBe('该图片已提交过，请勿重复提交');
  });
});

describe('batch submission', () => {
  // The third line repeats the first, so three lines give two orders. Several spaces between
  // number and secret count as one separator. Each order pays 97% of 30000 cents, 29100, and both
  // share one `submission_id`.
  it('creates one order per distinct line, counting identical lines once', async () => {
    const [a, b] = [jdCard(), jdCard()];
    const before = ordersOf(sellerId).length;
    const reply = await batch({ product_no: 'JDE-300', batchBuy: `${a} ${JD_PASS},${b}   ${JD_PASS},${a} ${JD_PASS}` });
    expect(reply).toMatchObject({ code: 1, data: { count: 2 } });
    const orders = ordersOf(sellerId).slice(before);
    expect(orders.map((o) => [o.card, o.card_pass, o.recycle_cents])).toEqual([[a, JD_PASS, 29100], [b, JD_PASS, 29100]]);
    expect(new Set(orders.map((o) => o.submission_id)).size).toBe(1);
    // The reply must list order numbers in the order of the lines, which is also the order of
    // insertion.
    expect(reply.data.order_nos).toEqual(orders.map((o) => o.order_no));
  });

  it('parts a line at tabs and Chinese separators and skips lines of separators, as the form does', async () => {
    const cards = [jdCard(), jdCard(), jdCard(), jdCard()];
    // Commas separate lines, and each piece tries another separator within a line. Of the six
    // pieces, the second and fourth hold nothing but separators and are skipped, leaving four
    // orders. The trailing mark on the fifth must not end up in the secret.
    const batchBuy = [`${cards[0]}，${JD_PASS}`, ' \t\u3000', `${cards[1]}\u3000${JD_PASS}`, '，、', `${cards[2]}\t${JD_PASS}；`, `${cards[3]}、${JD_PASS}`].join(',');
    expect(await batch({ product_no: 'JDE-100', batchBuy })).toMatchObject({ code: 1, data: { count: 4 } });
    expect(ordersOf(sellerId).slice(-4).map((o) => [o.card, o.card_pass])).toEqual(cards.map((c) => [c, JD_PASS]));
  });

  it('numbers lines over a lone CR as the form does', async () => {
    expect((await batch({ product_no: 'JDE-100', batchBuy: `${jdCard()} ${JD_PASS}\r${jdCard()}` })).msg).toBe('请输入第2行的卡密');
  });

  it('takes kind 8 lines as the secret written twice', async () => {
    // Both lines repeat their own value, which must not be mistaken for a duplicate card; each
    // gives one order.
    expect((await batch({ product_no: 'CTC-100', batchBuy: '123456789012345681 123456789012345681,123456789012345682 123456789012345682' })).code).toBe(1);
    expect(ordersOf(sellerId).slice(-2).map((o) => o.card)).toEqual(['123456789012345681', '123456789012345682']);
  });

  // Messages name the line counted from 1, so a seller can find it in the pasted text. Two lines
  // with one number but different secrets are refused, whereas fully identical lines are merged.
  // The card limit is tested one over, with 101 numbers, and the text limit with 50,001
  // characters.
  it.each([
    ['an empty text', { product_no: 'JDE-100', batchBuy: ' , ' }, '内容不能为空'],
    ['a line without its secret', { product_no: 'JDE-100', batchBuy: `${jdCard()} ${JD_PASS},${jdCard()}` }, '请输入第2行的卡密'],
    ['a line of the wrong length', { product_no: 'CMC-50', batchBuy: '12345678901234561 123456789012345678,1234 123456789012345678' }, '第2行的卡号规定长度为17位，当前长度为4位'],
    ['a line of a variable length', { product_no: 'QB-10', batchBuy: '12345678 123456789012' }, '第1行的卡号规定长度为9~10位，当前长度为8位'],
    ['a line breaking the character rule', { product_no: 'TMS-100', batchBuy: '12345678901234AB 123456' }, '第1行的卡号应为纯数字'],
    ['a line without its CVV', { product_no: 'VSA-200', card_date: 10, batchBuy: '4000123412341233 1228' }, '请输入第1行的CVV'],
    ['a bad CVV', { product_no: 'VSA-200', card_date: 10, batchBuy: '4000123412341233 1228 12345' }, '第1行的CVV规定长度为3位，当前长度为5位'],
    ['the same number with two secrets', { product_no: 'JDE-100', batchBuy: `JDV999999999999A ${JD_PASS},JDV999999999999A 9Z8Y7X6W5V4U3T2S` }, '第2行的卡号与第1行重复'],
    ['more than 100 cards', { product_no: 'KFC-50', batchBuy: Array.from({ length: 101 }, (_, i) => String(500000000000 + i)).join(',') }, '单次最多提交100张卡，当前101张'],
    ['an oversized text', { product_no: 'KFC-50', batchBuy: '1'.repeat(50_001) }, '批量内容过长，单次最多提交100张卡'],
    ['a free-text kind', { product_no: 'OTS-DIY', form_face: '10', batchBuy: 'anything' }, '该面值不支持批量提交，请使用单卡提交'],
    ['a batch text sent as a list', { product_no: 'KFC-50', batchBuy: ['123456789012'] }, '内容不能为空'],
  ])('refuses %s', async (_case, body, msg) => {
    const before = ordersOf(sellerId).length;
    expect(await batch(body)).toEqual({ code: 0, msg, data: [] });
    expect(ordersOf(sellerId)).toHaveLength(before);
  });

  // The first line is a fresh, valid card, yet it must not be stored either: a batch is accepted
  // whole or not at all.
  it('refuses the whole batch when one line was sold before, naming the line', async () => {
    const sold = jdCard();
    await single({ product_no: 'JDE-100', card: sold, card_pass: JD_PASS });
    const before = ordersOf(sellerId).length;
    expect((await batch({ product_no: 'JDE-100', batchBuy: `${jdCard()} ${JD_PASS},${sold} ${JD_PASS}` })).msg).toBe('第2行的卡号已提交过，请勿重复提交');
    expect(ordersOf(sellerId)).toHaveLength(before);
  });
});

describe('pictures referenced by file_id', () => {
  it('sells the user\'s own uploads, one order each, and refuses other people\'s and videos', async () => {
    // A batch for a picture kind lists file ids instead of card text. The repeated `p1` is counted
    // once, as identical card lines are.
    const [p1, p2] = [await upload(seller), await upload(seller)];
    expect(await batch({ product_no: 'SBK-100', batchBuy: `${p1},${p2},${p1}` })).toMatchObject({ code: 1, data: { count: 2 } });
    expect(ordersOf(sellerId).slice(-2).map((o) => o.file_id)).toEqual([p1, p2]);

    // The file exists but belongs to another account. The answer is the same as for an id that
    // does not exist, so it does not reveal that the file is there.
    const foreign = await upload(other);
    expect((await single({ product_no: 'SBK-50', images: foreign })).msg).toBe('图片不存在，请重新上传');
    // The `ftyp` marker makes this look like an MP4. The upload succeeds and returns an id, so the
    // refusal has to come from the order step.
    const video = await upload(seller, Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)]));
    expect((await single({ product_no: 'SBK-50', images: video })).msg).toBe('图片不存在，请重新上传');
    // Pictures have a lower limit than cards, 10 instead of 100. Eleven separate uploads are
    // needed, since repeated ids would be merged.
    const eleven = await Promise.all(Array.from({ length: 11 }, () => upload(seller)));
    expect((await batch({ product_no: 'SBK-50', batchBuy: eleven.join(',') })).msg).toBe('单次最多提交10张图片');
  });
});

describe('an account being deleted', () => {
  it('cannot sell while the deletion is pending', async () => {
    const user = newUser();
    expect((await post('/api/user/closeAcc', {}, user.token)).body.code).toBe(1);
    const card = jdCard();
    // Wrapped in functions so that each request is sent only when its turn comes. Both ways of
    // selling try the same card, and neither may record it.
    for (const submit of [() => single({ product_no: 'JDE-50', card, card_pass: JD_PASS }, user.token), () => batch({ product_no: 'JDE-50', batchBuy: `${card} ${JD_PASS}` }, user.token)]) {
      expect(await submit()).toMatchObject({ code: 0, msg: '账号注销中，无法提交卡券，如需继续使用请先取消注销' });
    }
    expect(ordersOf(user.id)).toEqual([]);
    await post('/api/user/recoveryuser', {}, user.token);
    // Cancelling the deletion lets the account sell again. The card that was refused twice is now
    // accepted, so those refusals did not mark it as sold.
    expect((await single({ product_no: 'JDE-50', card, card_pass: JD_PASS }, user.token)).code).toBe(1);
  });

  it('keeps no card number, secret or picture in its orders once the deletion completes, yet the cards stay sold', async () => {
    const user = newUser();
    const card = jdCard();
    const picture = await upload(user.token);
    // The name is fetched while the picture still belongs to a live order; it is needed at the end
    // to look for the file on disk.
    const pictureName = s.app.db.prepare('SELECT name FROM file WHERE id = ?').pluck().get(picture) as string;
    // Four orders cover the different places where card data is kept: number and secret, CVV and
    // validity date, free text, and a picture.
    expect((await single({ product_no: 'JDE-50', card, card_pass: JD_PASS }, user.token)).code).toBe(1);
    expect((await single({ product_no: 'VSA-100', card: '4000123412349999', card_pass: '1228', validity: '123', card_date: 200 }, user.token)).code).toBe(1);
    expect((await single({ product_no: 'OTS-DIY', texts: '卡号123 密码456', form_face: '100' }, user.token)).code).toBe(1);
    expect((await single({ product_no: 'SBK-50', images: picture }, user.token)).code).toBe(1);
    await post('/api/user/closeAcc', {}, user.token);
    // Moves the due time one millisecond into the past instead of waiting for it. The next request
    // then completes the deletion and is itself answered with 401.
    s.app.db.prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(Date.now() - 1, user.id);

    // Any request completes a due deletion.
    expect((await post('/api/user/logouttype', {}, user.token)).status).toBe(401);
    const orders = ordersOf(user.id);
    expect(orders).toHaveLength(4);
    // What the seller typed, not the service's own order numbers, times and key hashes (a short
    // secret such as '1228' can turn up in those by chance).
    const stored = JSON.stringify(orders.map(({ card, card_pass, cvv, content, card_date, result_message }) => ({ card, card_pass, cvv, content, card_date, result_message })));
    // What remains for recognising a card is empty, a hash, or a file id, never the readable
    // number. The seller's attempt at the end is refused on the strength of this key, though the
    // original order belonged to another account.
    expect(orders.every((o) => o.card_key === '' || /^(h:[0-9a-f]{64}|file:\d+)$/.test(String(o.card_key)))).toBe(true);
    // The CVV is searched for with its JSON quotes, so it matches only a whole value; a bare 123
    // could also turn up inside a longer one.
    for (const secret of [card, JD_PASS, '4000123412349999', '1228', '"123"', '密码456', pictureName]) expect(stored).not.toContain(secret);
    expect(orders.map((o) => o.file_id)).toEqual([null, null, null, null]);
    // Clearing the order's reference is not enough: the uploaded file itself must be gone from the
    // disk.
    expect(existsSync(join(s.dir, 'uploads', pictureName))).toBe(false);
    // The numbers are gone but still known as sold.
    expect(await single({ product_no: 'JDE-50', card, card_pass: JD_PASS })).toMatchObject({ code: 0, msg: '该卡号已提交过，请勿重复提交' });
  });
});
