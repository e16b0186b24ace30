// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { creditBalance, listBalanceLog } from '../store/balance';
import { createUser } from '../store/users';
import { ORDER_TIMES } from '../orders/timing';
import { testServer, type TestServer } from '../test/server';

let s: TestServer;
/**
 * Shared by all tests here and only ever moved forward. Month 4 is May, as months count from zero.
 * The first test expects an exact time of day, so it must run before another test moves the clock.
 */
let now = Date.UTC(2026, 4, 20, 2, 0, 0); // 10:00 China time
const MIN = 60_000;
let phoneSeq = 0;

/**
 * Each test takes a new user, so balances start at 0.00 and lists hold only that test's orders.
 */
function newUser(): { id: number; token: string; phone: string } {
  phoneSeq += 1;
  const phone = `1360000${String(phoneSeq).padStart(4, '0')}`;
  const id = createUser(s.app.db, { phone });
  s.app.db.prepare("UPDATE user SET is_real = 1, real_name = '张三' WHERE id = ?").run(id);
  return { id, token: createSession(s.app.db, id), phone };
}

beforeAll(async () => {
  // The server gets a function rather than a value, so assigning to now moves its clock at once.
  s = await testServer({ now: () => now });
});
afterAll(() => s.close());

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies are read loosely in these checks
type Body = { code: number; msg: string; data: any };
/**
 * GET sends the parameters as query strings, POST as JSON with their types kept. The HTTP status
 * is returned beside the envelope because a refusal is a 200 with code 0, while a bad session is a
 * 401.
 */
async function call(method: 'GET' | 'POST', url: string, token: string, params: Record<string, unknown> = {}): Promise<Body & { status: number }> {
  const query = new URLSearchParams({ wxapp_id: '10028', ...Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)])) });
  const res =
    method === 'GET'
      ? await s.app.inject({ method, url: `${url}?${query}`, headers: { 'access-token': token } })
      : await s.app.inject({ method, url, headers: { 'access-token': token }, payload: { wxapp_id: '10028', ...params } });
  return { ...(res.json() as Body), status: res.statusCode };
}
const get = (url: string, token: string, params?: Record<string, unknown>) => call('GET', url, token, params);
const post = (url: string, token: string, params?: Record<string, unknown>) => call('POST', url, token, params);

let cardSeq = 0;
/** Sells one 京东E卡 of 100 yuan (rate 97%: 97.00) whose number ends in `last`. */
async function sell(token: string, last = '1'): Promise<string> {
  const card = `JDV${String(++cardSeq).padStart(12, '0')}${last}`;
  const r = await post('/index.php?s=/api/order/buyCart', token, {
    product_no: 'JDE-100', card, card_pass: '1A2B3C4D5E6F7G8H', type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '',
  });
  expect(r.code, r.msg).toBe(1);
  return r.data.order_nos[0];
}

const detail = async (token: string, orderNo: string) => (await get('/api/order/getOrderDetail', token, { order_no: orderNo })).data;
/**
 * Read from the row, not through a request, because requests can move orders on and so change the
 * balance being checked.
 */
const balance = (id: number) => s.app.db.prepare('SELECT balance FROM user WHERE id = ?').pluck().get(id);
/**
 * Sends no token: the route answers by where the request comes from, and inject uses the loopback
 * address by default.
 */
const advance = (orderNo: string) => s.app.inject({ method: 'POST', url: '/dev/orders/advance', payload: { order_no: orderNo } });

/**
 * Returns the id of the stored file, which the forms then send in place of the file itself.
 */
async function upload(token: string, kind: 'video' | 'image'): Promise<number> {
  // A format marker followed by filler is enough here; no playable video or real picture is
  // needed.
  const bytes =
    kind === 'video'
      ? Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])
      : Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('a picture')]);
  const form = new FormData();
  form.append('wxapp_id', '10028');
  form.append('token', token);
  form.append('iFile', new Blob([new Uint8Array(bytes)]), kind === 'video' ? 'proof.mp4' : 'id.png');
  // Response encodes the form as multipart. The header and the body must both come from this one
  // object, since the boundary named in the header has to match the one in the body.
  const encoded = new Response(form);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return res.json().data.file_id;
}

