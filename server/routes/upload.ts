import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { FileRecord } from '../../src/contract/envelope';
import { findSessionUser } from '../accounts/session';
import { accessToken, LOGIN_EXPIRED } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { isRecord } from '../http/params';
import { tenantRefusal } from '../http/tenant';
import { findFileMime, insertFile } from '../store/files';
import type { UserRow } from '../store/users';
import { DiskError, receiveFile, type Received } from '../uploads/receive';
import { MAX_BYTES, STORED_NAME } from '../uploads/sniff';

const TOO_LARGE = '文件过大：图片不能超过10MB，视频不能超过50MB';
const REFUSED: Readonly<Record<Exclude<Received, { ok: true }>['reason'], string>> = {
  format: '文件格式不支持：仅支持 JPG、PNG、GIF、WEBP 图片和 MP4、MOV、WEBM 视频',
  'too-large': TOO_LARGE,
  empty: '请选择要上传的文件',
};

/**
 * Reads the form in order: the text fields come first (the client sends them before the
 * file), so the tenant and the signed-in user are known before a byte of the file is kept.
 */
async function handleUpload(app: FastifyInstance, req: FastifyRequest, reply: FastifyReply): Promise<unknown> {
  const fields: Record<string, string> = {};
  // The app sends its token as a form field; other callers may send the usual header.
  const uploaderToken = () => (fields.token ?? '').trim() || accessToken(req);
  // Tenant first, then the user, then the cap: the same order with or without a file.
  const gate = (): { user: UserRow } | { answer: unknown } => {
    const refusal = tenantRefusal(fields);
    if (refusal) return { answer: refuse(refusal) };
    const user = findSessionUser(app.db, uploaderToken(), app.clock());
    if (!user) return { answer: reply.code(401).send(LOGIN_EXPIRED) };
    if (!app.limits.uploads.take(`user:${user.id}`, app.clock())) return { answer: refuse('上传过于频繁，请稍后再试') };
    return { user };
  };
  for await (const part of req.parts()) {
    if (part.type !== 'file') {
      if (typeof part.value === 'string') fields[part.fieldname] = part.value;
      continue;
    }
    if (part.fieldname !== 'iFile') {
      part.file.resume();
      continue;
    }
    const passed = gate();
    if ('answer' in passed) {
      part.file.resume();
      return passed.answer;
    }
    const got = await receiveFile(part.file, app.uploadsDir);
    if (!got.ok) return refuse(REFUSED[got.reason]);
    const id = insertFile(
      app.db,
      { name: got.name, type: got.type, size: got.size, originalName: part.filename.slice(0, 200), userId: passed.user.id },
      app.clock(),
    );
    const record: FileRecord = { file_id: id, file_path: `${requestOrigin(req)}/uploads/${got.name}` };
    // The app repeats this word to the user after a single-card upload.
    return ok(record, '上传成功');
  }
  const refusal = tenantRefusal(fields);
  if (refusal) return refuse(refusal);
  if (!findSessionUser(app.db, uploaderToken(), app.clock())) return reply.code(401).send(LOGIN_EXPIRED);
  return refuse(REFUSED.empty);
}

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    // One byte over the video limit lets the stream tell "too large" apart from "exactly 50 MB".
    limits: { fileSize: MAX_BYTES.video + 1, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  await app.register(fastifyStatic, { root: app.uploadsDir, serve: false });

  app.post('/api/upload/image', async (req, reply) => {
    if (!req.isMultipart()) return refuse('请以 multipart/form-data 方式上传文件');
    try {
      return await handleUpload(app, req, reply);
    } catch (err) {
      const errors = app.multipartErrors;
      // Our own disk or database failing is a 500, never blamed on the client.
      if (err instanceof DiskError || (err instanceof Error && err.name === 'SqliteError')) throw err;
      if (err instanceof errors.RequestFileTooLargeError) return refuse(TOO_LARGE);
      if (err instanceof errors.FilesLimitError) return refuse('一次只能上传一个文件');
      if (err instanceof errors.PartsLimitError || err instanceof errors.FieldsLimitError) return refuse('上传内容无效');
      // No boundary, a cut-off body, garbage between the boundaries: the client's fault.
      req.log.info({ err }, 'malformed multipart body');
      return reply.code(400).send(refuse('上传内容格式错误'));
    }
  });

  app.get('/uploads/:name', async (req, reply) => {
    const name = isRecord(req.params) ? String(req.params.name) : '';
    const mime = STORED_NAME.test(name) ? findFileMime(app.db, name) : undefined;
    if (!mime) return reply.code(404).send(refuse('文件不存在'));
    return reply
      .type(mime)
      .header('x-content-type-options', 'nosniff')
      .sendFile(name, app.uploadsDir, { immutable: true, maxAge: '365d' });
  });
}
