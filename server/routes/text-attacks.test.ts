// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { signVisitor, visitorIdFor } from '../chat/visitor-token';
import { useTestServer } from '../test/server';
import { wireClient } from '../test/wire';

// Texts that are not text: broken UTF-16 halves, bytes that are not UTF-8, and invisible
// characters inside card secrets, sent over the network as a hostile client would.

const { s, c, clock } = useTestServer();
/**
 * Both are filled in `beforeAll`, because the address is known only once the server listens. Test
 * bodies may use them, but the `it.each` tables, built earlier, may use them only inside
 * callbacks.
 */
let base = '';
let call: ReturnType<typeof wireClient>;
beforeAll(async () => {
  base = await s.listen();
  call = wireClient(base);
});

/** A user who may sell and hold payout accounts. */
async function seller(): Promise<{ id: number; token: string }> {
  const u = await c.newUser();
  await c.post('/api/user/realUser', { name: '张三', card: '11010519491231002X' }, u.token);
  return u;
}

/**
 * Reads the first column of the first row. The queries wrap the text in SQLite's `hex()`, because
 * text decoded into a JavaScript string could already show U+FFFD in place of bad bytes and hide
 * what was really stored.
 */
const hex = (sql: string, ...args: unknown[]) => s.app.db.prepare(sql).pluck().get(...args) as string;
const single = (token: string, fields: Record<string, unknown>) =>
  call('POST', '/index.php?s=/api/order/buyCart', { type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '', ...fields }, { token });

describe('a broken UTF-16 half', () => {
  // JSON.stringify writes the lone half as the escape "\ud800", as the attack sent it.
  const broken = 'a\ud800b';
  // U+FFFD is EF BF BD in UTF-8. The digits are upper case because that is how `hex()` writes
  // them.
  const stored = '61EFBFBD62'; // "a", one U+FFFD, "b"

  // Each case sends the broken text through one route, checks that it was accepted, and returns
  // the hex of what was saved.
  it.each<[string, (u: { id: number; token: string }) => Promise<string>]>([
    ['a chat message', async (u) => {
      // Chat takes a signed visitor token in the body instead of the access token. Deriving the
      // visitor id from the user id lets the query below find this conversation.
      const vt = signVisitor(s.app.db, visitorIdFor(u.id), clock.now);
      expect(await call('POST', '/service/chat/messages', { vt, text: broken })).toMatchObject({ code: 1 });
      return hex("SELECT hex(text) FROM chat_message WHERE visitor = ? AND sender = 'visitor'", visitorIdFor(u.id));
    }],
    ['a free-text card', async (u) => {
      expect(await single(u.token, { product_no: 'OTS-DIY', texts: broken, form_face: '100' })).toMatchObject({ code: 1 });
      return hex('SELECT hex(content) FROM card_order WHERE user_id = ?', u.id);
    }],
    ['a bank name', async (u) => {
      expect(await call('POST', '/api/user/setWithdrawBank', { account: '123456789031', bank_name: broken }, { token: u.token })).toMatchObject({ code: 1 });
      return hex('SELECT hex(bank_name) FROM withdraw_account WHERE user_id = ?', u.id);
    }],
    ['an opinion', async (u) => {
      expect(await call('POST', '/api/feed_back/index', { content: broken, contact: broken }, { token: u.token })).toMatchObject({ code: 1 });
      // Both columns are joined, so the expected hex is the pattern twice: 61EFBFBD6261EFBFBD62.
      return hex('SELECT hex(content) || hex(contact) FROM opinion WHERE user_id = ?', u.id);
    }],
  ])('in %s is stored as one U+FFFD, never as bytes that are not UTF-8', async (_, send) => {
    // A new user for each case means the queries by user find only this case's rows.
    const u = await seller();
    const got = await send(u);
    // The two checks belong together. An empty column would pass the second alone, and extra bytes
    // after the pattern would pass the first alone; both hold only for one or more whole copies.
    expect(got.startsWith(stored)).toBe(true);
    expect(got.replaceAll(stored, '')).toBe('');
  });
});

/** Posts raw bytes as a JSON (or form) body. */
async function raw(path: string, bytes: Buffer, token = '', type = 'application/json'): Promise<{ status: number; body: unknown }> {
  const headers: Record<string, string> = { 'content-type': type };
  // Left out when empty, so a request can be sent as someone not signed in.
  if (token) headers['access-token'] = token;
  const res = await fetch(`${base}${path}`, { method: 'POST', headers, body: new Uint8Array(bytes) });
  return { status: res.status, body: await res.json() };
}

/**
 * Joins bytes, not strings: turning the bad bytes into a string first would replace them with
 * U+FFFD, and the request would be valid UTF-8.
 */
const json = (before: string, bad: Buffer, after: string): Buffer => Buffer.concat([Buffer.from(before), bad, Buffer.from(after)]);

