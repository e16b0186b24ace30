// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { definedOperations } from '../../src/contract/ops/index';
import { registerIndexPhp } from '../http/index-php';
import { CLIENT_OPERATIONS, isClientOperation } from '../http/unanswered';
import { testServer, type TestServer } from '../test/server';

/**
 * Assigned in `beforeAll`, so it can be read in hooks and test bodies but not in the `it.each`
 * tables, which are evaluated earlier, while the tests are being collected.
 */
let s: TestServer;
/**
 * The tenant id as a ready query parameter. Operations refuse a request without it, so a test that
 * leaves it out is testing that refusal or an answer given before the check.
 */
const T = 'wxapp_id=10028';

beforeAll(async () => {
  s = await testServer();
  // Returns the parsed body unchanged, so a test can see exactly what reached a handler behind the
  // tenant check.
  registerIndexPhp(s.app, '/api/test/echo', 'POST', 'public', (req) => ({ code: 1, msg: 'success', data: req.body }));
  // Fails with a message that holds a path, which gives the error test something recognisable to
  // look for in the reply.
  s.app.get('/api/test/boom', async () => {
    throw new Error('database exploded at /secret/path');
  });
});
afterAll(() => s.close());

const get = (url: string, headers: Record<string, string> = {}) => s.app.inject({ method: 'GET', url, headers });

