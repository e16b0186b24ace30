// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { listOutbox } from '../store/outbox';
import { writeSetting } from '../store/settings';
import { MAX_BALANCE_CENTS, creditMovement } from '../store/balance';
import { BIND_TICKETS_KEPT } from '../store/bind-tickets';
import { FACE_CHECKS_KEPT } from '../store/face-check';
import { accountClient } from '../test/accounts';
import { testServer, useTestServer, type TestServer } from '../test/server';
import { wireClient } from '../test/wire';

// Attacks a hostile client made on the funds routes, over the network.

let s: TestServer;
let call: ReturnType<typeof wireClient>;
let base = '';
/**
 * Counts the users made through newUser and gives each seller an Alipay account of its own: the
 * seventh gets 13811110007.
 */
let seq = 0;

beforeAll(async () => {
  s = await testServer();
  base = await s.listen();
  call = wireClient(base);
});
afterAll(() => s.close());

async function newUser(): Promise<{ phone: string; token: string; id: number }> {
  seq += 1;
  return accountClient(s.app).newUser();
}

/** Verified at the junior level, with an Alipay account and 100.00. */
async function seller() {
  const u = await newUser();
  await call('POST', '/api/user/realUser', { name: '张三', card: '11010519491231002X' }, { token: u.token });
  // Credited through the store's movement function rather than by updating the user row, so
  // balance_log gets its entry too. The storm test below relies on this when it compares the log's
  // sum with the balance.
  creditMovement(s.app.db, { userId: u.id, cents: 10_000, reason: 'test', describe: '测试入账' });
  await call('POST', '/api/user/setWithdrawAli', { account: `1381111${String(seq).padStart(4, '0')}` }, { token: u.token });
  const list = await call('GET', '/api/user/getWithdrawList', { type: 1 }, { token: u.token });
  // The user is new and has just one account, so the first entry is the one added above.
  return { ...u, accountId: (list.data as { id: number }[])[0].id };
}

/**
 * Reads the first column of a single row, so it serves for sums and balances as well as counts.
 * The table must yield a row: a query that finds none gives undefined in spite of the cast.
 */
const count = (sql: string, ...args: unknown[]): number => s.app.db.prepare(sql).pluck().get(...args) as number;

describe('development review of withdrawals', () => {
  // These names exist on every ordinary JavaScript object through its prototype. An action looked
  // up in a plain object without an own-key check would find something for them instead of
  // nothing.
  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf'])('refuses the action %j cleanly', async (action) => {
    const u = await seller();
    const sent = await call('POST', '/api/message.Phone_message/sendWithdrawMessage', { mobile: u.phone }, { token: u.token });
    expect(sent.code).toBe(1);
    // The server records the code in its outbox, which lets the test read it without a phone. The
    // withdrawal has to be real, or the refusal below could come from a missing id instead of the
    // action.
    const code = listOutbox(s.app.db, u.phone)[0].code;
    const w = await call('POST', '/api/user/withdrawPrice', { prices: '20', prices_type: 1, w_id: u.accountId, code }, { token: u.token });
    const id = (w.data as { id: number }).id;
    const r = await call('POST', '/dev/withdrawal', { id, action });
    // Status 200 with code 0 is an ordinary refusal; an exception in the handler would show as a
    // different status.
    expect(r).toMatchObject({ status: 200, code: 0, msg: '当前状态不能这样处理' });
  });

  // Number() reads all three as 1, so an id parsed that way could act on withdrawal 1.
  it.each(['0x1', '1e0', '1.0'])('takes only a plain id, not %j', async (id) => {
    expect(await call('POST', '/dev/withdrawal', { id, action: 'approve' })).toMatchObject({ status: 200, code: 0, msg: '提现记录不存在' });
  });
});

