// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { useTestServer } from '../test/server';
import { wireClient, type WireReply } from '../test/wire';

/**
 * Time moves only when a test adds to clock.now. The staff answer falls due 1000 ms after a
 * message.
 */
const { s, clock } = useTestServer({ feedbackReplyMs: 1000 });
let base = '';
let call: ReturnType<typeof wireClient>;
// The address exists only once the server listens, so the client cannot be built any earlier.
beforeAll(async () => {
  base = await s.listen();
  call = wireClient(base);
});

let seq = 0;
/**
 * Makes a new user per call and returns just the session token: the first phone is 13500010001,
 * the next 13500010002. Limits are counted per user, so a fresh one keeps a test free of what
 * earlier tests used up.
 */
function user(): string {
  seq += 1;
  const id = createUser(s.app.db, { phone: `1350001${String(seq).padStart(4, '0')}` }, clock.now);
  return createSession(s.app.db, id, clock.now);
}

const ticket = { title: '提现到账慢', type: 2, content: '昨天提现今天还没到', order: '', complaint: '' };
const open = async (token: string, fields: Record<string, unknown> = {}): Promise<WireReply> =>
  call('POST', '/api/Feed_back/addFeedBack', { ...ticket, ...fields }, { token });
const ticketId = (r: WireReply): number => (r.data as { feed_back_id: number }).feed_back_id;
const send = (token: string, id: number, solution: string) =>
  call('POST', '/api/Feed_back/addRecord', { feed_back_id: id, solution, images_ids: '' }, { token });
/**
 * Counts replies by message, so the result does not depend on which of the simultaneous requests
 * were served first.
 */
const tally = (replies: WireReply[]) => replies.reduce<Record<string, number>>((t, r) => ({ ...t, [r.msg]: (t[r.msg] ?? 0) + 1 }), {});

describe('floods on the ticket routes', () => {
  it('opens no more than twenty tickets a day, however many arrive at once', async () => {
    const token = user();
    // All forty are started before any is awaited. A limit that checked the count and stored the
    // ticket in separate steps could let more than twenty through.
    const replies = await Promise.all(Array.from({ length: 40 }, (_, i) => open(token, { title: `第${i}单` })));
    expect(tally(replies)).toEqual({ 提交成功: 20, '今日提交的反馈已达上限，请明天再试': 20 });
  });

  it('takes twenty messages a minute from a user, however many arrive at once', async () => {
    const token = user();
    const id = ticketId(await open(token));
    const burst = await Promise.all(Array.from({ length: 50 }, (_, i) => send(token, id, `消息${i}`)));
    expect(tally(burst)).toEqual({ 发送成功: 20, '发送过于频繁，请稍后再试': 30 });
    // A second ticket shares the user's limit.
    const other = ticketId(await open(token));
    // Nothing has been sent on this ticket yet, so the refusal can only come from the count kept
    // for the user.
    expect(await send(token, other, '换个工单')).toMatchObject({ code: 0, msg: '发送过于频繁，请稍后再试' });
    // One millisecond past the minute, so the burst no longer counts.
    clock.now += 60_001;
    expect(await send(token, other, '一分钟后')).toMatchObject({ code: 1 });
    // Counts the user's own messages over both tickets, without staff answers: 20 from the burst
    // and 1 after the wait make 21, which shows that the 30 refused ones left no rows.
    const stored = s.app.db.prepare('SELECT count(*) FROM feedback_record WHERE feedback_id IN (?, ?) AND author = 1').pluck().get(id, other);
    expect(stored).toBe(21);
  });

  it('takes two hundred messages a day from a user', async () => {
    const token = user();
    const id = ticketId(await open(token));
    let sent = 0;
    for (let minute = 0; minute < 11; minute++) {
      // Twenty a minute stays within the minute limit, so only the day limit can refuse. Eleven
      // rounds make 220 attempts: the first ten reach 200 and the eleventh adds nothing.
      for (let i = 0; i < 20; i++) if ((await send(token, id, `第${minute}分${i}条`)).code === 1) sent += 1;
      clock.now += 60_001;
    }
    expect(sent).toBe(200);
    // The loop has just moved the clock past the minute, so this must be the daily refusal.
    expect(await send(token, id, '还能发吗')).toMatchObject({ code: 0, msg: '今日发送的消息已达上限，请明天再试' });
    clock.now += 24 * 60 * 60_000;
    expect(await send(token, id, '第二天')).toMatchObject({ code: 1 });
  });
});