describe('order progress on the service clock', () => {
  it('checks, waits for settlement and pays the balance once', async () => {
    const u = newUser();
    const no = await sell(u.token);
    expect(await detail(u.token, no)).toMatchObject({ delivery_status: 10, result_date: '', recycle_price: '97.00', settle_type: '余额' });
    now += ORDER_TIMES.checkMs;
    // Reading the order is what shows the step: no timer runs, the test only moves the clock and
    // looks again. The order now waits, with a result time 32 minutes after the 10:00 sale, and
    // nothing is paid yet.
    const waiting = await detail(u.token, no);
    expect(waiting).toMatchObject({ delivery_status: 20, result_date: '2026-05-20 10:32:00' });
    expect(balance(u.id)).toBe('0.00');
    now += ORDER_TIMES.settleMs;
    expect((await detail(u.token, no)).delivery_status).toBe(30);
    // Looks once more after payment. The balance must stay 97.00 and the log must hold a single
    // entry, as toMatchObject also compares array length.
    await detail(u.token, no);
    expect(balance(u.id)).toBe('97.00');
    expect(listBalanceLog(s.app.db, u.id)).toMatchObject([{ cents: 9700, balance_cents: 9700, reason: 'order_paid' }]);
  });

  it('takes every overdue step at its own time when nobody looked meanwhile', async () => {
    const u = newUser();
    const no = await sell(u.token);
    // Three hours cover both the check and the settlement, so this single read has to take the
    // order from 10 through 20 to 30.
    now += 3 * 60 * MIN;
    expect(await detail(u.token, no)).toMatchObject({ delivery_status: 30 });
    expect(balance(u.id)).toBe('97.00');
  });

  // Columns are the last card digit, the status after the check and the message shown to the user;
  // only the failed card carries a message.
  it.each([
    ['0', 40, '卡密错误或已被使用，请核对后重新提交'],
    ['6', 60, ''],
    ['5', 50, ''],
  ])('a number ending in %s ends the check in status %i', async (last, status, reason) => {
    const u = newUser();
    const no = await sell(u.token, last);
    now += ORDER_TIMES.checkMs;
    expect(await detail(u.token, no)).toMatchObject({ delivery_status: status, result_message: reason });
  });

  it('the development switch walks an order to paid; a repeated credit changes nothing', async () => {
    const u = newUser();
    // The ending "5" stops the check at 50, from where the clock alone is not relied on: the
    // switch takes it to 20, then 30. The fourth call finds it paid and leaves it at 30.
    const no = await sell(u.token, '5');
    const steps = [];
    for (let i = 0; i < 4; i++) steps.push((await advance(no)).json().data.delivery_status);
    expect(steps).toEqual([50, 20, 30, 30]);
    expect(balance(u.id)).toBe('97.00');
    const orderId = s.app.db.prepare('SELECT id FROM card_order WHERE order_no = ?').pluck().get(no) as number;
    // Repeats the credit with the same reason and order id as the real payment. It returns false
    // and adds nothing, so that pair can be credited only once.
    expect(creditBalance(s.app.db, u.id, 9700, 'order_paid', orderId, now)).toBe(false);
    expect(balance(u.id)).toBe('97.00');
  });

  it('the development switch answers only this machine', async () => {
    // Overrides the loopback address; to another machine the route looks as if it did not exist.
    const res = await s.app.inject({ method: 'POST', url: '/dev/orders/advance', payload: { order_no: 'x' }, remoteAddress: '10.0.0.9' });
    expect(res.statusCode).toBe(404);
  });
});