describe('balance limits', () => {
  it('refuses credits that would make the balance inexact, and the log still sums to it', async () => {
    const u = await newUser();
    const replies = [];
    // Each credit is 99,999,999,999,999 cents. Ninety fit below 2^53, about 9.007e15, and the
    // ninety-first would pass it, so a hundred are enough to reach the range where a JavaScript
    // number stops being exact.
    for (let i = 0; i < 100; i += 1) replies.push(await call('POST', '/dev/balance', { phone: u.phone, amount: '999999999999.99' }));
    expect(replies.every((r) => r.status === 200)).toBe(true);
    expect(replies.at(-1)).toMatchObject({ code: 0, msg: '余额超出上限' });
    // safeIntegers makes the driver return BigInt. Read as plain numbers, both sums could be
    // rounded to the same value and hide a difference.
    const exact = s.app.db.prepare('SELECT balance_cents FROM user WHERE id = ?').pluck().safeIntegers().get(u.id) as bigint;
    const logged = s.app.db.prepare('SELECT sum(cents) FROM balance_log WHERE user_id = ?').pluck().safeIntegers().get(u.id) as bigint;
    expect(exact <= BigInt(MAX_BALANCE_CENTS)).toBe(true);
    expect(logged).toBe(exact);
  });
});

describe('rows a client can pile up', () => {
  it('hands back the open face-check case and keeps few finished ones', async () => {
    const u = await seller();
    const opened = [];
    // None of these cases is finished, so all forty calls must return the same id.
    for (let i = 0; i < 40; i += 1) opened.push(await call('POST', '/api/user/aliAuthentication', {}, { token: u.token }));
    const ids = new Set(opened.map((r) => (r.data as { id: string }).id));
    expect(ids.size).toBe(1);

    // Ends a case the way the certification page does: a url-encoded form that carries the case id
    // and no user token.
    const fail = async (id: string) => {
      const res = await fetch(`${base}/api/user/startCertify/result`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: `id=${id}&outcome=fail`,
      });
      expect(res.status).toBe(200);
    };
    // Each round fails the case it opened, so the next call has to start another. That makes forty
    // finished cases, and old ones must be dropped to stay within the bound.
    for (let i = 0; i < 40; i += 1) {
      const r = await call('POST', '/api/user/aliAuthentication', {}, { token: u.token });
      await fail((r.data as { id: string }).id);
    }
    expect(count('SELECT count(*) FROM face_check WHERE user_id = ?', u.id)).toBeLessThanOrEqual(FACE_CHECKS_KEPT);
    // The newest case is still there to be read.
    const last = await call('POST', '/api/user/aliAuthentication', {}, { token: u.token });
    const id = (last.data as { id: string }).id;
    // Status 0 is the answer for a case still open. It shows that pruning spared the newest row.
    expect(await call('POST', '/api/user/aliAuthentication_check', { id }, { token: u.token })).toMatchObject({ code: 1, data: { id, status: 0 } });
  });

  it('keeps only the newest WeChat binding tickets of a user', async () => {
    const u = await seller();
    const tickets: string[] = [];
    for (let i = 0; i < 40; i += 1) {
      const res = await fetch(`${base}/page-user/pages/bindAccount?appid=x&token=${u.token}`, { redirect: 'manual' });
      expect(res.status).toBe(303);
      tickets.push(new URL(res.headers.get('location') ?? '', 'http://x').searchParams.get('token') ?? '');
    }
    expect(count('SELECT count(*) FROM bind_ticket WHERE user_id = ?', u.id)).toBeLessThanOrEqual(BIND_TICKETS_KEPT);
    const open = (t: string) => fetch(`${base}/page-user/pages/bindAccount?token=${t}`).then((r) => r.status);
    // The count alone wouldn't tell which tickets survived: the first must be gone, answered with
    // 410, and the last must still open.
    expect(await open(tickets[0])).toBe(410);
    expect(await open(tickets[tickets.length - 1])).toBe(200);
  });
});