describe('hidden characters in ticket texts', () => {
  // NUL and other controls, bidi overrides and isolates, a lone surrogate, Windows line breaks.
  const hostile = 'a\u0000b\u0007c\u001b[31m\u202eevil\u2066x\u2069\ud800y\r\nz\u009b\u200b\ufeff👨\u200d👩';
  // Only the escape character goes, so its "[31m" stays as plain text. The lone surrogate becomes
  // U+FFFD and the Windows line break a single \n. The zero-width space and the byte order mark
  // are dropped, but the zero-width joiner between the two emoji must survive, or they would fall
  // apart into separate pictures.
  const cleaned = 'abc[31mevilx\ufffdy\nz👨\u200d👩';

  it('stores titles, descriptions and messages without them, and the staff answer quotes the clean text', async () => {
    const token = user();
    const r = await open(token, { title: `标题${hostile}`, content: hostile });
    expect(r.code).toBe(1);
    const id = ticketId(r);
    const list = (await call('GET', '/api/Feed_back/lists', { page: 1 }, { token })).data as { data: Array<{ title: string; content: string }> };
    expect(list.data[0]).toMatchObject({ title: `标题${cleaned}`, content: cleaned });
    expect(await send(token, id, hostile)).toMatchObject({ code: 1 });
    // Exactly the reply delay set at the top, so the staff answer is due when the thread is read.
    clock.now += 1000;
    const thread = (await call('GET', '/api/Feed_back/listsRecord', { feed_back_id: id, page: 1 }, { token })).data as {
      data: { data: Array<{ content: string }> };
    };
    expect(thread.data.data.map((m) => m.content)).toEqual([cleaned, `您好，已收到您的留言：“${cleaned}”。客服会在24小时内处理，请耐心等待。`]);
  });

  it.each([
    ['a title of nothing but controls', { title: '\u0000\u202e\u0007\u200b\ufeff' }, '请输入意见标题'],
    ['a description of nothing but controls', { content: '\u0000\u0000' }, '请输入描述'],
  ])('refuses %s', async (_case, fields, msg) => {
    // Cleaning has to come before the check for empty fields: these texts have length, yet must be
    // refused as if nothing had been typed.
    expect(await open(user(), fields)).toMatchObject({ code: 0, msg });
  });

  it('refuses a message of nothing but controls', async () => {
    const token = user();
    const id = ticketId(await open(token));
    expect(await send(token, id, '\u0000\u202e')).toMatchObject({ code: 0, msg: '请输入内容或选择图片' });
  });
});

describe('bodies built to be slow', () => {
  // Sends the body text exactly as given, so a test controls the raw JSON, and adds the HTTP
  // status to the parsed reply.
  const raw = async (token: string, body: string) => {
    const res = await fetch(`${base}/api/Feed_back/addRecord`, {
      method: 'POST', headers: { 'content-type': 'application/json', 'access-token': token }, body,
    });
    return { status: res.status, ...((await res.json()) as { code: number; msg: string }) };
  };

  it('refuses a megabyte of nested brackets before parsing it, and still parses brackets inside texts', async () => {
    const token = user();
    const id = ticketId(await open(token));
    // 400,000 opening brackets and as many closing ones: balanced, valid JSON whose only fault is
    // its depth.
    const deep = `{"wxapp_id":"10028","feed_back_id":${id},"solution":"x","images_ids":${'['.repeat(400_000)}${']'.repeat(400_000)}}`;
    for (let i = 0; i < 3; i++) expect(await raw(token, deep)).toEqual({ status: 400, code: 0, msg: '请求数据格式错误', data: [] });
    // The text holds a quote, two backslashes and a hundred brackets, all inside one JSON string.
    // A depth check that mistook the escaped quote for the string's end would count those brackets
    // as nesting and refuse a harmless message.
    const brackets = JSON.stringify({ wxapp_id: '10028', feed_back_id: id, solution: `[{"\\\\${'['.repeat(100)}`, images_ids: [] });
    expect(await raw(token, brackets)).toMatchObject({ status: 200, code: 1 });
  });
});

describe('a deleted account', () => {
  it('takes its tickets, threads and their pictures with it', async () => {
    const id = createUser(s.app.db, { phone: '13500019999' }, clock.now);
    const token = createSession(s.app.db, id, clock.now);
    const form = new FormData();
    form.append('wxapp_id', '10028');
    form.append('token', token);
    // The PNG signature followed by 64 zero bytes, enough for the upload to be taken as a picture.
    form.append('iFile', new Blob([new Uint8Array(Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.alloc(64)]))]), 'card.png');
    const picture = ((await (await fetch(`${base}/api/upload/image`, { method: 'POST', body: form })).json()) as { data: { file_id: number; file_path: string } }).data;
    const ticket = ticketId(await open(token, { content: '卡密 ABCD-1234 被吞了' }));
    expect(await call('POST', '/api/Feed_back/addRecord', { feed_back_id: ticket, solution: '手机 13500019999', images_ids: [picture.file_id] }, { token })).toMatchObject({ code: 1 });
    // Keeps only the path, so the file is fetched from this test's own server whatever origin the
    // stored address names.
    const stored = `${base}${new URL(picture.file_path).pathname}`;
    // Proves the picture was being served before the account closed; otherwise the 404 at the end
    // would show nothing.
    expect((await fetch(stored)).status).toBe(200);
    expect(await call('POST', '/api/user/closeAcc', {}, { token })).toMatchObject({ code: 1 });

    clock.now += 16 * 24 * 60 * 60_000;
    // Moving the clock runs no code by itself. This request, whose answer is ignored, gives the
    // server an occasion to act at the new time, sixteen days after the closing.
    await call('GET', '/api/my/getCard');
    // Adds up three counts, none of which can be negative, so zero means that tickets, messages
    // and picture links are all gone.
    const left = s.app.db
      .prepare(`SELECT (SELECT count(*) FROM feedback WHERE user_id = ?) + (SELECT count(*) FROM feedback_record WHERE feedback_id = ?)
        + (SELECT count(*) FROM feedback_record_image WHERE file_id = ?)`)
      .pluck()
      .get(id, ticket, picture.file_id);
    expect(left).toBe(0);
    expect((await fetch(stored)).status).toBe(404);
  });
});