describe('order list', () => {
  let u: { id: number; token: string; phone: string };
  const nos: string[] = [];
  // Twelve orders are sold one after another, so nos runs from oldest to newest. Only the first
  // has the failing ending.
  beforeAll(async () => {
    u = newUser();
    for (let i = 0; i < 12; i++) nos.push(await sell(u.token, i === 0 ? '0' : '1'));
    // Ends every check but stays short of settlement: 11 orders wait and 1 has failed. The tab
    // counts below hold only while no test in this block moves the clock.
    now += ORDER_TIMES.checkMs;
  });
  const list = (params: Record<string, unknown>) => get('/api/order/getOrderList', u.token, { type: 11, page: 1, start_time: '', end_time: '', name: '', ...params });

  it('pages newest first, ten at a time', async () => {
    const first = (await list({})).data;
    expect(first).toMatchObject({ total: 12, per_page: 10, current_page: 1, last_page: 2 });
    expect(first.data).toHaveLength(10);
    expect(first.data[0].order_no).toBe(nos[11]);
    // The second page holds the 12 - 10 = 2 oldest orders, still newest first.
    expect((await list({ page: 2 })).data.data.map((r: { order_no: string }) => r.order_no)).toEqual([nos[1], nos[0]]);
  });

  // With the orders above, type 13 counts the 11 waiting and type 15 the 1 failed, while 14 and 12
  // find none.
  it.each([
    [13, 11],
    [15, 1],
    [14, 0],
    [12, 0],
  ])('tab type %i shows %i rows', async (type, total) => {
    expect((await list({ type })).data.total).toBe(total);
  });

  it('searches number, secret and order number; wildcards are plain text', async () => {
    // The last eight characters of an order number pick out a single order.
    expect((await list({ name: nos[3].slice(-8) })).data.data.map((r: { order_no: string }) => r.order_no)).toEqual([nos[3]]);
    // Every sale uses the same card secret, so its beginning matches all 12. A lone "%" must match
    // none; taken as a wildcard it would match all.
    expect((await list({ name: '1A2B3C' })).data.total).toBe(12);
    expect((await list({ name: '%' })).data.total).toBe(0);
  });

  it('filters by China-time days, both ends included', async () => {
    // Relies on the orders having been sold on 20 May in China time. The clock started at 10:00,
    // so the tests before this block must together move it by less than 14 hours.
    expect((await list({ start_time: '2026-05-20 00:00:00', end_time: '2026-05-20 23:59:59' })).data.total).toBe(12);
    expect((await list({ start_time: '2026-05-21 00:00:00', end_time: '2026-05-21 23:59:59' })).data.total).toBe(0);
  });

  it('reads the years 0 to 99 as themselves', async () => {
    // Date.UTC reads years 0 to 99 as 1900 to 1999. Taken that way, 0099 would become 1999 and the
    // range would start after its end; here it must be accepted and simply find nothing.
    expect(await list({ start_time: '0099-01-01 00:00:00', end_time: '0100-01-01 00:00:00' })).toMatchObject({ code: 1, data: { total: 0 } });
  });

  it.each([
    ['an unknown tab', { type: 99 }],
    ['a bad date', { start_time: '2026-02-30 00:00:00' }],
    ['a bad page', { page: -1 }],
  ])('refuses %s', async (_case, params) => {
    expect(await list(params)).toMatchObject({ status: 200, code: 0 });
  });

  it("shows nobody else's orders, and no one without a token", async () => {
    const other = newUser();
    expect((await get('/api/order/getOrderList', other.token, { type: 11, page: 1 })).data.total).toBe(0);
    // The reply says the order does not exist, so another user does not learn that the number is
    // real.
    expect(await get('/api/order/getOrderDetail', other.token, { order_no: nos[0] })).toMatchObject({ code: 0, msg: '订单不存在' });
    expect((await get('/api/order/getOrderList', 'nope', {})).status).toBe(401);
  });
});

