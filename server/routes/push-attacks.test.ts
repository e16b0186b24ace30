// @vitest-environment node
import { createECDH, randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { queuePushJob } from '../store/push';
import { createUser } from '../store/users';
import { testServer, type TestServer } from '../test/server';
import { paidOrder as sellAndPay } from '../test/paid-order';
import { wireClient } from '../test/wire';

// The push service is whatever a subscription names: these stand in for one that never
// answers, one that answers with an endless body, and keys no message can be encrypted for.

setFlagsFromString('--expose-gc');
/**
 * The flag is set while Node is already running, so gc appears just in contexts created
 * afterwards; a fresh one is made to fetch it.
 */
const collect = runInNewContext('gc') as () => void;

/** How the stand-in push service treats a request; by default it takes it at once. */
type Behaviour = (req: IncomingMessage, res: ServerResponse) => void;
/**
 * Keyed by request path; a path without an entry is answered with 201 at once.
 */
const behaviours = new Map<string, Behaviour>();
/**
 * Not cleared between tests, so each test needs paths of its own.
 */
const arrived: string[] = [];
const arrivals: { path: string; resolve: () => void }[] = [];

/** Resolves when the push service has received a message on `path`. */
function arrival(path: string): Promise<void> {
  // A message that came before the call resolves at once; otherwise the caller is put on the
  // waiting list, so neither order of events loses it.
  if (arrived.includes(path)) return Promise.resolve();
  return new Promise((resolve) => arrivals.push({ path, resolve }));
}

let pushService: Server;
let origin = '';
let s: TestServer;
let call: ReturnType<typeof wireClient>;
/**
 * The server calls clock through a wrapper, so a test can swap the function after the server has
 * started. By default it returns this fixed value, which stands still during a test.
 */
let now = Date.UTC(2025, 0, 1);
let clock = (): number => now;

beforeAll(async () => {
  pushService = createServer((req, res) => {
    const path = req.url ?? '';
    // The body must be consumed, or the end event below would not fire.
    req.resume();
    req.on('end', () => {
      // Recorded before the waiters are woken, so a test that resumes finds the path in the list.
      arrived.push(path);
      for (const a of arrivals.filter((x) => x.path === path)) a.resolve();
      const behave = behaviours.get(path);
      if (behave) behave(req, res);
      else res.writeHead(201).end();
    });
  });
  await new Promise<void>((resolve) => pushService.listen(0, '127.0.0.1', resolve));
  // Port 0 lets the system choose, so the address is known after listening; the server under test
  // needs it as an extra allowed push origin.
  origin = `http://127.0.0.1:${(pushService.address() as AddressInfo).port}`;
  // Long enough that a loaded machine still delivers the other account's notice before the stuck send gives up.
  s = await testServer({ now: () => clock(), pushOrigins: [origin], pushTimeoutMs: 2500 });
  call = wireClient(await s.listen());
});
afterAll(async () => {
  await s.close();
  // The hanging and endless answers leave connections open, and close would wait for them.
  pushService.closeAllConnections();
  await new Promise((resolve) => pushService.close(resolve));
});
beforeEach(() => {
  now += 3600_000;
  // Puts back the fixed clock after the test that switches to real time.
  clock = () => now;
});

let seq = 0;
function user(): { id: number; token: string } {
  seq += 1;
  // The counter is padded to four digits, so the first user gets 13500070001 and no two share a
  // phone.
  const id = createUser(s.app.db, { phone: `1350007${String(seq).padStart(4, '0')}` }, now);
  s.app.db.prepare("UPDATE user SET is_real = 1, real_name = '李四' WHERE id = ?").run(id);
  return { id, token: createSession(s.app.db, id, now) };
}

/**
 * A real key pair's public point, 65 bytes uncompressed, and a 16-byte secret: the sizes the
 * subscribe route demands.
 */
function keys(): { p256dh: string; auth: string } {
  const ecdh = createECDH('prime256v1');
  ecdh.generateKeys();
  return { p256dh: ecdh.getPublicKey().toString('base64url'), auth: randomBytes(16).toString('base64url') };
}

/**
 * The random suffix keeps one test's messages apart from another's in the shared arrived list.
 */
const path = (name: string) => `/push/${name}-${randomBytes(4).toString('hex')}`;
const subscribe = (token: string, endpoint: string, k = keys()) => call('POST', '/api/push/subscribe', { endpoint, ...k }, { token });
/**
 * One number per job still queued: an empty list means nothing is left to send, [1] a job tried
 * once and kept.
 */
const jobsOf = (userId: number) =>
  s.app.db.prepare('SELECT attempts FROM push_job WHERE user_id = ?').pluck().all(userId) as number[];
const endpointsOf = (userId: number) =>
  s.app.db.prepare('SELECT endpoint FROM push_subscription WHERE user_id = ? ORDER BY id').pluck().all(userId) as string[];

const paidOrder = (token: string) => sellAndPay(call, token, 'JDQ');

describe('the push sender', () => {
  it('sends a notice waiting for its retry when it falls due, with nothing else queued to wake it', async () => {
    const u = user();
    const later = path('later');
    await subscribe(u.token, origin + later);
    // The job falls due at real time plus 150 ms, which the fixed clock of January 2025 would not
    // reach.
    clock = () => Date.now();
    queuePushJob(s.app.db, u.id, `test-later:${u.id}`, JSON.stringify({ title: 't', body: 'b', url: '/', tag: 't' }), Date.now() + 150);
    await s.app.push.drain();
    // Draining must not send a job that is not yet due, so the arrival awaited next comes from the
    // sender's own wake-up.
    expect(arrived).not.toContain(later);
    await arrival(later);
  });

  it('is held up for nobody else by a push service that never answers, and gives up on it in time', async () => {
    const [stuck, other] = [user(), user()];
    const [hang, fine] = [path('hang'), path('fine')];
    // The promise body runs at once and replaces this placeholder, which is there so the variable
    // has a value from the start.
    let closed: () => void = () => undefined;
    const aborted = new Promise<void>((resolve) => (closed = resolve));
    // Sends no answer and just notes when the connection closes, which is how the test sees that
    // the sender gave up.
    behaviours.set(hang, (req) => req.socket.once('close', () => closed()));
    await subscribe(stuck.token, origin + hang);
    await subscribe(other.token, origin + fine);

    let gaveUp = false;
    void aborted.then(() => (gaveUp = true));
    // The collector runs meanwhile: it used to take the time limit of the wait with it.
    const churn = setInterval(collect, 20);
    try {
      await paidOrder(stuck.token);
      await arrival(hang);
      await paidOrder(other.token);
      await arrival(fine);
      // Delivered while the first message was still waiting for its answer.
      expect(gaveUp).toBe(false);
      await aborted;
    } finally {
      clearInterval(churn);
    }
    await s.app.push.drain();
    // The unanswered message counts as one attempt and its job stays for a retry; the other
    // account's job was delivered and is gone.
    expect(jobsOf(stuck.id)).toEqual([1]);
    expect(jobsOf(other.id)).toEqual([]);
    // Its retries would reach the same silence in the tests below.
    await call('POST', '/api/push/unsubscribe', { endpoint: origin + hang }, { token: stuck.token });
  });

  it('never reads the body of an answer: one that never ends still counts as sent', async () => {
    const u = user();
    const endless = path('endless');
    // Whatever it is, the service has no use for it: waiting for its end (or holding a huge one) is the fault.
    behaviours.set(endless, (_req, res) => {
      // Status and one 64 KiB chunk go out, but end is not called, so a sender waiting for the
      // whole body would hang until its time limit.
      res.writeHead(201, { 'content-type': 'application/octet-stream' });
      res.write(Buffer.alloc(64 * 1024, 0x61));
    });
    await subscribe(u.token, origin + endless);
    await paidOrder(u.token);
    await s.app.push.drain();
    expect(arrived).toContain(endless);
    expect(jobsOf(u.id)).toEqual([]);
  });

});

describe('push keys no message can be encrypted for', () => {
  // One byte 4 plus 64 bytes of 7 makes 65 bytes, the right length and prefix for an uncompressed
  // point. The length check lets it through, and the curve check has to refuse it.
  const offCurve = Buffer.concat([Buffer.from([4]), Buffer.alloc(64, 7)]).toString('base64url');

  it('are refused when subscribing', async () => {
    const u = user();
    expect(await subscribe(u.token, origin + path('off'), { ...keys(), p256dh: offCurve })).toMatchObject({ code: 0, msg: '推送订阅无效' });
    expect(endpointsOf(u.id)).toEqual([]);
  });

  it('kept from before are dropped at sending, not tried again, and the account\'s other browsers still get the notice', async () => {
    const u = user();
    const [bad, good] = [origin + path('bad'), origin + path('good')];
    await subscribe(u.token, good);
    // The bad row is inserted directly, since the route would refuse its key. It borrows the
    // session hash of the good one, so both count as browsers of the same session.
    const session = s.app.db.prepare('SELECT token_hash FROM push_subscription WHERE endpoint = ?').pluck().get(good);
    s.app.db
      .prepare('INSERT INTO push_subscription (endpoint, p256dh, auth, user_id, token_hash, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(bad, offCurve, keys().auth, u.id, session, now);
    await paidOrder(u.token);
    await s.app.push.drain();
    expect(arrived).toContain(new URL(good).pathname);
    expect(arrived).not.toContain(new URL(bad).pathname);
    // The unusable subscription is deleted and the job is finished, so the bad key causes no
    // retry.
    expect(endpointsOf(u.id)).toEqual([good]);
    expect(jobsOf(u.id)).toEqual([]);
  });
});

describe('one browser under other spellings of its address', () => {
  it.each([
    ['an upper-case host', 'https://FCM.googleapis.com/fcm/send/spell-1', 'https://fcm.googleapis.com/fcm/send/spell-1'],
    ['full-width letters and dots', 'https://ｆｃｍ。googleapis。com/fcm/send/spell-2', 'https://fcm.googleapis.com/fcm/send/spell-2'],
    ['the default port', 'https://fcm.googleapis.com:443/fcm/send/spell-3', 'https://fcm.googleapis.com/fcm/send/spell-3'],
    ['control characters in the path', 'https://fcm.googleapis.com/fcm/send/\u0000spell\r\n-4', 'https://fcm.googleapis.com/fcm/send/%00spell-4'],
  ])('is stored once, as the address the service calls: %s', async (_, typed, stored) => {
    const [a, b] = [user(), user()];
    await subscribe(a.token, stored);
    // The second account subscribes with the other spelling; the row must move to it rather than
    // be added beside the first.
    expect(await subscribe(b.token, typed)).toMatchObject({ code: 1 });
    // The browser moved to the account that stored it last: nobody else is told through it.
    expect([endpointsOf(a.id), endpointsOf(b.id)]).toEqual([[], [stored]]);
    // Unsubscribing with the typed spelling must find the row stored under the normalised one.
    expect((await call('POST', '/api/push/unsubscribe', { endpoint: typed }, { token: b.token })).code).toBe(1);
    expect(endpointsOf(b.id)).toEqual([]);
  });
});
