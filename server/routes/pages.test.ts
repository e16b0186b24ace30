// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { sendCode } from '../codes/verify-code';
import { createUser } from '../store/users';
import { useTestServer } from '../test/server';

const { s } = useTestServer();

const T = 'wxapp_id=10028';

/** The chat address the app opens: the contact record's link with the visitor fields appended. */
async function chatAddress(accessToken?: string, id = 'Ab12') {
  // Without a token the header is left out entirely, so the contact record is requested as a
  // guest.
  const headers = accessToken ? { 'access-token': accessToken } : {};
  const { data } = (await s.app.inject({ url: `/api/my/getContactUs?${T}`, headers })).json();
  // The link arrives with its ampersands HTML-escaped. Left as &amp;, a second parameter would be
  // parsed under a name starting with "amp;".
  const link = new URL(String(data.link).replace(/&amp;/g, '&'));
  // Only path and query are kept, because inject needs no host. The link already has a query, so
  // the appended part brings a second question mark, and the page must still find the fields
  // behind it. The percent-encoded key is 来源, which the page reads as the source.
  return `${link.pathname}${link.search}?u_cust_id=${id}&u_cust_name=ID:${id}&%E6%9D%A5%E6%BA%90=App&custom_channel=Zided`;
}

/** The signed conversation token a chat page hands its script. */
async function pageToken(address: string): Promise<string> {
  const page = (await s.app.inject({ url: address })).body;
  // A page without the attribute gives an empty string instead of throwing, so a failure shows up
  // in the later assertions.
  return /data-visitor="([^"]+)"/.exec(page)?.[1] ?? '';
}

/**
 * The token contains text from the page, so it is encoded before it goes into a query; the POST
 * helper sends it in the JSON body instead.
 */
const read = (vt: string) => s.app.inject({ url: `/service/chat/messages?vt=${encodeURIComponent(vt)}` });
const post = (vt: string, text: string) => s.app.inject({ method: 'POST', url: '/service/chat/messages', payload: { vt, text } });
const texts = (body: { data: Array<{ sender: string; text: string }> }) => body.data.map((m) => [m.sender, m.text]);

describe('customer-service chat', () => {
  it('shows the visitor parameters the client appended to a link that already had a query', async () => {
    const page = (await s.app.inject({ url: await chatAddress() })).body;
    // Matching whole table cells shows that each value was split off cleanly: a wrongly parsed
    // query would leave neighbouring parameters inside a cell.
    for (const text of ['<td>Ab12</td>', '<td>ID:Ab12</td>', '<td>App</td>', '<td>Zided</td>']) expect(page).toContain(text);
  });

  it('escapes what it shows', async () => {
    const page = (await s.app.inject({ url: '/service/chat?u_cust_name=%3Cscript%3Ealert(1)%3C/script%3E' })).body;
    expect(page).toContain('&lt;script&gt;alert(1)&lt;/script&gt;');
    expect(page).not.toContain('<script>alert');
  });

  it('keeps a conversation and answers each message automatically', async () => {
    const vt = await pageToken(await chatAddress());
    await post(vt, '卡密提交错了怎么办');
    const body = (await post(vt, '<b>在吗</b>')).json();
    // The second POST returns the whole conversation, oldest first, so two messages give four
    // entries. The markup in the text comes back unchanged here, since escaping belongs to the
    // HTML side.
    expect(texts(body)).toEqual([
      ['visitor', '卡密提交错了怎么办'],
      ['agent', '您好，客服正在接入，请稍候'],
      ['visitor', '<b>在吗</b>'],
      ['agent', '您好，客服正在接入，请稍候'],
    ]);
    // Three spaces are trimmed to nothing, so the message is refused although the token is valid.
    expect((await post(vt, '   ')).json()).toMatchObject({ code: 0 });
  });

  it('gives a signed-in user the same conversation on every opening, whatever id the address shows', async () => {
    const userId = createUser(s.app.db, { phone: '13800000002' });
    const first = await pageToken(await chatAddress(createSession(s.app.db, userId)));
    await post(first, '我的卡号是 1234567890123456');
    // A second session and a different displayed id are used on purpose: only the account is the
    // same, so finding the first message again proves that the account selects the conversation.
    const second = await pageToken(await chatAddress(createSession(s.app.db, userId), 'someone-else'));
    expect(texts((await read(second)).json())[0]).toEqual(['visitor', '我的卡号是 1234567890123456']);
  });

  it('lets no one read or write a conversation without its token', async () => {
    const userId = createUser(s.app.db, { phone: '13800000003' });
    const vt = await pageToken(await chatAddress(createSession(s.app.db, userId)));
    await post(vt, '卡密 ABCD-EFGH');
    // A token has three parts joined by dots: visitor id, expiry and signature. The cases below
    // change or drop them one at a time.
    const [id, expires, sig] = vt.split('.');
    // Replaces just the last character and keeps the length, so the refusal cannot come from a
    // length check alone.
    const flipped = `${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`;
    // The old way in (the user id) and every kind of forgery, in a bounded loop.
    const forged = [
      String(userId),
      `u${userId}`,
      id,
      `${id}.${expires}`,
      `${id}.${expires}.${flipped}`,
      `${id}.${Number(expires) + 1}.${sig}`,
      `u${userId + 1}.${expires}.${sig}`,
      '',
      ...Array.from({ length: 50 }, (_, i) => `u${i}.${expires}.${'A'.repeat(43)}`),
    ];
    // Eight handmade guesses and fifty generated ones make 58, and each is tried for reading, for
    // writing and under the other query name.
    for (const guess of forged) {
      for (const res of [await read(guess), await post(guess, '冒充的消息')]) {
        expect(res.statusCode).toBe(403);
        expect(res.body).not.toContain('ABCD-EFGH');
      }
      // The old query name is not a way in either.
      expect((await s.app.inject({ url: `/service/chat/messages?visitor=${encodeURIComponent(guess)}` })).statusCode).toBe(403);
    }
    // Reading with the real token afterwards shows that none of the refused POSTs left a message:
    // there is still one visitor entry and one automatic answer.
    expect(texts((await read(vt)).json())).toEqual([
      ['visitor', '卡密 ABCD-EFGH'],
      ['agent', '您好，客服正在接入，请稍候'],
    ]);
  });

  it('starts a conversation of its own for an address without a valid token', async () => {
    const vt = await pageToken('/service/chat?channel=qr');
    // The id starts with g here, where a signed-in user's starts with u. Unpadded base64url needs
    // 43 characters for 32 bytes, which is the signature length expected.
    expect(vt).toMatch(/^g[\w-]+\.\d+\.[\w-]{43}$/);
    // Opening the page stores nothing by itself; the automatic answer appears only after a
    // message.
    expect((await read(vt)).json()).toMatchObject({ code: 1, data: [] });
    expect(await pageToken('/service/chat?channel=qr')).not.toBe(vt);
  });
});