describe('quick settlement', () => {
  const questions = async (token: string) => (await get('/api/Survey/surveylist', token)).data as Array<{ id: number }>;
  // The first choice of every question counts as right. Each answer must be accepted, so a failure
  // shows here and not later in the application.
  async function passSurvey(token: string): Promise<void> {
    for (const q of await questions(token)) {
      const record = (await get('/api/Survey/surveydesc', token, { id: q.id })).data;
      expect((await post('/api/Survey/surveysubmit', token, { desc_id: record.desc[0].id })).code).toBe(1);
    }
  }
  // An order past its check but not yet settled, the state from which quick settlement is applied
  // for.
  async function waitingOrder() {
    const u = newUser();
    const no = await sell(u.token);
    now += ORDER_TIMES.checkMs;
    return { u, no };
  }

  it('goes from the questionnaire to review and pays soon after it is granted', async () => {
    const { u, no } = await waitingOrder();
    expect((await get('/api/Survey/settlementtips', u.token)).data.quickprompt).toContain('视频');
    // Before any application the status request is itself refused, unlike the pending answer with
    // status 0 further down.
    expect(await get('/api/Survey/approvalStatus', u.token, { order_id: no })).toMatchObject({ code: 0 });
    await passSurvey(u.token);
    const video = await upload(u.token, 'video');
    expect(await post('/api/Survey/settlementSubmit', u.token, { user_id: 0, image: String(video), user_remark: '本人购买', order_id: no })).toMatchObject({ code: 1 });
    // The same application sent again while the first is pending gets its own message and does not
    // open a second review.
    expect((await post('/api/Survey/settlementSubmit', u.token, { user_id: 0, image: String(video), user_remark: '本人购买', order_id: no })).msg).toBe('申请正在审核中，请勿重复提交');
    expect((await get('/api/Survey/approvalStatus', u.token, { order_id: no })).data).toMatchObject({ status: 0, cause: '', order_no: no });
    // The review is granted by the clock, turning status 0 into 1. Payment then waits for
    // quickPayMs more, counted as a separate step.
    now += ORDER_TIMES.reviewMs;
    expect((await get('/api/Survey/approvalStatus', u.token, { order_id: no })).data.status).toBe(1);
    now += ORDER_TIMES.quickPayMs;
    expect((await detail(u.token, no)).delivery_status).toBe(30);
    expect(balance(u.id)).toBe('97.00');
  });

  it('a wrong answer is refused, wipes the questionnaire and bars the application', async () => {
    const { u, no } = await waitingOrder();
    await passSurvey(u.token);
    const record = (await get('/api/Survey/surveydesc', u.token, { id: 1 })).data;
    // The last choice of question 1 is wrong. All questions had been passed just before, so the
    // refusal of the application below shows that one wrong answer undoes them.
    expect(await post('/api/Survey/surveysubmit', u.token, { desc_id: record.desc.at(-1).id })).toMatchObject({ code: 0, msg: '该订单不支持快速结算' });
    const video = await upload(u.token, 'video');
    expect((await post('/api/Survey/settlementSubmit', u.token, { image: String(video), user_remark: 'x', order_id: no })).msg).toBe('该订单不支持快速结算');
  });

  // Capital words stand for ids that do not exist until the test has its server and users; the
  // body swaps them for real ones. A remark of 101 characters is one over the limit.
  it.each([
    ['no remark', { user_remark: '  ' }, '请输入用户备注'],
    ['a remark over 100 characters', { user_remark: '长'.repeat(101) }, '备注不能超过100个字'],
    ['no video', { image: '' }, '请上传证明材料'],
    ['a picture for a video', { image: 'PICTURE' }, '视频不存在，请重新上传'],
    ['three videos', { image: 'THREE' }, '最多上传2个视频'],
    ['an order of another user', { order_id: 'OTHER' }, '订单不存在'],
  ])('refuses an application with %s', async (_case, change: { user_remark?: string; image?: string; order_id?: string }, msg) => {
    const { u, no } = await waitingOrder();
    await passSurvey(u.token);
    const video = await upload(u.token, 'video');
    // Only an absent image falls back to the uploaded video. An empty string is kept, which is
    // what the "no video" case needs.
    let image = change.image ?? String(video);
    if (image === 'PICTURE') image = String(await upload(u.token, 'image'));
    if (image === 'THREE') image = [video, await upload(u.token, 'video'), await upload(u.token, 'video')].join(',');
    // Another waiting order belongs to a new user, so it exists but is not the applicant's.
    const orderId = change.order_id === 'OTHER' ? (await waitingOrder()).no : no;
    // The order of the spread matters: change replaces the default remark, then image and order_id
    // replace any capital word that change still carries.
    expect((await post('/api/Survey/settlementSubmit', u.token, { user_remark: '本人购买', ...change, image, order_id: orderId })).msg).toBe(msg);
  });

  it('a failed review may be sent again; a rejection may not', async () => {
    const { u, no } = await waitingOrder();
    // Every attempt passes the questionnaire again and uploads a new video, so a refusal can only
    // come from the state of the order's application.
    const send = async () => {
      await passSurvey(u.token);
      return post('/api/Survey/settlementSubmit', u.token, { image: String(await upload(u.token, 'video')), user_remark: '本人购买', order_id: no });
    };
    // Sets the outcome directly instead of waiting for the clock, which grants reviews. Status 2
    // is a failed review that may be repeated, and 3 is a final rejection.
    const review = (status: number) => s.app.inject({ method: 'POST', url: '/dev/settlement/review', payload: { order_no: no, status, cause: '视频不清晰' } });
    expect((await send()).code).toBe(1);
    await review(2);
    expect((await get('/api/Survey/approvalStatus', u.token, { order_id: no })).data).toMatchObject({ status: 2, cause: '视频不清晰' });
    expect((await send()).code).toBe(1);
    await review(3);
    expect((await send()).msg).toBe('该订单已申请过快速结算');
  });
});