describe('withdrawal code', () => {
  it('checks at most five guesses of one code, however many arrive at once', async () => {
    const u = await seller();
    await call('POST', '/api/message.Phone_message/sendWithdrawMessage', { mobile: u.phone }, { token: u.token });
    const right = listOutbox(s.app.db, u.phone)[0].code;
    // Adds 1 to 60 to the right code and wraps at a million, so no guess can hit it by accident.
    // With 999999 the first guess is 000000; the padding keeps six digits.
    const wrong = (i: number) => String((Number(right) + 1 + i) % 1_000_000).padStart(6, '0');
    // Amounts run from 10 to 69, all within the balance of 100.00, so a lack of money can't be the
    // reason for a refusal.
    const guesses = Array.from({ length: 60 }, (_, i) =>
      call('POST', '/api/user/withdrawPrice', { prices: String(10 + i), prices_type: 1, w_id: u.accountId, code: wrong(i) }, { token: u.token }),
    );
    const last = call('POST', '/api/user/withdrawPrice', { prices: '99', prices_type: 1, w_id: u.accountId, code: right }, { token: u.token });
    const replies = await Promise.all([...guesses, last]);
    // Exactly five replies say the code is wrong, though all sixty guesses were sent without
    // waiting. A count read before and written after an await could let more through.
    expect(replies.filter((r) => r.msg === '验证码错误')).toHaveLength(5);
    // The right code is refused as well once the guesses are used up; otherwise a flood could
    // still end in a hit.
    expect(replies.at(-1)).toMatchObject({ code: 0, msg: '验证码错误次数过多，请重新获取' });
    expect(count('SELECT balance_cents FROM user WHERE id = ?', u.id)).toBe(10_000);
  });
});

describe('links that outlive their time', () => {
  // This group has a server and a clock of its own, so moving time forward here can't expire
  // anything in the other tests.
  const { s: t, c, clock } = useTestServer();

  it('refuses an expired binding ticket and an expired face-check case', async () => {
    const at = await t.listen();
    const u = await c.newUser();
    await c.post('/api/user/realUser', { name: '张三', card: '11010519491231002X' }, u.token);
    const started = await fetch(`${at}/page-user/pages/bindAccount?appid=x&token=${u.token}`, { redirect: 'manual' });
    const ticket = new URL(started.headers.get('location') ?? '', 'http://x').searchParams.get('token') ?? '';
    const id = ((await c.post('/api/user/aliAuthentication', {}, u.token)).data as { id: string }).id;

    // Both links were made before this jump of 31 minutes, and both must have run out by now.
    clock.now += 31 * 60_000;
    const form = (path: string, body: string) =>
      fetch(`${at}${path}`, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body });
    expect((await form('/page-user/pages/bindAccount', `ticket=${ticket}&nickName=late`)).status).toBe(410);
    const page = await fetch(`${at}/api/user/startCertify?id=${id}&wxapp_id=10028`).then((r) => r.text());
    expect(page).toContain('认证已结束');
    expect((await form('/api/user/startCertify/result', `id=${id}&outcome=pass`)).status).toBe(409);
    // The late result claimed a pass, so besides the 409 the test checks that the user's status
    // still shows no verified name.
    expect((await c.get('/api/user/getUserRealStatus?type=2', u.token)).data).toMatchObject({ name: '' });
    // A new case replaces the expired one.
    const again = ((await c.post('/api/user/aliAuthentication', {}, u.token)).data as { id: string }).id;
    expect(again).not.toBe(id);
  });
});

