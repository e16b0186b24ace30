// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { accountClient } from '../test/accounts';
import { testServer, type TestServer } from '../test/server';

/**
 * Given to the server and also used to step the clock, so the delay and the waits cannot drift
 * apart.
 */
const REPLY_MS = 3000;
/**
 * Months count from zero in Date.UTC, so this is 1 June 2025, 02:00 UTC.
 */
let time = Date.UTC(2025, 5, 1, 2);
let s: TestServer;
let c: ReturnType<typeof accountClient>;

beforeAll(async () => {
  // The server gets a function that reads the variable, so assigning to time moves its clock. The
  // public origin is fixed because picture addresses are checked against it.
  s = await testServer({ now: () => time, publicOrigin: 'https://zided.example', feedbackReplyMs: REPLY_MS });
  c = accountClient(s.app);
});
afterAll(() => s.close());

let seq = 0;
/**
 * Numbers the phones so that no two users clash. The advanced flag is written straight into the
 * table, since complaints need it and the tests do not go through verification.
 */
function user(advanced = false): { id: number; token: string } {
  seq += 1;
  const id = createUser(s.app.db, { phone: `1350000${String(seq).padStart(4, '0')}` }, time);
  if (advanced) s.app.db.prepare('UPDATE user SET is_advanced = 1 WHERE id = ?').run(id);
  return { id, token: createSession(s.app.db, id) };
}

/**
 * A PNG signature with plain text behind it: it passes as an upload but would not decode as an
 * image.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('a tiny picture')]);
async function upload(token: string): Promise<number> {
  const form = new FormData();
  form.append('wxapp_id', '10028');
  form.append('token', token);
  form.append('iFile', new Blob([new Uint8Array(PNG)]), 'shot.png');
  // Injected requests need a ready-made body, so Response does the multipart encoding. The content
  // type must come from this same object, because it carries the boundary that separates the parts
  // in these bytes.
  const encoded = new Response(form);
  const res = await s.app.inject({
    method: 'POST', url: '/api/upload/image',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' }, payload: Buffer.from(await encoded.arrayBuffer()),
  });
  return res.json().data.file_id;
}

const ticket = { title: '提现到账慢', type: 2, content: '昨天提现今天还没到', order: '', complaint: '' };
const submit = (token: string, body: Record<string, unknown> = {}) => c.post('/api/Feed_back/addFeedBack', { ...ticket, ...body }, token);
/**
 * The picture list is typed unknown so that tests can send wrong shapes, such as a record or an
 * empty string.
 */
const send = (token: string, id: number, solution: string, images_ids: unknown = []) =>
  c.post('/api/Feed_back/addRecord', { feed_back_id: id, solution, images_ids }, token);
const thread = async (token: string, id: number, page = 1) => {
  const r = await c.get(`/api/Feed_back/listsRecord?feed_back_id=${id}&page=${page}`, token);
  return r.data as { data: { data: Array<{ id: number; type: number; content: string; create_time?: string; image_list: unknown[] }>; total: number }; feed_back: { status: number } };
};
/**
 * An empty status asks for tickets in every state.
 */
const list = async (token: string, status = '') =>
  ((await c.get(`/api/Feed_back/lists?status=${status}&page=1`, token)).data as { data: Array<{ id: number; status: number; type_text: string }> }).data;

describe('new tickets', () => {
  it('lists the types, with 3 as the complaint', async () => {
    const me = user();
    const types = (await c.get('/api/Feed_back/feedbackType', me.token)).data;
    expect(types).toContainEqual({ type: 3, text: '投诉' });
  });

  it.each([
    ['no title', { title: '  ' }, '请输入意见标题'],
    ['a title over 50 characters', { title: '长'.repeat(51) }, '意见标题不能超过50个字'],
    ['no type', { type: '' }, '请选择反馈类型'],
    ['a type it does not know', { type: 99 }, '请选择反馈类型'],
    ['no description', { content: '' }, '请输入描述'],
    ['a complaint by an unverified user', { type: 3, order: '1', complaint: '客服' }, '未高级实名认证'],
  ])('refuses %s', async (_case, body, msg) => {
    // Each case spoils one thing in an otherwise valid ticket. The last one fills in both
    // complaint fields, so it is the missing verification that refuses it.
    expect(await submit(user().token, body)).toMatchObject({ code: 0, msg });
  });

  it.each([
    ['without an order number', { order: '' }, '请输入单号'],
    ['without the person', { order: '123', complaint: '' }, '请输入被投诉人'],
    ['naming an order that is not theirs', { order: '20250601000000123456', complaint: '客服小王' }, '单号不存在，请核对后重新输入'],
  ])('refuses a complaint %s', async (_case, body, msg) => {
    // The case is spread last, so its empty complaint replaces the default name. The user is
    // verified, which gets the request past that check and on to the order and person.
    expect(await submit(user(true).token, { type: 3, complaint: '客服小王', ...body })).toMatchObject({ code: 0, msg });
  });

  it('keeps the extra fields only for a complaint', async () => {
    const me = user();
    // The ticket keeps its type 2, so the "x" and "y" sent along are accepted but stored as empty
    // strings.
    const r = await submit(me.token, { order: 'x', complaint: 'y' });
    const row = s.app.db.prepare('SELECT order_no, complaint FROM feedback WHERE id = ?').get((r.data as { feed_back_id: number }).feed_back_id);
    expect(row).toEqual({ order_no: '', complaint: '' });
  });
});