describe('due diligence', () => {
  // Uploads new files under the given token, so each one belongs to the user who files the form.
  // WeChat name and address are blank, and the form is still accepted.
  async function form(token: string) {
    return {
      name: '张三', idcard: '11010519491231002X', phone: '13800138000', wxchat: '', address: '', sourcedescription: '单位福利发放',
      frontofidcard: await upload(token, 'image'), backofidcard: await upload(token, 'image'), holdingidcard: await upload(token, 'image'),
      holdingvideo: await upload(token, 'video'), image: [await upload(token, 'image'), await upload(token, 'image')].join(','), user_id: 1,
    };
  }

  it('is filed, reviewed on the clock and clears the user', async () => {
    const u = newUser();
    // A null status means nothing was filed, which differs from 0, filed and awaiting review.
    expect((await get('/api/Survey/dueDiligenceStatus', u.token)).data).toEqual({ status: null, cause: '' });
    const f = await form(u.token);
    expect(await post('/api/Survey/dueDiligence', u.token, f)).toMatchObject({ code: 1, msg: '提交成功，等待审核' });
    expect((await get('/api/Survey/dueDiligenceStatus', u.token)).data).toEqual({ status: 0, cause: '' });
    // Filing the same form again during the review is refused.
    expect((await post('/api/Survey/dueDiligence', u.token, f)).code).toBe(0);
    now += ORDER_TIMES.reviewMs;
    expect((await get('/api/Survey/dueDiligenceStatus', u.token)).data.status).toBe(1);
    // Approval also marks the user's own row, not just the filed form.
    expect(s.app.db.prepare('SELECT is_check FROM user WHERE id = ?').pluck().get(u.id)).toBe(1);
  });

  // Each case changes one field of a valid form, so the message can be tied to that field. The
  // wrong identity number differs from the valid one only in its last character, the check digit.
  it.each([
    ['a blank name', { name: '  ' }, '请输入真实姓名'],
    ['a wrong identity number', { idcard: '110105194912310021' }, '请输入正确的身份证号码'],
    ['a bad phone', { phone: '12345' }, '请输入正确的手机号'],
    ['no source', { sourcedescription: '' }, '请填写卡密来源说明'],
    ['a missing back photo', { backofidcard: '' }, '请上传身份证反面'],
    ['a picture as the video', { holdingvideo: 'PICTURE' }, '手持身份证视频不存在，请重新上传'],
    ['no proof', { image: '' }, '请上传卡券来源证明材料'],
    ['someone else\u2019s proof', { image: 'OTHER' }, '证明材料不存在，请重新上传'],
  ])('refuses %s', async (_case, change, msg) => {
    const u = newUser();
    const f: Record<string, unknown> = { ...(await form(u.token)), ...change };
    // The front photo belongs to this user and exists, so it is refused for being a picture and
    // not for being unknown.
    if (f.holdingvideo === 'PICTURE') f.holdingvideo = f.frontofidcard;
    // Uploaded under a second user's token: the file exists, yet the answer is the same as for a
    // missing one.
    if (f.image === 'OTHER') f.image = String(await upload(newUser().token, 'image'));
    expect(await post('/api/Survey/dueDiligence', u.token, f)).toMatchObject({ code: 0, msg });
  });
});
