import { randomBytes } from 'node:crypto';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import type { FileRecord } from '../../src/contract/envelope';
import { findSessionUser } from '../accounts/session';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { isRecord } from '../http/params';
import { tenantRefusal } from '../http/tenant';
import { findFileMime, insertFile } from '../store/files';
import { readUploadForm, type UploadForm } from '../uploads/read-form';
import { MAX_BYTES, STORED_NAME, sniffType } from '../uploads/sniff';

const TOO_LARGE = '文件过大：图片不能超过10MB，视频不能超过50MB';

export async function uploadRoutes(app: FastifyInstance): Promise<void> {
  await app.register(multipart, {
    limits: { fileSize: MAX_BYTES.video, files: 1, fields: 10, fieldSize: 4096, parts: 12 },
  });
  await app.register(fastifyStatic, { root: app.uploadsDir, serve: false });

  app.post('/api/upload/image', async (req) => {
    if (!req.isMultipart()) return refuse('请以 multipart/form-data 方式上传文件');
    let form: UploadForm;
    try {
      form = await readUploadForm(req);
    } catch (err) {
      const errors = app.multipartErrors;
      if (err instanceof errors.RequestFileTooLargeError) return refuse(TOO_LARGE);
      if (err instanceof errors.FilesLimitError) return refuse('一次只能上传一个文件');
      if (err instanceof errors.PartsLimitError || err instanceof errors.FieldsLimitError) return refuse('上传内容无效');
      throw err;
    }

    const refusal = tenantRefusal(form.fields);
    if (refusal) return refuse(refusal);
    if (!form.file || form.file.data.length === 0) return refuse('请选择要上传的文件');
    const type = sniffType(form.file.data);
    if (!type) return refuse('文件格式不支持：仅支持 JPG、PNG、GIF、WEBP 图片和 MP4、MOV、WEBM 视频');
    if (form.file.data.length > MAX_BYTES[type.kind]) return refuse(TOO_LARGE);

    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    await writeFile(join(app.uploadsDir, name), form.file.data, { flag: 'wx' });
    // Uploads may come before login; a valid token only ties the file to its owner.
    const owner = findSessionUser(app.db, form.fields.token ?? '');
    const id = insertFile(
      app.db,
      { name, type, size: form.file.data.length, originalName: form.file.filename.slice(0, 200), userId: owner?.id ?? null },
      app.clock(),
    );
    const record: FileRecord = { file_id: id, file_path: `${requestOrigin(req)}/uploads/${name}` };
    // The app repeats this word to the user after a single-card upload.
    return ok(record, '上传成功');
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