describe('bytes that are not UTF-8', () => {
  const refused = { status: 400, body: { code: 0, msg: '请求数据格式错误', data: [] } };

  // FF never occurs in UTF-8, ED A0 80 would encode the half U+D800, E5 A5 starts a three-byte
  // character whose third byte is missing, and C0 AF spells "/" in two bytes where one is
  // required.
  it.each([
    ['ff c3 28 inside a string', Buffer.from([0xff, 0xc3, 0x28])],
    ['an encoded UTF-16 half (ed a0 80)', Buffer.from([0xed, 0xa0, 0x80])],
    ['a cut-off character', Buffer.from([0xe5, 0xa5])],
    ['an overlong slash', Buffer.from([0xc0, 0xaf])],
  ])('are refused with 400 and the envelope before any route: %s', async (_, bad) => {
    const u = await seller();
    const body = json('{"wxapp_id":"10028","content":"a', bad, 'b","contact":""}');
    expect(await raw('/api/feed_back/index', body, u.token)).toEqual(refused);
    // The bad bytes sit inside otherwise well-formed JSON from a signed-in user, so the count also
    // shows that no repaired version was saved.
    expect(s.app.db.prepare('SELECT count(*) FROM opinion WHERE user_id = ?').pluck().get(u.id)).toBe(0);
    // Before the route: not even the signed-in check or the tenant check answers.
    expect(await raw('/api/user/getUserInfo', json('{"x":"', bad, '"}'))).toEqual(refused);
  });

  it('are refused in the form bodies of the service pages too', async () => {
    // The bytes are "id=" followed by FF, sent without a token.
    const res = await raw('/api/user/startCertify/result', Buffer.from([0x69, 0x64, 0x3d, 0xff]), '', 'application/x-www-form-urlencoded');
    expect(res).toEqual(refused);
  });

  it('leave a body of real UTF-8 alone', async () => {
    const u = await seller();
    // The emoji is a pair of UTF-16 halves and four bytes in UTF-8, so a check that refused paired
    // halves as well as lone ones would fail here.
    const text = '卡密提交错了 👍';
    expect((await raw('/api/feed_back/index', Buffer.from(JSON.stringify({ wxapp_id: '10028', content: text })), u.token)).body).toMatchObject({ code: 1 });
    expect(s.app.db.prepare('SELECT content FROM opinion WHERE user_id = ?').pluck().get(u.id)).toBe(text);
  });
});

describe('invisible characters in a card', () => {
  // 携程礼品卡 takes any secret of 8 to 12 characters: the one that was found went through as typed.
  const secret = (pass: string) => ({ product_no: 'XCL-100', card: `XCL${String(Date.now()).slice(-9)}0011`, card_pass: pass });

  // The lengths are chosen so that the hidden character is the only fault. "SECRET", U+200B and
  // "PASS" make 11 characters, inside the 8 to 12 this product takes, so a length message cannot
  // stand in for the expected one. The NUL and SOH secret has 10.
  it.each<[string, Record<string, unknown>, string]>([
    ['a secret with NUL and SOH', secret('abcd\u0000\u0001efgh'), '卡密含有不可见字符，请删除后重新输入'],
    ['a secret with a zero-width space', secret('SECRET\u200bPASS'), '卡密含有不可见字符，请删除后重新输入'],
    ['a secret with a bidi override', secret('SECRET\u202ePASS'), '卡密含有不可见字符，请删除后重新输入'],
    ['a secret with a broken UTF-16 half', secret('SECRET\ud800PASS'), '卡密含有不可见字符，请删除后重新输入'],
    ['a card number with DEL', { product_no: 'JDE-100', card: 'JDA00000\u007f0000011', card_pass: 'SECRETPASS998877' }, '卡号含有不可见字符，请删除后重新输入'],
    ['a CVV with NUL', { product_no: 'VSA-100', card: '4000123412341231', card_pass: '1228', validity: '12\u0000', card_date: 200 }, 'CVV含有不可见字符，请删除后重新输入'],
  ])('refuses %s and stores nothing', async (_, fields, msg) => {
    const u = await seller();
    expect(await single(u.token, fields)).toMatchObject({ code: 0, msg });
    // A refusal must leave no order behind, not just answer with code 0.
    expect(s.app.db.prepare('SELECT count(*) FROM card_order WHERE user_id = ?').pluck().get(u.id)).toBe(0);
  });

  it('refuses a batch line with one, naming the line', async () => {
    const u = await seller();
    // Only the second line holds a control character, U+0007, so the expected message also shows
    // that lines are counted from 1.
    const batchBuy = ['JDA0000000000021 SECRETPASS998877', 'JDA0000000000031 SECRET\u0007PASS998877'].join('\n');
    const r = await call('POST', '/index.php?s=/api/order/batchBuyCart', { product_no: 'JDE-100', batchBuy, type: 9, coupons_id: '', form_face: '', card_date: '' }, { token: u.token });
    expect(r).toMatchObject({ code: 0, msg: '第2行的卡密含有不可见字符，请删除后重新输入' });
  });
});
