// @vitest-environment node
import { existsSync } from 'node:fs';
import { connect } from 'node:net';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { ORDER_TIMES } from '../orders/timing';
import { createUser } from '../store/users';
import { testServer, useTestServer, type TestServer } from '../test/server';
import { wireClient, type WireReply } from '../test/wire';

/**
 * The tests here share one server and its database, and they move time by adding to clock.now. The
 * helper hands the clock out once, so change its property and don't put another object in its
 * place.
 */
const { s, clock } = useTestServer();
let base = '';
let call: ReturnType<typeof wireClient>;
let here = '';
beforeAll(async () => {
  // The address is known only once the server listens, so the base URL, the local host name and
  // the client are filled in here, before the tests use them.
  base = await s.listen();
  here = new URL(base).host;
  call = wireClient(base);
});

let seq = 0;
/**
 * Gives each caller a new account, so orders, answers and locks of one test don't meet those of
 * another. The first phone is 13700030001. The verification columns are written straight to the
 * table, which spares the tests the real-name steps.
 */
function user(): { id: number; token: string } {
  seq += 1;
  const id = createUser(s.app.db, { phone: `1370003${String(seq).padStart(4, '0')}` }, clock.now);
  s.app.db.prepare("UPDATE user SET is_real = 1, real_name = '张三' WHERE id = ?").run(id);
  return { id, token: createSession(s.app.db, id, clock.now) };
}

/**
 * A text distinctive enough to search for in replies: the hostile-field test below looks for it to
 * show that no card secret of another user comes back.
 */
const CARD_PASS = 'SECRETPASS998877';
let cardSeq = 0;
/** Sells one 京东E卡 of 100 yuan (97.00 paid) and gives its order number. */
async function sell(token: string): Promise<string> {
  // The counter makes each card number new: JDA, twelve digits and a closing 1. The last digit
  // matters, because the development check takes its result from it, and 1 leads to status 20.
  const card = `JDA${String(++cardSeq).padStart(12, '0')}1`;
  const r = await call(
    'POST',
    '/index.php?s=/api/order/buyCart',
    { product_no: 'JDE-100', card, card_pass: CARD_PASS, type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '' },
    { token },
  );
  expect(r.code, r.msg).toBe(1);
  return (r.data as { order_nos: string[] }).order_nos[0];
}

/**
 * The host defaults to the server's own, which the development routes accept. A test passes
 * another one to see them refuse.
 */
const devPost = (path: string, fields: Record<string, unknown>, host = here) => call('POST', path, fields, { host });
const advance = (orderNo: string, host?: string) => devPost('/dev/orders/advance', { order_no: orderNo }, host);
/**
 * Reads the stored status without a request, so looking at it gives the server no occasion to move
 * the order on.
 */
const statusOf = (orderNo: string) =>
  s.app.db.prepare('SELECT delivery_status FROM card_order WHERE order_no = ?').pluck().get(orderNo) as number;

/**
 * Uploads a few bytes that carry the leading marker of their kind, not a playable video or a
 * viewable picture. The token travels as a form field here. The returned id is what applications
 * refer to; the name, the last part of the path, is what the deletion test looks for on disk.
 */
async function upload(token: string, kind: 'video' | 'image'): Promise<{ id: number; name: string }> {
  const bytes =
    kind === 'video'
      ? Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)])
      : Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('a picture')]);
  const form = new FormData();
  form.append('wxapp_id', '10028');
  form.append('token', token);
  form.append('iFile', new Blob([new Uint8Array(bytes)]), kind === 'video' ? 'proof.mp4' : 'id.png');
  const res = await fetch(`${base}/api/upload/image`, { method: 'POST', body: form });
  const body = (await res.json()) as { data: { file_id: number; file_path: string } };
  return { id: body.data.file_id, name: body.data.file_path.split('/').pop() ?? '' };
}

