// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test/server';
import { acceptedEncodings } from './client-app';

/**
 * 800 Chinese characters take 2400 bytes in UTF-8, so a length counted in characters instead of
 * bytes would fail the content-length checks.
 */
const JS = `export const greeting = ${JSON.stringify('你好'.repeat(400))};\n`;
const HTML = '<!doctype html><html><head><title>Zided</title></head><body><div id="app"></div></body></html>';

let s: TestServer;
let plainServer: TestServer;
/**
 * Created while the module loads, so the path is already set when the hooks run; afterAll removes
 * the folder.
 */
const dist = mkdtempSync(join(tmpdir(), 'zided-dist-'));

beforeAll(async () => {
  // A build as the bundler leaves it: hashed assets with their copies, a picture without.
  mkdirSync(join(dist, 'assets'), { recursive: true });
  mkdirSync(join(dist, '.vite'), { recursive: true });
  // Writes a file and, unless it is a .png, its .br and .gz copies under the full name plus
  // suffix, which is where `send` looks for them.
  const put = (name: string, body: string | Buffer) => {
    const data = Buffer.from(body);
    writeFileSync(join(dist, name), data);
    if (!name.endsWith('.png')) {
      writeFileSync(join(dist, `${name}.br`), brotliCompressSync(data));
      writeFileSync(join(dist, `${name}.gz`), gzipSync(data));
    }
  };
  put('index.html', HTML);
  put('sw.js', 'self.addEventListener("fetch", () => {});');
  put('assets/app-Ab12Cd.js', JS);
  put('assets/logo-Ef34.png', Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  // Written for real, so the 404 expected for it below comes from the refusal of dot-folders and
  // not from a missing file.
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{}');
  // Must come after index.html is written: clientAppRoutes looks for that file once, at
  // registration, and without it serves only the "not built" page.
  s = await testServer({ staticDir: dist });
  plainServer = await testServer();
});
afterAll(async () => {
  await s.close();
  await plainServer.close();
  rmSync(dist, { recursive: true, force: true });
});

function decode(body: Buffer, encoding: string | undefined): string {
  if (encoding === 'br') return brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return gunzipSync(body).toString();
  return body.toString();
}

describe('built files', () => {
  // An encoding's own weight beats "*": in `br;q=0, *` brotli is refused at 0 while gzip takes the
  // wildcard's 1. With "*" alone both weigh 1, and the stable sort keeps brotli first. Names the
  // server has no copies for, such as zstd, are ignored, which leaves the plain file.
  it.each([
    // accept-encoding, expected content-encoding
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0.5, gzip;q=0.9', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['zstd, compress', undefined],
    ['identity', undefined],
    ['', undefined],
    ['gzip;q=0, br;q=0', undefined],
  ])('answers Accept-Encoding "%s" with %s', async (accept, expected) => {
    const res = await s.app.inject({ url: '/assets/app-Ab12Cd.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(expected);
    // Expected on the uncompressed answers too, because a shared cache must not hand one client's
    // encoding to another; the header depends on the copies existing, not on the one chosen.
    expect(res.headers.vary).toBe('Accept-Encoding');
    expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // Compares against the raw payload, since the header gives the size of the chosen copy and not
    // of the decoded script.
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decode(res.rawPayload, expected)).toBe(JS);
  });

  // The `/assets/` prefix alone earns the long lifetime of 31536000 seconds, which is 365 days.
  // The page and sw.js keep their names between builds, so they have to be revalidated.
  it.each([
    ['/assets/app-Ab12Cd.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-Ef34.png', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/sw.js', 'no-cache'],
  ])('caches %s as "%s"', async (url, cache) => {
    const res = await s.app.inject({ url, headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['cache-control']).toBe(cache);
  });

  it('sends a file without compressed copies as it is, with no Vary', async () => {
    const res = await s.app.inject({ url: '/assets/logo-Ef34.png', headers: { 'accept-encoding': 'br, gzip' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers.vary).toBeUndefined();
    expect(res.headers['content-type']).toBe('image/png');
  });

  it('revalidates the page with its ETag, per encoding', async () => {
    const first = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'br' } });
    const again = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'br', 'if-none-match': String(first.headers.etag) } });
    expect(again.statusCode).toBe(304);
    expect(again.body).toBe('');
    // The tag ends in the encoding's name, so the brotli tag cannot match the gzip copy and the
    // whole page is sent instead of a 304.
    const gz = await s.app.inject({ url: '/', headers: { 'accept-encoding': 'gzip', 'if-none-match': String(first.headers.etag) } });
    expect(gz.statusCode).toBe(200);
    expect(decode(gz.rawPayload, 'gzip')).toBe(HTML);
  });

  it('answers HEAD with the headers only', async () => {
    const res = await s.app.inject({ method: 'HEAD', url: '/assets/app-Ab12Cd.js', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    // Compressing the same text again with the same default settings gives the size of the .gz
    // copy written in beforeAll.
    expect(Number(res.headers['content-length'])).toBe(gzipSync(JS).length);
    expect(res.body).toBe('');
  });
});

describe('missing files and app addresses', () => {
  // Either header alone would count as a navigation; a browser opening a page sends both.
  const page = { accept: 'text/html,application/xhtml+xml', 'sec-fetch-mode': 'navigate' };
  // An extension marks a path as a file, so a missing script is a 404 even when asked for as a
  // page. `/some/where` has none, so the headers decide between the app and a 404. Service paths
  // never fall back to the app. The broken escape gets 400 because the address cannot be decoded
  // at all.
  it.each([
    ['a missing script', '/assets/gone-123.js', { accept: '*/*' }, 404],
    ['a missing script asked for as a page', '/assets/gone-123.js', page, 404],
    ['a missing picture', '/static/logo.png', { accept: 'image/*' }, 404],
    ['a navigation to an app address', '/some/where', page, 200],
    ['a fetch of an app address', '/some/where', { accept: 'application/json' }, 404],
    ['the build manifest', '/.vite/manifest.json', { accept: '*/*' }, 404],
    ['a way out of the folder', '/..%2f..%2fpackage.json', { accept: '*/*' }, 404],
    ['an encoded way out', '/assets/%2e%2e/%2e%2e/etc/passwd', { accept: '*/*' }, 404],
    ['a broken escape', '/assets/%E0%A4%A', page, 400],
    ['an unknown service path', '/api/nothing-here', page, 404],
  ])('%s', async (_what, url, headers, status) => {
    const res = await s.app.inject({ url, headers });
    expect(res.statusCode).toBe(status);
    if (status === 200) expect(res.body).toBe(HTML);
    else expect(res.body).not.toContain('<div id="app">');
  });

  it('keeps the service envelope for unknown operations', async () => {
    // With a built client the catch-all GET route receives this address first and must pass it on
    // to the not-found handler, which writes the envelope.
    const res = await s.app.inject({ url: '/api/nope?wxapp_id=10028' });
    expect(res.json()).toMatchObject({ code: 0, msg: '接口不存在' });
  });
});

describe('service replies', () => {
  it('compresses a large JSON reply and leaves a small one alone', async () => {
    const big = await plainServer.app.inject({ url: '/api/category.card_category/getCardList?wxapp_id=10028', headers: { 'accept-encoding': 'gzip, br' } });
    expect(big.headers['content-encoding']).toBe('br');
    expect(JSON.parse(decode(big.rawPayload, 'br'))).toMatchObject({ code: 1 });
    // The refusal envelope is under 50 bytes, so compressing it would gain nothing.
    const small = await plainServer.app.inject({ url: '/api/nope?wxapp_id=10028', headers: { 'accept-encoding': 'gzip, br' } });
    expect(small.headers['content-encoding']).toBeUndefined();
  });
});

describe('acceptedEncodings', () => {
  // The order of the result matters, best first. Names and the `Q` parameter are read without
  // regard to case, an unreadable weight counts as 0 and so refuses the encoding, and a repeated
  // header is joined with commas before parsing.
  it.each([
    [undefined, []],
    ['gzip, br', ['br', 'gzip']],
    ['GZIP;Q=1, BR;Q=0.1', ['gzip', 'br']],
    ['br;q=abc, gzip', ['gzip']],
    [['gzip', 'br'], ['br', 'gzip']],
  ])('reads %j as %j', (header, expected) => {
    expect(acceptedEncodings(header)).toEqual(expected);
  });
});