describe('threads', () => {
  it('answers each message after the delay, and the list follows', async () => {
    const me = user();
    const id = ((await submit(me.token)).data as { feed_back_id: number }).feed_back_id;
    const pic = await upload(me.token);
    // An empty string counts as no pictures, just as an empty list does.
    expect(await send(me.token, id, '昨天提现今天还没到', '')).toMatchObject({ code: 1 });
    expect(await send(me.token, id, '', [pic])).toMatchObject({ code: 1 });

    let t = await thread(me.token, id);
    // No time has passed, so both rows are the user's own and no answer shows yet.
    expect(t.data.data.map((r) => r.type)).toEqual([1, 1]);
    expect(t.data.data[1].image_list).toEqual([{ file_id: pic, file_path: expect.stringMatching(/^https:\/\/zided\.example\/uploads\/[0-9a-f]{32}\.png$/) }]);
    expect((await list(me.token))[0]).toMatchObject({ id, status: 0, type_text: '使用问题' });

    // Moves exactly the delay, so an answer must be due at that very moment and not just after it.
    time += REPLY_MS;
    t = await thread(me.token, id);
    // Both messages were sent at the same instant, so their answers fall due together and follow
    // them as a pair.
    expect(t.data.data.map((r) => r.type)).toEqual([1, 1, 2, 2]);
    expect(t.data.data[2].content).toContain('昨天提现今天还没到');
    expect(t.data.data[3].content).toBe('您好，已收到您发送的1张图片，我们会尽快核实处理。');
    // Only the first row carries a time. The answers come three seconds later and still go without
    // one.
    expect(t.data.data.map((r) => Boolean(r.create_time))).toEqual([true, false, false, false]);
    expect(t.feed_back.status).toBe(1);
    expect((await list(me.token, '1')).map((r) => r.id)).toEqual([id]);
    expect(await list(me.token, '0')).toEqual([]);

    // Eight days after the answer the ticket reads as status 2 with nobody touching it, and the
    // next message puts it back to 0.
    time += 8 * 24 * 60 * 60_000;
    expect((await list(me.token))[0].status).toBe(2);
    expect(await send(me.token, id, '还在吗')).toMatchObject({ code: 1 });
    expect((await list(me.token))[0].status).toBe(0);
  });

  it('pages from the newest, twenty at a time, oldest first within a page', async () => {
    const me = user();
    const id = ((await submit(me.token)).data as { feed_back_id: number }).feed_back_id;
    // Stepping the clock each round lets every answer land before the next message, so the thread
    // alternates. Eleven messages and eleven answers make 22 rows.
    for (let i = 1; i <= 11; i++) {
      await send(me.token, id, `第${i}条`);
      time += REPLY_MS;
    }
    const newest = await thread(me.token, id);
    expect(newest.data.total).toBe(22);
    expect(newest.data.data).toHaveLength(20);
    const older = await thread(me.token, id, 2);
    // Page one takes the newest 20 of the 22 rows, which leaves the first message and its answer
    // for page two.
    expect(older.data.data.map((r) => r.content)).toEqual(['第1条', expect.stringContaining('第1条')]);
    // The last row of the older page still comes before the first of the newer one, so the pages
    // join without overlap.
    expect(older.data.data.at(-1)?.id).toBeLessThan(newest.data.data[0].id);
  });

  it.each([
    ['nothing to send', '  ', [], '请输入内容或选择图片'],
    ['seven pictures', 'x', [1, 2, 3, 4, 5, 6, 7], '一次最多发送6张图片'],
    ['a picture id that is not a number', 'x', ['1; DROP TABLE file'], '图片参数无效'],
    ['pictures as a record', 'x', { a: 1 }, '图片参数无效'],
    ['a text over 2000 characters', 'x'.repeat(2001), [], '回复内容不能超过2000个字'],
  ])('refuses %s', async (_case, text, images, msg) => {
    const me = user();
    const id = ((await submit(me.token)).data as { feed_back_id: number }).feed_back_id;
    // The user has uploaded nothing, yet seven ids are refused for their number and not as missing
    // pictures, so the count is checked before the lookup.
    expect(await send(me.token, id, text, images)).toMatchObject({ code: 0, msg });
  });

  it('keeps each user to their own tickets and pictures', async () => {
    const owner = user();
    const other = user();
    const id = ((await submit(owner.token)).data as { feed_back_id: number }).feed_back_id;
    // A stranger's ticket is answered as one that does not exist, which does not reveal that the
    // id is in use.
    expect(await send(other.token, id, 'hi')).toMatchObject({ code: 0, msg: '反馈不存在' });
    expect(await c.get(`/api/Feed_back/listsRecord?feed_back_id=${id}&page=1`, other.token)).toMatchObject({ code: 0, msg: '反馈不存在' });
    expect(await list(other.token)).toEqual([]);
    // The picture is real but belongs to someone else, so this refusal rests on ownership alone.
    const othersPicture = await upload(other.token);
    expect(await send(owner.token, id, '', [othersPicture])).toMatchObject({ code: 0, msg: '图片不存在，请重新上传' });
  });

  it.each([
    ['GET', '/api/Feed_back/feedbackType'],
    ['POST', '/api/Feed_back/addFeedBack'],
    ['GET', '/api/Feed_back/lists'],
    ['GET', '/api/Feed_back/listsRecord'],
    ['POST', '/api/Feed_back/addRecord'],
  ])('%s %s answers 401 without a valid token', async (method, url) => {
    // Tries no token at all and then a made-up one of 48 characters. The empty bodies would also
    // fail the field checks, so a 401 shows that the session is checked first.
    for (const token of [undefined, 'f'.repeat(48)]) {
      const res = method === 'GET' ? await c.get(url, token) : await c.post(url, {}, token);
      expect(res).toMatchObject({ status: 401, code: -1 });
    }
  });
});
