// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PNG } from 'pngjs';
import { createSession } from '../accounts/session';
import { ORDER_STATUS } from '../../src/contract/orders';
import { createSale } from '../store/orders';
import { createUser } from '../store/users';
import { accountClient, newPhone } from '../test/accounts';
import { testServer, type TestServer } from '../test/server';

const DAY = 24 * 60 * 60_000;
// 2025-03-15 12:00 China time.
const time = Date.UTC(2025, 2, 15, 4);

/**
 * One server and one fixed clock serve the whole run, so data from one group stays in the database
 * for the next; tests therefore create users of their own.
 */
let s: TestServer;
let c: ReturnType<typeof accountClient>;

beforeAll(async () => {
  // The origin is given with a trailing slash, and the poster test expects a link with a single
  // slash after the host.
  s = await testServer({ now: () => time, publicOrigin: 'https://zided.example/' });
  c = accountClient(s.app);
});
afterAll(() => s.close());

let seq = 0;
/**
 * Users get rising ids in the order of these calls, which the team sorting tests below rely on.
 * Without a referrer the user belongs to nobody's team.
 */
function user(referrer: number | null = null, nick = ''): { id: number; token: string } {
  seq += 1;
  const id = createUser(s.app.db, { phone: `1360000${String(seq).padStart(4, '0')}`, referrer_id: referrer, nick_name: nick }, time);
  return { id, token: createSession(s.app.db, id) };
}

/**
 * Gives each order a different card number, X1, X2 and so on.
 */
let cardSeq = 0;
/** An order of the user paid out at `at`, `recycle` yuan, or left in another status. */
function order(userId: number, recycle: number, at: number, status: number = ORDER_STATUS.succeeded): string {
  // Looks up one known product with its type and category, so the sale is made from consistent
  // ids.
  const p = s.app.db
    .prepare("SELECT p.id, p.class_id, c.cate_id, c.goods_name FROM card_product p JOIN card_class c ON c.id = p.class_id WHERE p.product_no = 'JDE-100'")
    .get() as { id: number; class_id: number; cate_id: number; goods_name: string };
  cardSeq += 1;
  // A discount of 10000 pays out the full face value: recycle 1000 becomes 100000 cents and shows
  // up as 1000.00 in the reports. If no sale is made, the order number is undefined.
  const [no] = createSale(
    s.app.db,
    {
      userId, productId: p.id, classId: p.class_id, cateId: p.cate_id, goodsName: p.goods_name, formNum: 1, mode: 'single',
      platformType: 8, cardDate: null, faceCents: recycle * 100, discount: 10000,
      cards: [{ card: `X${cardSeq}`, card_pass: 'P', cvv: '', file_id: null, content: '', card_key: `X${cardSeq}` }],
    },
    at,
  ) ?? [];
  // Writes status and payout time straight into the row, so an order can be placed on any day
  // without running a settlement.
  s.app.db.prepare('UPDATE card_order SET delivery_status = ?, result_at = ? WHERE order_no = ?').run(status, at, no);
  return no;
}

describe('invitation poster', () => {
  it('draws a PNG poster with the link from the configured origin, whatever the Host header', async () => {
    const me = user();
    const res = await s.app.inject({
      method: 'POST', url: '/api/share/sharePoster', headers: { 'access-token': me.token, host: 'evil.example' }, payload: { wxapp_id: '10028' },
    });
    const [poster] = res.json().data;
    expect(poster).toMatchObject({ url: `https://zided.example/#/pages/login/register?yq=${me.id}`, code: String(me.id) });
    // Cuts off the data URL prefix and decodes the rest, which proves that the image is a readable
    // PNG and not just labelled as one.
    const png = PNG.sync.read(Buffer.from(poster.image.replace(/^data:image\/png;base64,/, ''), 'base64'));
    expect([png.width, png.height]).toEqual([600, 900]);
  });

  it('a friend who registers with the code is linked and counted', async () => {
    const me = user();
    const reg = await c.register(newPhone(), 'pass1234', String(me.id));
    expect(reg.code).toBe(1);
    expect((await c.get('/api/Distribution/getSumLog', me.token)).data).toMatchObject({ direct_team: 1 });
    const list = await c.post('/api/Distribution/getSpread', { page: 1, user_id: '', monthly_user: '', monthly_money: '' }, me.token);
    // A friend without a nickname is shown by phone number with the middle four digits masked.
    expect(list.data).toEqual([expect.objectContaining({ referee_id: me.id, nickName: expect.stringMatching(/^139\*{4}\d{4}$/) })]);
  });
});