/** An order of `u` waiting for its money. */
async function waitingOrder(token: string): Promise<string> {
  const no = await sell(token);
  // The switch takes the order from 10 to 20 without touching the clock, so a questionnaire lock
  // or another order's deadline is not disturbed.
  expect((await advance(no)).code).toBe(1);
  expect(statusOf(no)).toBe(20);
  return no;
}

const answer = (token: string, optionId: number) => call('POST', '/api/Survey/surveysubmit', { desc_id: optionId }, { token });
// The first accepted option of each seeded question, and a rejected one of the second.
const RIGHT = [11, 21, 31];
const WRONG = 22;

/**
 * Sends the accepted options one after another and returns the replies unchecked; a test that
 * depends on their success has to look at the codes itself.
 */
async function answerAll(token: string): Promise<WireReply[]> {
  const replies: WireReply[] = [];
  for (const id of RIGHT) replies.push(await answer(token, id));
  return replies;
}

describe('development switches', () => {
  it.each([
    ['/dev/orders/advance'],
    ['/dev/settlement/review'],
    ['/dev/due-diligence/review'],
  ])('%s is out of reach of a page whose own name points at this machine', async (path) => {
    const u = user();
    const no = await sell(u.token);
    for (const host of ['evil.example', 'evil.example:80', 'localhost.evil.example']) {
      // The requests still go to the local server and only the host name differs. The last of the
      // three names begins with "localhost", so a comparison by prefix would let it through. The
      // one set of fields serves all three routes.
      const r = await devPost(path, { order_no: no, status: 1, phone: '13700000000' }, host);
      expect(r.status).toBe(404);
    }
    // A 404 alone would not show that nothing happened, so the order must also still be in 10, the
    // status it has after the sale.
    expect(statusOf(no)).toBe(10);
  });

  it('answer nobody when the shortcuts are switched off', async () => {
    // The option is given when a server starts, so this test needs one of its own. The finally
    // block closes it even when an expectation fails.
    const off: TestServer = await testServer({ devShortcuts: 'off' });
    try {
      const c = wireClient(await off.listen());
      for (const path of ['/dev/orders/advance', '/dev/settlement/review', '/dev/due-diligence/review']) {
        expect((await c('POST', path, { order_no: '1' })).status).toBe(404);
      }
    } finally {
      await off.close();
    }
  });
});

describe('the questionnaire cannot be guessed', () => {
  it('a rejected answer bars every answer and the application for the hour, then lets the user start again', async () => {
    const u = user();
    const no = await waitingOrder(u.token);
    const video = await upload(u.token, 'video');
    // One accepted answer comes first, so the wrong one falls in the middle of a questionnaire
    // already begun.
    expect((await answer(u.token, RIGHT[0])).code).toBe(1);
    expect(await answer(u.token, WRONG)).toMatchObject({ code: 0, msg: '该订单不支持快速结算' });

    // Trying the other options one by one finds nothing out while the lock runs.
    for (const id of [...RIGHT, 23, 12, 32, 33]) expect((await answer(u.token, id)).code).toBe(0);
    const apply = (order: string) =>
      call('POST', '/api/Survey/settlementSubmit', { order_id: order, user_remark: '本人购买', image: String(video.id) }, { token: u.token });
    // The application is refused too, and the video stays unused, which is why the same id can be
    // sent again for the later order.
    expect((await apply(no)).code).toBe(0);

    // Stops one second before the lock ends. The answer refused at that moment must not start the
    // lock anew: one more second, exactly surveyMs after the wrong answer, is enough for a fresh
    // start.
    clock.now += ORDER_TIMES.surveyMs - 1000;
    expect((await answer(u.token, RIGHT[0])).code).toBe(0);
    clock.now += 1000;
    // The first order has been paid meanwhile.
    const later = await waitingOrder(u.token);
    expect((await answerAll(u.token)).map((r) => r.code)).toEqual([1, 1, 1]);
    expect(await apply(later)).toMatchObject({ code: 1, msg: '提交成功，请等待审核' });
  });

  it('many answers at once after a rejected one are all refused', async () => {
    const u = user();
    expect((await answer(u.token, WRONG)).code).toBe(0);
    // The thirty requests are started together, ten for each accepted option, so a lock that is
    // checked too late would show up as at least one code 1.
    const replies = await Promise.all(Array.from({ length: 30 }, (_, i) => answer(u.token, RIGHT[i % 3])));
    expect(replies.filter((r) => r.code === 1)).toHaveLength(0);
  });

  it('answers do not outlive the application they were given for', async () => {
    const u = user();
    const first = await waitingOrder(u.token);
    const second = await waitingOrder(u.token);
    const video = await upload(u.token, 'video');
    await answerAll(u.token);
    const apply = (order: string) =>
      call('POST', '/api/Survey/settlementSubmit', { order_id: order, user_remark: '本人购买', image: String(video.id) }, { token: u.token });
    // One set of answers faces four simultaneous applications for two orders. Exactly one may
    // succeed, because an accepted application uses the answers up; which order wins is left open.
    const replies = await Promise.all([apply(first), apply(second), apply(first), apply(second)]);
    expect(replies.filter((r) => r.code === 1)).toHaveLength(1);
  });
});