describe('WeChat binding QR code', () => {
  // The extra text follows the token in each case: 600 characters that take 1,800 bytes in UTF-8,
  // a second token parameter, and a fragment.
  it.each([
    ['a long query', `&a=${'中'.repeat(600)}`],
    ['a repeated token', '&token=x'],
    ['a fragment', '#x'],
  ])('draws the code for a link with %s', async (_, extra) => {
    const u = await seller();
    const data = `http://evil.example/page-user/pages/bindAccount?appid=wx1&token=${u.token}${extra}`;
    const r = await call('POST', '/api/index/getJsonQrcode', { data }, { token: u.token });
    expect(r).toMatchObject({ status: 200, code: 1 });
    // The data is bare base64 with no "data:" prefix, so the client has to add one itself.
    expect(r.data).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

describe('development money routes', () => {
  // The last two names begin with a local one. Comparing only the start of the host would let them
  // in.
  it.each(['evil.example', 'evil.example:80', '127.0.0.1.evil.example', 'localhost.evil.example'])(
    'stay closed to a request naming %s',
    async (host) => {
      const u = await newUser();
      const r = await call('POST', '/dev/balance', { phone: u.phone, amount: '100' }, { host });
      expect(r.status).toBe(404);
      // A new user starts at zero, so an unchanged balance proves that nothing was credited behind
      // the 404.
      expect(count('SELECT balance_cents FROM user WHERE id = ?', u.id)).toBe(0);
    },
  );

  it('stay closed when the shortcuts are off', async () => {
    const off = await testServer({ devShortcuts: 'off' });
    // This second server isn't covered by afterAll, so it is closed here even when an expectation
    // fails.
    try {
      const offCall = wireClient(await off.listen());
      for (const path of ['/dev/balance', '/dev/withdrawal']) expect((await offCall('POST', path, { id: 1, action: 'pay' })).status).toBe(404);
    } finally {
      await off.close();
    }
  });
});

describe('money under a storm of requests', () => {
  it('never goes below zero, and log, balance and live withdrawals always add up', async () => {
    const u = await seller();
    for (const account of ['a1@example.com', 'a2@example.com', 'a3@example.com']) {
      await call('POST', '/api/user/setWithdrawAli', { account }, { token: u.token });
    }
    const ids = ((await call('GET', '/api/user/getWithdrawList', { type: 1 }, { token: u.token })).data as { id: number }[]).map((a) => a.id);
    // Turns off the code check so that the empty code below is accepted and requests can run in
    // parallel. The server is shared by the file, so the finally block must set it back.
    writeSetting(s.app.db, 'withdraw_verification_code', '0');
    try {
      for (let round = 0; round < 5; round += 1) {
        // Amounts cycle through 10, 25, 40 and 55, three of each, or 390 in all against at most
        // 100.00. Some requests must therefore be refused, and placing them all would drive the
        // balance below zero.
        const asks = Array.from({ length: 12 }, (_, i) =>
          call('POST', '/api/user/withdrawPrice', { prices: String(10 + ((round + i) % 4) * 15), prices_type: 1, w_id: ids[i % ids.length], code: '' }, { token: u.token }),
        );
        const placed = (await Promise.all(asks)).filter((r) => r.code === 1).map((r) => (r.data as { id: number }).id);
        // Without at least one placed withdrawal the checks below would pass without testing
        // anything.
        expect(placed.length).toBeGreaterThan(0);
        // Each placed withdrawal is rejected twice at once and paid at once: one step wins.
        await Promise.all(
          placed.flatMap((id, i) => [
            call('POST', '/dev/withdrawal', { id, action: 'reject' }),
            call('POST', '/dev/withdrawal', { id, action: i % 2 ? 'pay' : 'reject' }),
          ]),
        );
        const balance = count('SELECT balance_cents FROM user WHERE id = ?', u.id);
        const logged = count('SELECT sum(cents) FROM balance_log WHERE user_id = ?', u.id);
        const out = count('SELECT ifnull(sum(money_cents), 0) FROM withdrawal WHERE user_id = ? AND apply_status NOT IN (30, 50)', u.id);
        expect(balance).toBeGreaterThanOrEqual(0);
        expect(logged).toBe(balance);
        // Money is either in the balance or in a withdrawal counted by out. If 25.00 and 10.00
        // have gone out, 6,500 + 3,500 gives the 10,000 cents the seller began with.
        expect(balance + out).toBe(10_000);
        // One refund entry for each withdrawal in status 30: two rejections racing on the same
        // withdrawal must not pay it back twice.
        expect(count("SELECT count(*) FROM balance_log WHERE user_id = ? AND reason = 'withdraw-refund'", u.id)).toBe(
          count('SELECT count(*) FROM withdrawal WHERE user_id = ? AND apply_status = 30', u.id),
        );
        // Backdates the user's withdrawals by a minute, since this server's clock isn't moved by
        // the test. To a rule that goes by created_at, the next round comes a minute later.
        s.app.db.prepare('UPDATE withdrawal SET created_at = created_at - 60000 WHERE user_id = ?').run(u.id);
      }
    } finally {
      writeSetting(s.app.db, 'withdraw_verification_code', '1');
    }
  });
});