describe('friends and profit sharing', () => {
  // Filled in by beforeAll. The tables below are built before that, so they name friends by key
  // and each test turns the key into an id.
  const me = { id: 0, token: '' };
  const friends: Record<string, number> = {};

  beforeAll(() => {
    // Copies into the existing object, because the helpers below hold on to it.
    Object.assign(me, user());
    friends.a = user(me.id, '阿明').id;
    friends.b = user(me.id, '小白').id;
    friends.grand = user(friends.a, '孙辈').id;
    user(friends.a); // a's second invitee this month
    // Has no referrer, so the 5000 order must not show up in any of this user's figures.
    const stranger = user().id;
    order(friends.a, 1000, time - 1000); // today: 1% = 10.00
    order(friends.b, 500, time - DAY); // yesterday: 5.00
    order(friends.grand, 200, time - 40 * DAY); // last month, level 2: 0.5% = 1.00
    order(friends.b, 900, time, ORDER_STATUS.processing); // not paid: no share
    order(stranger, 5000, time);
  });

  it('sums today, yesterday and everything earned', async () => {
    // 1% of 1000 is 10.00, 1% of 500 is 5.00 and 0.5% of 200 is 1.00, together 16.00. The team
    // counts 2 because just a and b were invited directly.
    expect((await c.get('/api/Distribution/getSumLog', me.token)).data).toEqual({
      today: '10.00', yesterday: '5.00', cumulative: '16.00', direct_team: 2, monthly_cumulative: '16.00', withdrawal: '0.00',
    });
  });

  // Sends the full set of fields with empty filters, and body overrides the ones under test.
  const spread = (body: Record<string, unknown>) =>
    c.post('/api/Distribution/getSpread', { page: 1, user_id: '', monthly_user: '', monthly_money: '', ...body }, me.token);

  // Ties fall back to newest first. By invitations, a leads with 2 and the other three have none.
  // By monthly sales, _4 and grand stand at 0, since grand's order was last month, then b with 500
  // and a with 1000; b's unpaid 900 does not count.
  it.each([
    ['newest first by default', {}, ['_4', 'grand', 'b', 'a']],
    ['most invitations first', { monthly_user: 'desc' }, ['a', '_4', 'grand', 'b']],
    ['smallest monthly sales first', { monthly_money: 'asc' }, ['_4', 'grand', 'b', 'a']],
    ['one friend by id', { user_id: 'b' }, ['b']],
    ['nobody for an id outside the team', { user_id: '999999' }, []],
  ])('lists the team: %s', async (_case, body, expected) => {
    // The key _4 stands for a's second invitee, who is created right after grand and so has the
    // next id. Adding a user between the two calls would break this.
    const ids = expected.map((k) => (k === '_4' ? friends.grand + 1 : friends[k]));
    // Replaces a friend's key with the real id, while 999999 goes through as it stands to test an
    // id outside the team.
    const q = 'user_id' in body && body.user_id !== '999999' ? { user_id: String(friends[body.user_id as string]) } : body;
    const rows = (await spread(q)).data as Array<{ user_id: number }>;
    expect(rows.map((r) => r.user_id)).toEqual(ids);
  });

  it('gives a friend this month\'s sales and invitations', async () => {
    const rows = (await spread({ user_id: String(friends.a) })).data;
    // The two invitations are grand and the user created after; the 1000.00 is the order paid a
    // second before the fixed time.
    expect(rows).toEqual([expect.objectContaining({ nickName: '阿明', monthly_money: '1000.00', monthly_user: 2, referee_id: me.id })]);
  });

  const shares = (body: Record<string, unknown>) =>
    c.post('/api/Distribution/getBalanceLog', { page: 1, start_time: '', end_time: '', user_id: '', money: '', type: 1, ...body }, me.token);

  it('lists one share per paid order of the team, newest first, with its details', async () => {
    const rows = (await shares({})).data as Array<Record<string, unknown>>;
    // The orders were paid one second, one day and 40 days ago, so newest first gives 10.00, 5.00,
    // 1.00. The processing order and the stranger's are missing.
    expect(rows.map((r) => r.money)).toEqual(['10.00', '5.00', '1.00']);
    expect(rows[0]).toMatchObject({ users: { nickName: '阿明', user_id: friends.a, text: '直属好友' } });
    expect(rows[2]).toMatchObject({ users: { text: '间接好友' } });
    // The remark is one string of four parts joined by "|": order number, card type, payout and
    // share rate.
    expect(String(rows[0].remark).split('|')).toEqual([expect.stringMatching(/^订单号：\d{20}$/), '卡种：京东E卡', '回收金额：1000.00元', '分润比例：1%']);
  });

  // Both ends of the date range count: 14 March alone still finds the order paid at noon that day.
  // The smallest amount is inclusive too, so 5 keeps the 5.00 share and drops the 1.00.
  it.each([
    ['a date range', { start_time: '2025-03-14', end_time: '2025-03-14' }, ['5.00']],
    ['one friend', { user_id: 'grand' }, ['1.00']],
    ['a smallest amount', { money: '5' }, ['10.00', '5.00']],
    ['a page past the end', { page: 2 }, []],
  ])('filters shares by %s', async (_case, body, expected) => {
    // Here user_id holds a friend's key, which is swapped for the id.
    const q = 'user_id' in body ? { user_id: String(friends[body.user_id]) } : body;
    expect(((await shares(q)).data as Array<{ money: string }>).map((r) => r.money)).toEqual(expected);
  });

  // Date arithmetic would turn 30 February into a day in March, and Number would read 5e3 as 5000,
  // so both have to be refused by format.
  it.each([
    ['a date that does not exist', { start_time: '2025-02-30' }, '日期格式错误'],
    ['a range the wrong way round', { start_time: '2025-03-15', end_time: '2025-03-01' }, '开始日期不能晚于结束日期'],
    ['an id with letters', { user_id: '1 OR 1=1' }, '请输入正确的下级ID'],
    ['an amount with letters', { money: '5e3' }, '请输入正确的筛选金额'],
    ['page 0', { page: 0 }, '页码无效'],
  ])('refuses %s', async (_case, body, msg) => {
    expect(await shares(body)).toMatchObject({ code: 0, msg });
  });

  it('refuses a sort it does not know instead of putting it in the query', async () => {
    // The unknown sort gets a plain refusal, so its text does not reach the database.
    expect(await spread({ monthly_money: 'desc; DROP TABLE user' })).toMatchObject({ code: 0, msg: '排序方式无效' });
  });
});