describe('development outbox', () => {
  it('lists sent codes newest first, as a page and as JSON', async () => {
    sendCode(s.app.db, 'sms', '13800000000', 'login');
    sendCode(s.app.db, 'email', 'a@b.cn', 'bind');
    const list = (await s.app.inject({ url: '/dev/outbox.json' })).json();
    // The email code was sent last and must come first. The exact match also requires that no
    // other codes are in the outbox at this point.
    expect(list.map((e: { target: string }) => e.target)).toEqual(['a@b.cn', '13800000000']);
    expect((await s.app.inject({ url: '/dev/outbox.json?target=13800000000' })).json()).toHaveLength(1);
    const page = (await s.app.inject({ url: '/dev/outbox' })).body;
    expect(page).toContain(`<b>${list[0].code}</b>`);
    // Compares positions in the HTML, so the page has to keep the same newest-first order as the
    // JSON.
    expect(page.indexOf('a@b.cn')).toBeLessThan(page.indexOf('13800000000'));
  });
});

describe('development shortcuts', () => {
  // inject opens no socket, so remoteAddress sets the client address the server sees for the
  // request.
  const outboxFrom = (remoteAddress: string) => s.app.inject({ url: '/dev/outbox.json', remoteAddress });
  const carrierFrom = (remoteAddress: string) =>
    s.app
      .inject({ method: 'POST', url: '/api/login/mePhone', remoteAddress, payload: { wxapp_id: '10028', openid: 'op', access_token: 'carrier:13800138009' } })
      .then((r) => r.json());
  const wechatFrom = (remoteAddress: string) =>
    s.app.inject({ method: 'POST', url: '/api/login/index', remoteAddress, payload: { wxapp_id: '10028', code: 'wechat:someone_1' } }).then((r) => r.json());

  // The same loopback client can appear in three spellings: IPv4, IPv6, and IPv4 mapped into IPv6,
  // as a dual-stack socket reports it.
  it.each(['127.0.0.1', '::1', '::ffff:127.0.0.1'])('answer a client on this machine (%s)', async (address) => {
    expect((await outboxFrom(address)).statusCode).toBe(200);
    expect((await carrierFrom(address)).code).toBe(1);
    expect((await wechatFrom(address)).code).toBe(1);
  });

  // Private network addresses count as foreign too. The outbox then answers 404, while the login
  // routes still exist for ordinary use and refuse with their normal failure message.
  it.each(['192.168.1.20', '10.0.0.1', '2001:db8::1'])('answer nobody else by default (%s)', async (address) => {
    expect((await outboxFrom(address)).statusCode).toBe(404);
    expect((await s.app.inject({ url: '/dev/outbox', remoteAddress: address })).statusCode).toBe(404);
    expect(await carrierFrom(address)).toMatchObject({ code: 0, msg: '一键登录校验失败，请使用其他登录方式' });
    expect(await wechatFrom(address)).toMatchObject({ code: 0, msg: '授权登录失败，请使用其他登录方式' });
  });
});