describe('texts of an application and a due diligence', () => {
  it('keep no hidden characters, and a remark of hidden characters only is no remark', async () => {
    const u = user();
    const no = await waitingOrder(u.token);
    const video = await upload(u.token, 'video');
    await answerAll(u.token);
    const apply = (remark: string) =>
      call('POST', '/api/Survey/settlementSubmit', { order_id: no, user_remark: remark, image: String(video.id) }, { token: u.token });
    // Zero-width spaces, a NUL and a direction mark are all removed, which leaves an empty remark.
    // This refusal doesn't use up the answers, so the next call can succeed without answering
    // again.
    expect(await apply('\u200b\u200b\u0000\u202e')).toMatchObject({ code: 0, msg: '请输入用户备注' });
    expect((await apply('本人\u0000购买\u202e')).code).toBe(1);
    // The application just accepted is the newest row, so the highest id finds it.
    const stored = s.app.db.prepare('SELECT user_remark FROM settlement_application ORDER BY id DESC LIMIT 1').pluck().get();
    expect(stored).toBe('本人购买');
  });
});

describe('a completed deletion', () => {
  it('leaves no due diligence, application or their files behind', async () => {
    const u = user();
    const no = await waitingOrder(u.token);
    const video = await upload(u.token, 'video');
    await answerAll(u.token);
    expect(
      (await call('POST', '/api/Survey/settlementSubmit', { order_id: no, user_remark: '本人购买', image: String(video.id) }, { token: u.token })).code,
    ).toBe(1);
    // Six files belong to this user by now: the video of the application and these five. All six
    // are looked for at the end.
    const [front, back, holding] = [await upload(u.token, 'image'), await upload(u.token, 'image'), await upload(u.token, 'image')];
    const [held, proof] = [await upload(u.token, 'video'), await upload(u.token, 'image')];
    const filed = await call(
      'POST',
      '/api/Survey/dueDiligence',
      {
        name: '张三', idcard: '11010519491231002X', phone: '13800138000', wxchat: '', address: '', sourcedescription: '单位发放',
        frontofidcard: front.id, backofidcard: back.id, holdingidcard: holding.id, holdingvideo: held.id, image: String(proof.id),
      },
      { token: u.token },
    );
    expect(filed.code, filed.msg).toBe(1);

    // Makes the deletion due at the present moment, which spares the test the waiting time.
    s.app.db.prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(clock.now, u.id);
    // This request carries no token. It is an ordinary call that gives the server the occasion to
    // carry out the due deletion before the tables and files are checked.
    await call('GET', '/api/Survey/settlementtips');
    // A table name cannot be bound as a parameter, so it is put into the text; the names come only
    // from the line below.
    const left = (table: string) => s.app.db.prepare(`SELECT count(*) FROM ${table} WHERE user_id = ?`).pluck().get(u.id);
    expect([left('due_diligence'), left('settlement_application'), left('survey_answer')]).toEqual([0, 0, 0]);
    for (const f of [video, front, back, holding, held, proof]) expect(existsSync(join(s.dir, 'uploads', f.name)), f.name).toBe(false);
  });
});

