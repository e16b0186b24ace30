// @vitest-environment node
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { useTestServer } from '../test/server';

/**
 * The low cap of 3 uploads lets a test reach it quickly, but it also binds the other tests, which
 * is why they move the clock first.
 */
const { s, clock } = useTestServer({ uploadsPerMinute: 3 });
/**
 * Filled in by beforeAll, so it is still blank while tests are collected. Anything that needs it
 * has to read it at run time.
 */
let token = '';
beforeAll(() => {
  // The session is created at the test clock's time, since the server judges it by that clock as
  // well.
  token = createSession(s.app.db, createUser(s.app.db, { phone: '13800000001' }), clock.now);
});

/**
 * Only the beginning follows the format; the rest is filler. These samples work as long as files
 * are recognised by their leading bytes and not fully parsed.
 */
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('rest of a tiny picture')]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)]);
const MB = 1024 * 1024;

interface Part {
  fields?: Record<string, string>;
  file?: { data: Buffer; name: string; type: string; field?: string };
}

/**
 * The defaults are evaluated on each call, so they pick up the token set by beforeAll. Passing
 * fields replaces the whole set, so a test that gives its own must include the tenant as well as
 * the token.
 */
async function encode({ fields = { wxapp_id: '10028', token }, file }: Part) {
  const form = new FormData();
  // Text fields go in before the file, because the server decides on tenant and user when it
  // reaches the file part.
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append(file.field ?? 'iFile', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  // Response does the multipart encoding and chooses the boundary. The content type names that
  // boundary, so header and body must come from the same object.
  const encoded = new Response(form);
  return { type: encoded.headers.get('content-type') ?? '', body: Buffer.from(await encoded.arrayBuffer()) };
}

async function upload(part: Part) {
  const { type, body } = await encode(part);
  const res = await s.app.inject({ method: 'POST', url: '/api/upload/image', headers: { 'content-type': type }, payload: body });
  // Merges the HTTP status with the JSON body, so a test can check status, code and msg in one
  // match.
  return { status: res.statusCode, ...res.json() };
}

/** Stored files and leftovers of unfinished ones. */
const uploadsOnDisk = () => readdirSync(join(s.dir, 'uploads'));

/** Each test gets a fresh minute of the per-user cap. */
const nextMinute = () => {
  // The clock is moved forward by 60,000 ms and never back, so the tests need not wait for real
  // time to pass.
  clock.now += 60_000;
};

describe('upload', () => {
  it.each([
    ['picture', PNG, 'image/png', /\.png$/],
    ['video', MP4, 'video/mp4', /\.mp4$/],
    ['video over the picture limit', Buffer.concat([MP4, Buffer.alloc(12 * MB)]), 'video/mp4', /\.mp4$/],
  ])('stores a %s of the signed-in user and serves it back at its file_path', async (_kind, data, mime, ext) => {
    nextMinute();
    // The name and declared type say nothing useful, so the .png or .mp4 ending in the reply has
    // to come from the content.
    const reply = await upload({ file: { data, name: 'card.bin', type: 'application/octet-stream' } });
    expect(reply).toMatchObject({ code: 1, msg: '上传成功', data: { file_id: expect.any(Number) } });
    expect(reply.data.file_path).toMatch(ext);
    expect(s.app.db.prepare('SELECT user_id FROM file WHERE id = ?').pluck().get(reply.data.file_id)).toEqual(expect.any(Number));
    // file_path is a full URL, while inject needs just the path.
    const served = await s.app.inject({ url: new URL(reply.data.file_path).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain(mime);
    // Compares the raw bytes, so a stored file that was cut short or altered would fail even with
    // the right type.
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  // The 10 MB of filler come on top of the leading bytes, which puts the picture just over its
  // limit. The 12 MB video above is accepted, so the limit depends on the kind of file.
  const bigPng = Buffer.concat([PNG, Buffer.alloc(10 * MB)]);
  it.each([
    ['a text file named as a picture', { file: { data: Buffer.from('hello'), name: 'x.png', type: 'image/png' } }, '格式不支持'],
    ['a picture over 10 MB', { file: { data: bigPng, name: 'big.png', type: 'image/png' } }, '文件过大'],
    ['no file', {}, '请选择'],
    ['an empty file', { file: { data: Buffer.alloc(0), name: 'a.png', type: 'image/png' } }, '请选择'],
    ['a file under another field name', { file: { data: PNG, name: 'a.png', type: 'image/png', field: 'file' } }, '请选择'],
    ['a wrong tenant', { fields: { wxapp_id: '1', token: '' }, file: { data: PNG, name: 'a.png', type: 'image/png' } }, 'wxapp_id'],
  ])('refuses %s and keeps nothing of it', async (_case, part: Part, msg) => {
    nextMinute();
    // Comparing listings before and after also catches a half-written file left behind, and it
    // does not depend on what earlier tests stored.
    const before = uploadsOnDisk();
    const reply = await upload(part);
    // These refusals are ordinary answers with status 200 and code 0, unlike the 401 for a bad
    // token and the 400 for a malformed body.
    expect(reply).toMatchObject({ status: 200, code: 0, msg: expect.stringContaining(msg) });
    expect(uploadsOnDisk()).toEqual(before);
  });

  it.each([
    ['no token', ''],
    ['an unknown token', 'f'.repeat(48)],
  ])('answers 401 to an upload with %s', async (_case, given) => {
    // The file itself is valid, so only the token can cause the refusal.
    const reply = await upload({ fields: { wxapp_id: '10028', token: given }, file: { data: PNG, name: 'a.png', type: 'image/png' } });
    expect(reply).toMatchObject({ status: 401, code: -1 });
  });

  it('caps the uploads of one user per minute, even when they all come at once', async () => {
    nextMinute();
    // Six uploads against a cap of 3 must give exactly three of each outcome. Which ones win is
    // not fixed, so the replies are counted by code and not by position. The cap has to be taken
    // before a file is received, or all six could slip through together.
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => upload({ file: { data: PNG, name: 'a.png', type: 'image/png' } })),
    );
    expect(replies.filter((r) => r.code === 1)).toHaveLength(3);
    expect(replies.filter((r) => r.code === 0).map((r) => r.msg)).toEqual(Array(3).fill('上传过于频繁，请稍后再试'));
    nextMinute();
    // Once the minute is over the same user can upload again, so the cap does not lock anyone out
    // for good.
    expect((await upload({ file: { data: PNG, name: 'a.png', type: 'image/png' } })).code).toBe(1);
  });

  // A well-formed start (tenant and token), then the fault.
  const field = (name: string, value: string) => `--x\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
  // A function, because the token is still blank when the table below is built; the bodies are
  // functions for the same reason.
  const start = () => field('wxapp_id', '10028') + field('token', token);
  it.each([
    ['no boundary', 'multipart/form-data', () => `${start()}--x--\r\n`],
    ['a truncated body', 'multipart/form-data; boundary=x', () => `${start()}--x\r\nContent-Disposition: form-data; name="iFile"; filename="a.png"\r\n\r\n\x89PNG`],
    ['garbage', 'multipart/form-data; boundary=x', () => 'this is not a form at all'],
    ['a broken part header', 'multipart/form-data; boundary=x', () => `${start()}--x\r\nContent-Disposition: form-data; name="iFile"; filename="a.png"\r\n${'X'.repeat(90_000)}`],
  ])('answers 400 with a refusal to %s', async (_case, type, body) => {
    nextMinute();
    // The body is written by hand because FormData would produce a well-formed one.
    const res = await s.app.inject({ method: 'POST', url: '/api/upload/image', headers: { 'content-type': type }, payload: body() });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 0, msg: expect.any(String) });
  });

  // The encoded slashes keep the first name within a single path segment, so it reaches the :name
  // route instead of being split up.
  it.each(['..%2F..%2Fetc%2Fpasswd', 'abc.png', `${'0'.repeat(32)}.png`])('serves no file for name %s', async (name) => {
    expect((await s.app.inject({ url: `/uploads/${name}` })).statusCode).toBe(404);
  });
});

describe('upload flood', () => {
  it('turns away concurrent anonymous 45 MB uploads without storing a byte', async () => {
    // Uses a real listening socket, so the large bodies travel over the network as they would from
    // a client, which inject does not do.
    const base = await s.listen();
    const before = uploadsOnDisk();
    // Encoded once and shared by all eight requests, which avoids building a 45 MB form for each.
    const big = await encode({
      fields: { wxapp_id: '10028', token: '' },
      file: { data: Buffer.concat([MP4, Buffer.alloc(45 * MB)]), name: 'v.mp4', type: 'video/mp4' },
    });
    const replies = await Promise.all(
      Array.from({ length: 8 }, async () => {
        const res = await fetch(`${base}/api/upload/image`, { method: 'POST', headers: { 'content-type': big.type }, body: big.body });
        return { status: res.status, ...(await res.json()) };
      }),
    );
    // Every request gets the sign-in refusal as readable JSON, although its body is far larger
    // than the fields needed to decide.
    expect(replies.map((r) => [r.status, r.code])).toEqual(Array(8).fill([401, -1]));
    expect(uploadsOnDisk()).toEqual(before);
  }, 30_000);
});
