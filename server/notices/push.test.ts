// @vitest-environment node
import { createECDH, createPublicKey, hkdfSync, createDecipheriv, randomBytes, verify, type ECDH } from 'node:crypto';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { PushNotice } from '../../src/contract/push';
import { createSession, endUserSessions } from '../accounts/session';
import { createUser } from '../store/users';
import { testServer, type TestServer } from '../test/server';
import { paidOrder as sellAndPay } from '../test/paid-order';
import { wireClient } from '../test/wire';

/** What the stand-in for a browser's push service received. */
interface Received {
  path: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

// The browser's push service: takes every message, but answers 410 for a path that says "gone".
let pushService: Server;
let pushOrigin = '';
const received: Received[] = [];
let s: TestServer;
let call: ReturnType<typeof wireClient>;
/**
 * The server reads this variable through a closure, so a test moves the service's time by
 * assigning to it.
 */
let now = Date.UTC(2025, 0, 1);

beforeAll(async () => {
  pushService = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      received.push({ path: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks) });
      res.writeHead(req.url?.includes('gone') ? 410 : 201).end();
    });
  });
  // Port 0 lets the system pick a free port. The address is therefore known only after listening,
  // and must be known before the test server is built, which takes it as an allowed push origin.
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  pushOrigin = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}`;
  s = await testServer({ now: () => now, pushOrigins: [pushOrigin] });
  call = wireClient(await s.listen());
});
afterAll(async () => {
  // The sending side closes first, because the push service's `close` calls back only after its
  // open connections have ended.
  await s.close();
  await new Promise((resolve) => pushService.close(resolve));
});
beforeEach(() => {
  now += 3600_000;
  // Emptied in place, since the request handler keeps pushing into this same array; without it a
  // test would count the messages of earlier ones.
  received.length = 0;
});

/** A browser's side of a subscription: its key pair and auth secret. */
interface Browser {
  endpoint: string;
  ecdh: ECDH;
  auth: Buffer;
}

function browser(path = `/push/${randomBytes(6).toString('hex')}`): Browser {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  // The random default path gives each browser an endpoint of its own. A test passes a path itself
  // when it needs one containing "gone", which is answered with 410.
  return { endpoint: `${pushOrigin}${path}`, ecdh, auth: randomBytes(16) };
}

/**
 * The form a real browser sends: the 65-byte uncompressed public key and the 16-byte secret, both
 * as base64url. The private key stays in `ecdh` for `decrypt`.
 */
const keysOf = (b: Browser) => ({ endpoint: b.endpoint, p256dh: b.ecdh.getPublicKey().toString('base64url'), auth: b.auth.toString('base64url') });

let seq = 0;
function user(): { id: number; token: string } {
  seq += 1;
  // The counter keeps phone numbers unique in the database all these tests share: the first user
  // gets 13500050001.
  const id = createUser(s.app.db, { phone: `1350005${String(seq).padStart(4, '0')}` }, now);
  s.app.db.prepare("UPDATE user SET is_real = 1, real_name = '李四' WHERE id = ?").run(id);
  return { id, token: createSession(s.app.db, id, now) };
}

const subscribe = (token: string, fields: Record<string, unknown>) => call('POST', '/api/push/subscribe', fields, { token });
const subscriptions = (userId: number) =>
  s.app.db.prepare('SELECT endpoint FROM push_subscription WHERE user_id = ? ORDER BY id').pluck().all(userId) as string[];

async function paidOrder(token: string): Promise<string> {
  const no = await sellAndPay(call, token, 'JDP');
  // Queuing a notice only schedules the sender for a later turn of the event loop. Draining here
  // waits until no job is due or on its way, so callers can check `received` at once.
  await s.app.push.drain();
  return no;
}

/** RFC 8188 / 8291: the browser's side of "aes128gcm" with its private key and auth secret. */
function decrypt(b: Browser, body: Buffer): string {
  const salt = body.subarray(0, 16);
  // The header is 16 bytes of salt, 4 of record size and 1 holding the length of the sender's key,
  // then that key. With a 65-byte key the ciphertext starts at byte 86.
  const idLen = body[20];
  const serverKey = body.subarray(21, 21 + idLen);
  const cipher = body.subarray(21 + idLen);
  const shared = b.ecdh.computeSecret(serverKey);
  const keyInfo = Buffer.concat([Buffer.from('WebPush: info\0'), b.ecdh.getPublicKey(), serverKey]);
  // Two derivations: the first mixes the shared secret with the auth secret and both public keys,
  // the browser's before the server's; the next two use the message's salt to get the 16-byte key
  // and the 12-byte nonce. A different order or label gives other keys, and decryption fails.
  const ikm = Buffer.from(hkdfSync('sha256', shared, b.auth, keyInfo, 32));
  const cek = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: aes128gcm\0'), 16));
  const nonce = Buffer.from(hkdfSync('sha256', ikm, salt, Buffer.from('Content-Encoding: nonce\0'), 12));
  const decipher = createDecipheriv('aes-128-gcm', cek, nonce);
  // The last 16 bytes are the GCM tag. `final()` throws when it does not match, so a message
  // encrypted for another browser fails the test here.
  decipher.setAuthTag(cipher.subarray(-16));
  const padded = Buffer.concat([decipher.update(cipher.subarray(0, -16)), decipher.final()]);
  // One record: the data, the last-record delimiter 2, then zero padding.
  let end = padded.length - 1;
  // Walks back over the padding to the delimiter: for data followed by 2, 0, 0 it stops at the 2,
  // and the slice below leaves that byte out.
  while (end >= 0 && padded[end] === 0) end--;
  expect(padded[end]).toBe(2);
  return padded.subarray(0, end).toString('utf8');
}

/** The VAPID header: a JWT signed with the service's key, for this push service's origin. */
function checkVapid(authorization: string | undefined, publicKey: string): void {
  const m = /^vapid t=([^,]+), k=(.+)$/.exec(authorization ?? '');
  expect(m, authorization).not.toBeNull();
  const [, jwt, k] = m as RegExpExecArray;
  // The key in the header must be the one `/api/push/key` hands out, as a browser's subscription
  // is bound to the key it was made with.
  expect(k).toBe(publicKey);
  const [head, claims, sig] = jwt.split('.');
  const raw = Buffer.from(k, 'base64url');
  // Byte 0 marks an uncompressed point; bytes 1 to 32 are x and bytes 33 to 64 are y, which a JWK
  // takes separately.
  const key = createPublicKey({
    key: { kty: 'EC', crv: 'P-256', x: raw.subarray(1, 33).toString('base64url'), y: raw.subarray(33).toString('base64url') },
    format: 'jwk',
  });
  // A JWT carries the ECDSA signature as r and s joined, while `verify` expects DER by default, so
  // the encoding has to be named.
  expect(verify('sha256', Buffer.from(`${head}.${claims}`), { key, dsaEncoding: 'ieee-p1363' }, Buffer.from(sig, 'base64url'))).toBe(true);
  const claim = JSON.parse(Buffer.from(claims, 'base64url').toString()) as { aud: string; exp: number; sub: string };
  // The audience is the push service's origin alone, without the path of the subscription.
  expect(claim.aud).toBe(pushOrigin);
  expect(claim.sub).toMatch(/^(mailto:|https:)/);
}

describe('phone notifications', () => {
  it('reach the browser encrypted for its keys, signed with the service key, naming the order and where a tap leads', async () => {
    const u = user();
    const b = browser();
    expect((await subscribe(u.token, keysOf(b))).code).toBe(1);
    const key = await call('GET', '/api/push/key');
    const publicKey = (key.data as { public_key: string }).public_key;
    expect(Buffer.from(publicKey, 'base64url')).toHaveLength(65);

    const no = await paidOrder(u.token);
    expect(received).toHaveLength(1);
    const [msg] = received;
    expect(msg.path).toBe(new URL(b.endpoint).pathname);
    expect(msg.headers['content-encoding']).toBe('aes128gcm');
    expect(Number(msg.headers.ttl)).toBeGreaterThan(0);
    checkVapid(msg.headers.authorization, publicKey);
    const notice = JSON.parse(decrypt(b, msg.body)) as PushNotice;
    expect(notice.title).toBe('订单回收成功');
    expect(notice.body).toContain(no);
    expect(notice.body).toContain('97.00');
    expect(notice.url).toBe(`/#/pages/order/orderDetails?id=${no}`);
    expect(notice.tag).toMatch(/^order-paid:\d+$/);
    // Sent and done: the queue is empty, nothing goes twice.
    await s.app.push.drain();
    expect(received).toHaveLength(1);
  });

  it('keep the same key across restarts of one database', async () => {
    const first = (await call('GET', '/api/push/key')).data;
    // A second server on the same database file stands for a restart; a key pair generated anew
    // for each start would differ from the first answer.
    const again = await testServer({ dbPath: s.app.db.name });
    try {
      const res = await again.app.inject({ url: '/api/push/key?wxapp_id=10028' });
      expect((res.json() as { data: unknown }).data).toEqual(first);
    } finally {
      await again.close();
    }
  });

  it('go to every browser of the account, and a browser the push service no longer knows is dropped', async () => {
    const u = user();
    const [a, gone] = [browser(), browser('/push/gone-1')];
    await subscribe(u.token, keysOf(a));
    // The second browser signs in with its own session of the same account, so the payment has to
    // reach subscriptions of two sessions.
    await subscribe(createSession(s.app.db, u.id, now), keysOf(gone));
    await paidOrder(u.token);
    // Both are tried once. Deliveries run in parallel and may arrive in either order, hence the
    // sorting; the 410 then removes only the browser that answered it.
    expect(received.map((r) => r.path).sort()).toEqual(['/push/gone-1', new URL(a.endpoint).pathname].sort());
    expect(subscriptions(u.id)).toEqual([a.endpoint]);
  });

  it('are not sent to an account without a subscription, nor after it was removed', async () => {
    const u = user();
    const b = browser();
    await subscribe(u.token, keysOf(b));
    expect((await call('POST', '/api/push/unsubscribe', { endpoint: b.endpoint }, { token: u.token })).code).toBe(1);
    await paidOrder(u.token);
    expect(received).toEqual([]);
  });
});