describe('money under load', () => {
  it('credits each paid order once while many requests and switches race the clock', async () => {
    const u = user();
    const orders = await Promise.all(Array.from({ length: 10 }, () => sell(u.token)));
    const list = () => call('GET', '/api/order/getOrderList', { type: 11, page: 1 }, { token: u.token });
    // The clock moves on in steps while requests and switches are still in flight.
    const ticking = (async () => {
      for (let i = 0; i < 8; i++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        // Eight steps of a quarter each add up to twice the check and settlement times together,
        // so both deadlines of every order pass while requests are running.
        clock.now += (ORDER_TIMES.checkMs + ORDER_TIMES.settleMs) / 4;
      }
    })();
    // Everything starts before anything is awaited: the clock, 40 list requests and three switches
    // for each of the ten orders. An order can thus become due by time and be pushed by a switch
    // at once.
    await Promise.all([ticking, ...Array.from({ length: 40 }, list), ...orders.flatMap((o) => [advance(o), advance(o), advance(o)])]);
    // A last round picks up any order that the race left short of 30. On an order already paid the
    // switch changes nothing.
    await Promise.all([...orders.map((o) => advance(o)), list()]);
    expect(orders.map(statusOf)).toEqual(Array(10).fill(30));
    const balance = s.app.db.prepare('SELECT balance FROM user WHERE id = ?').pluck().get(u.id);
    // Ten orders at 97.00 make 970.00. The log is counted as well, so a double credit is caught
    // both in the sum and in the number of entries.
    expect(balance).toBe('970.00');
    const credits = s.app.db.prepare('SELECT count(*) FROM balance_log WHERE user_id = ?').pluck().get(u.id);
    expect(credits).toBe(10);
  });
});

/**
 * Drives both tests below: the first calls each path without fields, the second tries hostile
 * values in each listed field. A route with an empty list is covered by the first test only. A new
 * signed-in order route has to be added here to be covered.
 */
const ROUTES: ReadonlyArray<readonly ['GET' | 'POST', string, readonly string[]]> = [
  ['GET', '/api/order/getOrderList', ['type', 'page', 'start_time', 'end_time', 'name']],
  ['GET', '/api/order/getOrderDetail', ['order_no']],
  ['GET', '/api/Survey/approvalStatus', ['order_id']],
  ['GET', '/api/Survey/surveylist', []],
  ['GET', '/api/Survey/surveydesc', ['id']],
  ['POST', '/api/Survey/surveysubmit', ['desc_id']],
  ['POST', '/api/Survey/settlementSubmit', ['order_id', 'user_remark', 'image', 'user_id']],
  ['GET', '/api/Survey/dueDiligenceStatus', []],
  [
    'POST',
    '/api/Survey/dueDiligence',
    ['name', 'idcard', 'phone', 'wxchat', 'address', 'sourcedescription', 'frontofidcard', 'backofidcard', 'holdingidcard', 'holdingvideo', 'image'],
  ],
];

