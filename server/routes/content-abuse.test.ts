// @vitest-environment node
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { testServer, type TestServer } from '../test/server';

// Hostile clients against the content operations, over real connections.
let open: TestServer;
/**
 * A second server with a low event cap and a clock the tests set, so flooding it leaves the
 * counters of `open` alone.
 */
let capped: TestServer;
let openBase = '';
let cappedBase = '';
let token = '';
const clock = { now: Date.UTC(2025, 0, 1) };
const AD_CAP = 30;

beforeAll(async () => {
  open = await testServer();
  openBase = await open.listen();
  // The session is written straight to the database, so no login request is needed.
  token = createSession(open.app.db, createUser(open.app.db, { phone: '13700002222' }));
  capped = await testServer({ now: () => clock.now, adEventsPerMinute: AD_CAP });
  cappedBase = await capped.listen();
});
// Setup may fail before both servers exist; `?.` keeps the clean-up from adding an error of its
// own.
afterAll(async () => {
  await open?.close();
  await capped?.close();
});

async function getJson(base: string, path: string, headers: Record<string, string> = {}) {
  // A path that already has a query gets the tenant id with "&", otherwise with "?".
  const res = await fetch(`${base}${path}${path.includes('?') ? '&' : '?'}wxapp_id=10028`, { headers });
  return { status: res.status, body: (await res.json()) as { code: number; msg: string; data: unknown } };
}
// fetch will not send a Host of our choosing; a raw request does.
function getWithHost(base: string, path: string, headers: Record<string, string>): Promise<string> {
  return new Promise((resolve, reject) => {
    const req = request(`${base}${path}${path.includes('?') ? '&' : '?'}wxapp_id=10028`, { headers }, (res) => {
      let text = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (text += chunk));
      res.on('end', () => resolve(text));
    });
    req.on('error', reject);
    req.end();
  });
}
/**
 * Starts all n requests before waiting for any, so that they overlap; one failed request fails the
 * whole burst.
 */
const burst = <T>(n: number, send: () => Promise<T>): Promise<T[]> => Promise.all(Array.from({ length: n }, send));
/**
 * Clicks and views belong to advertisement 1, while `events` counts the rows of the whole event
 * table.
 */
const adCounts = (s: TestServer) =>
  s.app.db.prepare('SELECT clicks, views, (SELECT count(*) FROM advertisement_event) AS events FROM advertisement WHERE id = 1').get() as {
    clicks: number;
    views: number;
    events: number;
  };

describe('counters under concurrency', () => {
  it('counts 50 simultaneous clicks and 50 simultaneous readings exactly', async () => {
    const before = adCounts(open);
    const clicks = await burst(50, () => getJson(openBase, '/api/index/advertisement_number?id=1&type=2&mobiledevices=8', { 'access-token': token }));
    expect(clicks.every((r) => r.body.code === 1)).toBe(true);
    // An update lost between two overlapping requests would leave the clicks or the event rows
    // short of 50.
    expect(adCounts(open)).toEqual({ clicks: before.clicks + 50, views: before.views, events: before.events + 50 });

    // This reading is counted too, so the ones that follow begin at `start + 1`.
    const first = await getJson(openBase, '/api/Content/Articledetail?article_id=2');
    const start = (first.body.data as { actual_views: number }).actual_views;
    const reads = await burst(50, () => getJson(openBase, '/api/Content/Articledetail?article_id=2'));
    // Replies finish in any order, hence the sort. If the first reading showed 7, these must be 8
    // to 57, each once; a repeated number would mean two readers were given the same count.
    const seen = reads.map((r) => (r.body.data as { actual_views: number }).actual_views).sort((a, b) => a - b);
    expect(seen).toEqual(Array.from({ length: 50 }, (_, i) => start + 1 + i));
  });
});

describe('advertisement event flood', () => {
  it('records at most the per-address cap a minute and refuses the rest', async () => {
    const before = adCounts(capped);
    let accepted = 0;
    // Three waves send 150 events against a cap of 30. The clock stands still meanwhile, so they
    // all fall into the same minute.
    for (let wave = 0; wave < 3; wave++) {
      const replies = await burst(50, () => getJson(cappedBase, `/api/index/advertisement_number?id=1&type=1&phonemodel=${'Z'.repeat(200)}`));
      for (const r of replies) {
        expect(r.status).toBe(200);
        if (r.body.code === 1) accepted++;
        else expect(r.body.msg).toBe('操作过于频繁，请稍后再试');
      }
    }
    expect(accepted).toBe(AD_CAP);
    // Refused events must leave neither a view nor an event row behind.
    expect(adCounts(capped)).toEqual({ ...before, views: before.views + AD_CAP, events: before.events + AD_CAP });

    // A minute later the same address is accepted again.
    clock.now += 60_000;
    expect((await getJson(cappedBase, '/api/index/advertisement_number?id=1&type=2')).body.code).toBe(1);
  });

  it('does not spend the cap on requests it refuses anyway', async () => {
    // Starts a new minute, so the click accepted in the test before does not count here.
    clock.now += 60_000;
    // These 35 requests name an advertisement that does not exist. If they counted towards the cap
    // of 30, the valid request after them would be refused.
    await burst(AD_CAP + 5, () => getJson(cappedBase, '/api/index/advertisement_number?id=999&type=1'));
    expect((await getJson(cappedBase, '/api/index/advertisement_number?id=1&type=1')).body.code).toBe(1);
  });
});