describe('push subscriptions', () => {
  it.each([
    ['an address on this machine', { endpoint: 'http://127.0.0.1:9/x' }],
    ['another host', { endpoint: 'https://example.com/push' }],
    ['a push service over http', { endpoint: 'http://fcm.googleapis.com/fcm/send/x' }],
    ['a push service with a login in it', { endpoint: 'https://u:p@fcm.googleapis.com/fcm/send/x' }],
    ['not an address', { endpoint: 'javascript:alert(1)' }],
    ['an over-long address', { endpoint: `https://fcm.googleapis.com/fcm/send/${'x'.repeat(1000)}` }],
    ['a key that is no point', { p256dh: Buffer.alloc(65, 1).toString('base64url') }],
    ['a short auth secret', { auth: randomBytes(8).toString('base64url') }],
    ['keys of the wrong type', { p256dh: [1], auth: { a: 1 } }],
  ])('refuse %s and store nothing', async (_, bad) => {
    const u = user();
    // The bad fields replace those of an otherwise valid subscription, so the refusal comes from
    // them. The 65-byte key, for instance, has the right length but starts with 1 instead of 4.
    const r = await subscribe(u.token, { ...keysOf(browser()), ...bad });
    expect(r.code).toBe(0);
    expect(subscriptions(u.id)).toEqual([]);
  });

  it('need a signed-in user', async () => {
    const r = await subscribe('', keysOf(browser()));
    expect(r.status).toBe(401);
  });

  it('move a browser to the account that stored it last, and remove only the caller\'s own', async () => {
    const [first, second] = [user(), user()];
    const b = browser();
    await subscribe(first.token, keysOf(b));
    // The second account knows the endpoint but does not own the row, so its request must leave
    // the first account's subscription in place.
    await call('POST', '/api/push/unsubscribe', { endpoint: b.endpoint }, { token: second.token });
    expect(subscriptions(first.id)).toEqual([b.endpoint]);
    await subscribe(second.token, keysOf(b));
    expect([subscriptions(first.id), subscriptions(second.id)]).toEqual([[], [b.endpoint]]);
  });

  it.each([
    ['signing out', async (u: { token: string }) => {
      expect((await call('POST', '/api/login/logout', { token: u.token })).status).toBe(200);
    }],
    ['a password or phone change', (u: { id: number }) => endUserSessions(s.app.db, u.id)],
    ['the session running out', async (u: { token: string }) => {
      // Moves the shared clock 31 days on, past the session's life. Later tests start from there,
      // which is harmless as they create users and sessions at the current `now`.
      now += 31 * 24 * 3600_000;
      expect((await call('GET', '/api/user/getUserInfo', {}, { token: u.token })).status).toBe(401);
    }],
    ['the account being deleted', async (u: { id: number }) => {
      s.app.db.prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(now, u.id);
      // The deletion is due at this very moment; a request carrying no token is enough for it to
      // have been carried out by the time of the check.
      await call('GET', '/api/index/getSettings');
    }],
  ])('go with the session on %s', async (_, end) => {
    const u = user();
    const b = browser();
    await subscribe(u.token, keysOf(b));
    // Shows that the row existed, so the empty list after `end` means it was removed rather than
    // never stored.
    expect(subscriptions(u.id)).toEqual([b.endpoint]);
    await end(u);
    expect(subscriptions(u.id)).toEqual([]);
  });

  it('of another session of the account stay when one session signs out', async () => {
    const u = user();
    const other = createSession(s.app.db, u.id, now);
    const [mine, theirs] = [browser(), browser()];
    await subscribe(u.token, keysOf(mine));
    await subscribe(other, keysOf(theirs));
    await call('POST', '/api/login/logout', { token: u.token });
    // Only the subscription stored under the ended session goes; one tied to the account alone
    // would wrongly survive or take the other browser with it.
    expect(subscriptions(u.id)).toEqual([theirs.endpoint]);
  });
});