describe('signed-in order operations', () => {
  it.each(ROUTES.map(([method, path]) => [method, path] as const))('%s %s refuses missing, forged and expired tokens with 401', async (method, path) => {
    const u = user();
    // A session started 31 days before the present clock time is past its life, although the token
    // itself is well formed.
    const expired = createSession(s.app.db, u.id, clock.now - 31 * 24 * 3600_000);
    // Two of the tokens are the real one with a character cut off or added, so a comparison of
    // only a part of it would be noticed.
    for (const token of [undefined, 'x', "' OR 1=1 --", u.token.slice(0, -1), `${u.token}0`, 'a'.repeat(5000), expired]) {
      const r = await call(method, path, {}, { token });
      expect([r.status, r.code]).toEqual([401, -1]);
    }
  });

  it('answer malformed, oversized and hostile fields with an envelope and never another user\'s card', async () => {
    await sell(user().token);
    const me = user();
    // The last number cannot be held exactly: 2 ** 53 + 1 is rounded to 9007199254740992 before it
    // is sent.
    const values: unknown[] = [
      '', '-1', '0', '1e309', '99999999999999999999999', '1.5', "' OR 1=1 --", '%', '_', '\\', '../../etc/passwd',
      '<script>alert(1)</script>', 'a\u0000b', '\u202e𝔘', 'x'.repeat(5000), CARD_PASS, [1, 2], { a: 1 }, null, true, 2 ** 53 + 1,
    ];
    let sent = 0;
    for (const [method, path, keys] of ROUTES) {
      for (const key of keys) {
        for (const value of values) {
          const r = await call(method, path, { [key]: value }, { token: me.token });
          sent += 1;
          expect(r.status, `${path} ${key}`).toBe(200);
          // A bad field may be refused with 0 or accepted with 1, but it must not look like a lost
          // session, which is -1.
          expect([0, 1], `${path} ${key}`).toContain(r.code);
          // JSON.stringify gives undefined for missing data, and the fallback turns that into a
          // text that can be searched.
          expect(JSON.stringify(r.data) ?? '', `${path} ${key}`).not.toContain(CARD_PASS);
        }
      }
    }
    // Shows that the loops really ran: 24 fields with 21 values each make 504 requests.
    expect(sent).toBeGreaterThan(400);
  });
});

/** Sends `raw` as it is and gives what comes back before the server closes the connection. */
function rawExchange(raw: string): Promise<string> {
  // Uses a bare socket because an HTTP client would not send malformed text. An error also
  // resolves with what has arrived so far, since the server may cut the connection while data is
  // still being sent; a close after that has no effect.
  return new Promise((resolve) => {
    const { port } = new URL(base);
    const socket = connect(Number(port), '127.0.0.1');
    let got = '';
    socket.on('data', (c: Buffer) => (got += c.toString('utf8')));
    socket.on('error', () => resolve(got));
    socket.on('close', () => resolve(got));
    socket.end(raw);
  });
}

describe('requests Node refuses before any route', () => {
  it.each([
    ['a search of 20 KB', `GET /api/order/getOrderList?wxapp_id=10028&name=${'x'.repeat(20_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`, 431, '请求地址过长'],
    ['a request line of garbage', '\u0000\u0001 GARBAGE\r\n\r\n', 400, '请求数据格式错误'],
  ])('%s gets the refusal envelope', async (_case, raw, status, msg) => {
    const reply = await rawExchange(raw);
    expect(reply.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${status === 431 ? 'Request Header Fields Too Large' : 'Bad Request'}`);
    // The body starts after the blank line that ends the headers, hence the 4 characters skipped.
    // Even here the client gets the usual envelope.
    expect(JSON.parse(reply.slice(reply.indexOf('\r\n\r\n') + 4))).toEqual({ code: 0, msg, data: [] });
  });

  it('a megabyte of search leaves the service answering', async () => {
    const u = user();
    // The reply is not checked, because the connection may break before it arrives. What counts is
    // that the next normal request succeeds.
    await rawExchange(`GET /api/order/getOrderList?wxapp_id=10028&name=${'x'.repeat(1_000_000)} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`);
    expect((await call('GET', '/api/order/getOrderList', { type: 11 }, { token: u.token })).code).toBe(1);
  });
});