describe('information operations', () => {
  it('answers the system settings with links at the public origin, whatever Host the client sent', async () => {
    const res = await get(`/api/my/getSettings?${T}`, { host: 'evil.example:8080' });
    const body = res.json();
    expect(body).toMatchObject({
      code: 1,
      msg: 'success',
      data: { work_time: '周一至周日 早8:00-晚23:30', web_url: 'http://localhost', h5_logo_img: { file_path: 'http://localhost/media/logo.svg' } },
    });
    // These texts may be reworded freely, so the test asks only for something other than white
    // space.
    for (const key of ['lawyer', 'reg_no', 'pub_reg_no', 'title']) expect(body.data[key]).toMatch(/\S/);
    // The brand screen labels these lines itself; a label inside the value would show twice.
    for (const key of ['lawyer', 'reg_no', 'pub_reg_no']) expect(body.data[key]).not.toMatch(/法律顾问|备案号|：/);
    // The link is absolute but the request is injected into the app, so only its path is passed
    // on. Fetching it proves that the address handed out leads to a picture.
    const logo = await get(new URL(body.data.h5_logo_img.file_path).pathname);
    expect(logo.headers['content-type']).toContain('image/svg+xml');
  });

  it('answers the contact record with an escaped web link and a real QR picture', async () => {
    const { code, data } = (await get(`/api/my/getContactUs?${T}`)).json();
    expect(code).toBe(1);
    // `link` is HTML-escaped, with `&amp;` between its parameters, while `linkApp` is a plain URL
    // with a bare `&`. Swapping the two forms would break one of these patterns.
    expect(data.link).toMatch(/^http:\/\/localhost\/service\/chat\?channel=h5&amp;lang=zh&amp;vt=[\w.-]+$/);
    expect(data.linkApp).toMatch(/^http:\/\/localhost\/service\/chat\?channel=app&lang=zh&vt=[\w.-]+$/);
    expect(data.mobile).toMatch(/^400-/);
    expect(data.title).toMatch(/公司/);
    const qr = await get(new URL(data.image.file_path).pathname);
    expect(qr.headers['content-type']).toBe('image/png');
    // A PNG file starts with one non-text byte followed by the letters P, N and G, hence bytes 1
    // to 3. This checks the content itself and not just the declared type.
    expect(qr.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    [6, '用户隐私协议'],
    [7, '用户服务协议'],
    [8, '卡券转让协议'],
  ])('gives agreement %i as "%s" with a readable page behind its url', async (type, name) => {
    const { data } = (await get(`/api/Content/getContent?${T}&type=${type}`)).json();
    // The url is relative and has no leading slash, so the request below adds one: type 7 gives
    // `agreement/7`, fetched as `/agreement/7`.
    expect(data).toEqual({ name, url: `agreement/${type}` });
    const page = await get(`/${data.url}`);
    expect(page.headers['content-type']).toContain('text/html');
    expect(page.body).toContain('name="viewport"');
    expect(page.body).toContain(`<h1>${name}</h1>`);
    // Without a single paragraph `match` returns null, the optional chain gives undefined, and the
    // comparison fails as it should.
    expect(page.body.match(/<p>/g)?.length).toBeGreaterThanOrEqual(3);
  });

  // Covers a number that has no agreement, text that is no number, and an empty value. All must
  // end in a refusal envelope.
  it.each(['9', 'abc', ''])('refuses content type "%s"', async (type) => {
    expect((await get(`/api/Content/getContent?${T}&type=${type}`)).json()).toMatchObject({ code: 0 });
  });

  it('answers the membership switches as numbers', async () => {
    // `toEqual` does not convert types, so a switch sent as the string "1" would fail here.
    expect((await get(`/api/user/membertype?${T}`)).json()).toEqual({
      code: 1,
      msg: 'success',
      data: { android: 1, ios: 1, type: 1 },
    });
  });
});

describe('request rules', () => {
  // The id counts as absent in three ways here: not sent at all, sent with another value (1), and
  // sent empty.
  it.each([
    ['/api/my/getSettings', ''],
    ['/api/my/getContactUs', 'wxapp_id=1'],
    ['/api/Content/getContent', 'type=7'],
    ['/api/user/membertype', 'wxapp_id='],
  ])('refuses %s without the tenant id (%s)', async (path, query) => {
    const res = await get(`${path}?${query}`);
    // A refusal by the rules is still HTTP 200; the failure shows in `code: 0`, with an empty list
    // as data.
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 0, data: [] });
    expect(res.json().msg).toContain('wxapp_id');
  });

  // Unlike rule refusals, these failures carry a real HTTP status: 400 for a body that cannot be
  // parsed, 404 for an unknown route and 500 for a handler that throws. The envelope keeps the
  // same shape in all of them.
  it.each([
    ['malformed JSON', 'POST', '/index.php?s=/api/test/echo', '{"wxapp_id":', 400, '请求数据格式错误'],
    ['unknown api path', 'GET', `/api/nothing/here?${T}`, undefined, 404, '接口不存在'],
    ['unknown index.php route', 'POST', '/index.php?s=/api/order/nothing', '{}', 404, '接口不存在'],
    ['a failing handler', 'GET', '/api/test/boom', undefined, 500, '服务器错误'],
  ])('answers %s with an envelope and no internals', async (_case, method, url, payload, status, msg) => {
    const res = await s.app.inject({
      method: method as 'GET' | 'POST',
      url,
      payload,
      headers: payload ? { 'content-type': 'application/json' } : {},
    });
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ code: 0, msg, data: [] });
    // Looks for pieces of the message thrown by the boom route, and for the general signs of an
    // error text or a stack trace.
    expect(res.body).not.toMatch(/exploded|secret|Error|at /);
  });

  it('dispatches index.php routes by `s` after the tenant check', async () => {
    // The first body comes back whole, tenant id included. The second must be stopped before the
    // handler, because the echo route would otherwise answer it with `code: 1`.
    const post = (payload: object) =>
      s.app.inject({ method: 'POST', url: '/index.php?s=/api/test/echo', payload }).then((r) => r.json());
    expect(await post({ wxapp_id: '10028', a: 1 })).toEqual({ code: 1, msg: 'success', data: { wxapp_id: '10028', a: 1 } });
    expect(await post({ a: 1 })).toMatchObject({ code: 0, msg: '缺少必要的参数：wxapp_id' });
  });
});

describe('client app', () => {
  it('serves the build when there is one and the hint page when not', async () => {
    // The shared server runs without a build, so its root shows the hint page. The second server
    // is pointed at a folder holding a minimal `index.html`.
    expect((await get('/')).body).toContain('npm run build');
    const dist = join(s.dir, 'dist');
    mkdirSync(dist);
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Zided</title>');
    const built = await testServer({ staticDir: dist });
    try {
      expect((await built.app.inject({ url: '/' })).body).toContain('<title>Zided</title>');
      // With a build in place, an unknown API path must still get the JSON envelope and not the
      // client's page.
      expect((await built.app.inject({ url: `/api/nope?${T}` })).json()).toMatchObject({ code: 0, msg: '接口不存在' });
    } finally {
      await built.close();
    }
  });
});