describe('phone model of an advertisement event', () => {
  // Query values arrive percent-encoded, as a client sends them.
  it.each([
    ['control characters and an escape sequence', '%00%01%1B[31mMate%0A60', '[31mMate60'],
    ['bidi override and zero-width characters', '%E2%80%AEiPhone%E2%80%8B15', 'iPhone15'],
    ['a byte order mark and a soft hyphen', '%EF%BB%BFPix%C2%ADel', 'Pixel'],
    ['a plain model name, cut to 32 characters', encodeURIComponent('华为'.repeat(20)), '华为'.repeat(16)],
  ])('keeps only visible characters: %s', async (_name, raw, stored) => {
    const before = adCounts(open).events;
    expect((await getJson(openBase, `/api/index/advertisement_number?id=1&type=1&phonemodel=${raw}`)).body.code).toBe(1);
    // `pluck` returns the bare column value instead of a row object.
    const row = open.app.db.prepare('SELECT phone_model FROM advertisement_event ORDER BY id DESC LIMIT 1').pluck().get();
    // Makes sure the newest row comes from this request and not from an earlier case.
    expect(adCounts(open).events).toBe(before + 1);
    // Only the invisible characters go: of the escape sequence the ESC byte is dropped and "[31m"
    // stays. The last case sends 40 characters and keeps 32.
    expect(row).toBe(stored);
  });
});

describe('addresses that are not valid percent-encoding', () => {
  // The first address ends in a cut-off escape; %E0 and %FF in the others are complete escapes but
  // not valid UTF-8 on their own.
  it.each(['/media/content/article-%E0%A4%A.svg', '/api/index/share%E0?wxapp_id=10028', '/index/api.article/news_api%FF'])(
    'get the refusal envelope without the address echoed: %s',
    async (path) => {
      const res = await fetch(`${openBase}${path}`);
      // Read as text first, so the raw reply can be searched as well as parsed.
      const text = await res.text();
      expect(res.status).toBe(400);
      expect(JSON.parse(text)).toEqual({ code: 0, msg: '请求数据格式错误', data: [] });
      expect(text).not.toContain('%E0');
    },
  );
});

describe('overlong addresses', () => {
  it('gets the refusal envelope when a picture name is past what a route takes', async () => {
    const res = await fetch(`${openBase}/media/content/${'a'.repeat(300)}.svg`);
    // An overlong name is told apart from an unknown one, which the picture route answers with
    // 404.
    expect(res.status).toBe(414);
    expect(await res.json()).toEqual({ code: 0, msg: '请求地址过长', data: [] });
  });
});

describe('links and sign-ins a client cannot steer', () => {
  it.each([
    ['/api/index/getHotProduct'],
    ['/index/api.article/news_api?cate=-1&page=1'],
    ['/api/Content/Articledetail?article_id=1'],
    ['/index/api.article/hotpc'],
    ['/api/index/share'],
    ['/api/user/carouselchart'],
  ])('hands out links at the public origin whatever Host or forwarding headers say: %s', async (path) => {
    // Host and both forwarding headers name a foreign origin. The whole reply is searched as text,
    // so a link in any field would be noticed.
    const text = await getWithHost(openBase, path, {
      host: 'evil.example',
      'x-forwarded-host': 'evil.example',
      forwarded: 'host=evil.example;proto=https',
      'access-token': token,
    });
    expect(text).toContain('http://localhost/');
    expect(text).not.toContain('evil.example');
  });

  // A function, because the cases are collected before beforeAll has set `token`. The changed last
  // character is 1 if it was 0 and 0 otherwise, so it differs from the real token whatever that
  // ends in.
  const forged = () => [
    ['no token', ''],
    ['a made-up token', 'f'.repeat(48)],
    ['SQL', "' OR 1=1 --"],
    ['a token with one character changed', token.slice(0, -1) + (token.endsWith('0') ? '1' : '0')],
    ['a huge token', 'a'.repeat(8000)],
  ];
  it.each(['/api/User/userbenefits', '/api/user/cardpackage', '/api/Mini/getStatus', '/api/user/orderreminder', '/api/order/floating_update?order_goods_id=1'])(
    'answers 401 to every forged token: %s',
    async (path) => {
      for (const [, bad] of forged()) {
        // An empty entry means that no header is sent at all.
        const r = await getJson(openBase, path, bad ? { 'access-token': bad } : {});
        // A missing sign-in has its own answer, HTTP 401 with code -1, unlike refused input with
        // 200 and 0.
        expect(r).toMatchObject({ status: 401, body: { code: -1 } });
      }
    },
  );
});