describe('membership', () => {
  const info = async (token: string) => (await c.get('/api/user/getMemberPrice', token)).data as {
    grade_id: number; expend_money: string; user_grade: Array<{ grade_id: number; price: string; discount: string; upgrade: { expend_money: string } }>;
  };

  it('starts at the basic grade and lists every grade in order', async () => {
    const me = user();
    const rec = await info(me.token);
    expect(rec).toMatchObject({ grade_id: 10, expend_money: '0.00' });
    // The order matters, as the next check picks the third entry, grade 96, by position.
    expect(rec.user_grade.map((g) => g.grade_id)).toEqual([10, 95, 96, 97]);
    expect(rec.user_grade[2]).toMatchObject({ price: '299.00', discount: '1', upgrade: { expend_money: '10000.00' } });
  });

  it('rises with paid sales, and a bought grade counts unless sales reach higher', async () => {
    const me = user();
    order(me.id, 2500, time);
    // If the failed order counted, sales would be 11500 and pass the 10000.00 that grade 96 asks
    // for, so the 95 below proves it is left out.
    order(me.id, 9000, time, ORDER_STATUS.failed);
    expect(await info(me.token)).toMatchObject({ grade_id: 95, expend_money: '2500.00' });
    await s.app.inject({ method: 'POST', url: '/dev/member-grade', payload: { user_id: me.id, grade_id: 97 } });
    // Sales alone give 95 and the bought grade is 97; the higher one wins.
    expect((await info(me.token)).grade_id).toBe(97);
  });

  it('gives the price table by category, with the three rates of each type\'s first face value', async () => {
    // Called without a token: the price table is open to visitors who are not signed in.
    const res = await c.get('/api/my/getCard');
    const cats = res.data as Array<{ name: string; card: Array<{ goods_name: string; products: Array<{ store_goods: Record<string, string> }> }> }>;
    expect(cats[0].name).toBe('电商卡');
    const jd = cats[0].card.find((t) => t.goods_name === '京东E卡');
    expect(jd?.products[0].store_goods).toEqual({ primary: expect.any(String), gold: expect.any(String), diamond: expect.any(String) });
    // The values come in the order of the reply's keys, which is expected to be primary, gold,
    // diamond.
    const rates = Object.values(jd?.products[0].store_goods ?? {}).map(Number);
    // A higher membership may pay the same rate as the one below it, but not a lower one.
    expect(rates[0]).toBeLessThanOrEqual(rates[1]);
    expect(rates[1]).toBeLessThanOrEqual(rates[2]);
  });
});

describe('signed-in referral operations', () => {
  it.each([
    ['POST', '/api/share/sharePoster'],
    ['GET', '/api/Distribution/getSumLog'],
    ['POST', '/api/Distribution/getSpread'],
    ['POST', '/api/Distribution/getBalanceLog'],
    ['GET', '/api/user/getMemberPrice'],
  ])('%s %s answers 401 without a valid token', async (method, url) => {
    // Tries a request with no token and one with 48 letters f, which belongs to no session.
    for (const token of [undefined, 'f'.repeat(48)]) {
      const res = method === 'GET' ? await c.get(url, token) : await c.post(url, {}, token);
      expect(res).toMatchObject({ status: 401, code: -1 });
    }
  });
});