describe('links and the Host header', () => {
  it('hands out the same links and the same QR picture whatever Host 300 clients send', async () => {
    const links = new Set<string>();
    const pictures = new Set<string>();
    for (let i = 0; i < 300; i++) {
      const host = i % 2 ? `evil${i}.example` : `127.0.0.${i % 250}:${8000 + i}`;
      const { data } = (await get(`/api/my/getContactUs?${T}`, { host })).json();
      // Only the origin of `linkApp` is compared, leaving its `vt` value out of the test. The
      // picture link is compared whole.
      links.add(new URL(String(data.linkApp)).origin);
      links.add(data.image.file_path);
      // Fetches the picture in ten of the 300 rounds (0, 30, up to 270); base64 text lets the set
      // compare contents instead of buffer objects.
      if (i % 30 === 0) pictures.add((await get('/media/service-qr.png', { host })).rawPayload.toString('base64'));
    }
    // A set keeps insertion order, so the origin added first in round 0 comes first. Any link that
    // followed the Host would add a third entry.
    expect([...links]).toEqual(['http://localhost', 'http://localhost/media/service-qr.png']);
    expect(pictures.size).toBe(1);
  });

  it('builds every link on the configured public origin', async () => {
    // Needs its own server because the public origin is fixed when the server is created.
    const pub = await testServer({ publicOrigin: 'https://zided.example' });
    try {
      const { data } = (await pub.app.inject({ url: `/api/my/getSettings?${T}`, headers: { host: 'evil.example' } })).json();
      expect(data).toMatchObject({ web_url: 'https://zided.example', h5_logo_img: { file_path: 'https://zided.example/media/logo.svg' } });
    } finally {
      await pub.close();
    }
  });

  // A public origin must be scheme, host and nothing more. The rows break this with a missing
  // scheme, a scheme other than http(s), a path, and credentials.
  it.each(['zided.example', 'ftp://zided.example', 'https://zided.example/app', 'https://u:p@zided.example'])(
    'will not start with the public origin %s',
    async (publicOrigin) => {
      await expect(testServer({ publicOrigin })).rejects.toThrow(/public origin/);
    },
  );
});

describe('operations not open yet', () => {
  // Splits an entry such as `GET /api/my/getSettings` at the blank and adds the tenant id where
  // the method carries it: in the query for GET, joined by `?` or `&`, and in the body for POST.
  const call = (entry: string) => {
    const [method, url] = entry.split(' ');
    return method === 'GET'
      ? s.app.inject({ method: 'GET', url: `${url}${url.includes('?') ? '&' : '?'}${T}` })
      : s.app.inject({ method: 'POST', url, payload: { wxapp_id: '10028' } });
  };

  it('answers every operation of the client for real: an envelope, never a bare 404 nor "暂未开放"', async () => {
    // The fixed count keeps the loop below from passing on a list that is empty or has lost
    // entries; change it together with the list.
    expect(CLIENT_OPERATIONS.length).toBe(114);
    for (const o of definedOperations) expect(CLIENT_OPERATIONS, o.path).toContain(`${o.method} ${o.path}`);
    for (const entry of CLIENT_OPERATIONS) {
      const res = await call(entry);
      // No valid fields or login are sent, so a refusal is a fine answer here: any numeric `code`
      // passes. The entry is given as the message to name the operation that failed.
      expect(res.statusCode, entry).not.toBe(404);
      expect(res.json(), entry).toMatchObject({ code: expect.any(Number), msg: expect.any(String) });
      expect(res.json().msg, entry).not.toBe('暂未开放');
    }
  });

  // The `s` route matches without its leading slash, with a trailing slash and with further
  // parameters. The method must fit, with HEAD accepted for a GET operation, and a trailing slash
  // on a plain path makes it unknown.
  it.each([
    ['POST', '/index.php?s=/api/order/buyCart', true],
    ['POST', '/index.php?s=api/order/buyCart/&x=1', true],
    ['GET', '/index.php?s=/api/order/buyCart', false],
    ['POST', '/index.php?s=/api/order/nothing', false],
    ['HEAD', '/api/my/getSettings?wxapp_id=10028', true],
    ['GET', '/api/my/getSettings/', false],
  ])('knows %s %s as an operation of the client: %s', (method, url, known) => {
    expect(isClientOperation(method, url)).toBe(known);
  });

  // None of these requests sends the tenant id, so the 404 must be decided before the tenant
  // check. The last row is a known route under the wrong method.
  it.each([
    ['GET', '/api/no/suchThing'],
    ['POST', '/api/Index/getIndexNotice'],
    ['GET', '/index.php?s=/api/no/suchThing'],
    ['GET', '/index.php?s=/api/order/buyCart'],
  ])('keeps the 404 for %s %s, which the client never calls', async (method, url) => {
    const res = await s.app.inject({ method: method as 'GET' | 'POST', url });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' });
  });
});
