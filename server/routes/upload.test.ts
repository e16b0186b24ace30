// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { useTestServer } from '../test/server';

const { s } = useTestServer();

const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('rest of a tiny picture')]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypisom'), Buffer.alloc(16)]);

interface Part {
  fields?: Record<string, string>;
  file?: { data: Buffer; name: string; type: string; field?: string };
}

async function upload({ fields = { wxapp_id: '10028', token: '' }, file }: Part) {
  const form = new FormData();
  for (const [k, v] of Object.entries(fields)) form.append(k, v);
  if (file) form.append(file.field ?? 'iFile', new Blob([new Uint8Array(file.data)], { type: file.type }), file.name);
  const encoded = new Response(form);
  const res = await s.app.inject({
    method: 'POST',
    url: '/api/upload/image',
    headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
    payload: Buffer.from(await encoded.arrayBuffer()),
  });
  expect(res.statusCode).toBe(200);
  return res.json();
}

describe('upload', () => {
  it.each([
    ['picture', PNG, 'image/png', /\.png$/],
    ['video', MP4, 'video/mp4', /\.mp4$/],
  ])('stores a %s and serves it back at its file_path', async (_kind, data, mime, ext) => {
    const reply = await upload({ file: { data, name: 'card.bin', type: 'application/octet-stream' } });
    expect(reply).toMatchObject({ code: 1, msg: '上传成功', data: { file_id: expect.any(Number) } });
    expect(reply.data.file_path).toMatch(ext);
    const served = await s.app.inject({ url: new URL(reply.data.file_path).pathname });
    expect(served.statusCode).toBe(200);
    expect(served.headers['content-type']).toContain(mime);
    expect(served.rawPayload.equals(data)).toBe(true);
  });

  it('ties the file to the user of a valid token', async () => {
    const userId = createUser(s.app.db, { phone: '13800000001' });
    const token = createSession(s.app.db, userId);
    const reply = await upload({ fields: { wxapp_id: '10028', token }, file: { data: PNG, name: 'a.png', type: 'image/png' } });
    expect(s.app.db.prepare('SELECT user_id FROM file WHERE id = ?').pluck().get(reply.data.file_id)).toBe(userId);
  });

  const bigPng = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
  it.each([
    ['a text file named as a picture', { file: { data: Buffer.from('hello'), name: 'x.png', type: 'image/png' } }, '格式不支持'],
    ['a picture over 10 MB', { file: { data: bigPng, name: 'big.png', type: 'image/png' } }, '文件过大'],
    ['no file', {}, '请选择'],
    ['a file under another field name', { file: { data: PNG, name: 'a.png', type: 'image/png', field: 'file' } }, '请选择'],
    ['a wrong tenant', { fields: { wxapp_id: '1' }, file: { data: PNG, name: 'a.png', type: 'image/png' } }, 'wxapp_id'],
  ])('refuses %s', async (_case, part: Part, msg) => {
    const reply = await upload(part);
    expect(reply.code).toBe(0);
    expect(reply.msg).toContain(msg);
  });

  it.each(['..%2F..%2Fetc%2Fpasswd', 'abc.png', `${'0'.repeat(32)}.png`])('serves no file for name %s', async (name) => {
    expect((await s.app.inject({ url: `/uploads/${name}` })).statusCode).toBe(404);
  });
});
