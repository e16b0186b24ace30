import type { FastifyRequest } from 'fastify';

export interface UploadForm {
  fields: Record<string, string>;
  file: { data: Buffer; filename: string } | null;
}

/** Reads the text fields and the first `iFile` part, whatever order the client sent them in. */
export async function readUploadForm(req: FastifyRequest): Promise<UploadForm> {
  const form: UploadForm = { fields: {}, file: null };
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      if (part.fieldname === 'iFile' && !form.file) form.file = { data: await part.toBuffer(), filename: part.filename };
      else part.file.resume();
    } else if (typeof part.value === 'string') {
      form.fields[part.fieldname] = part.value;
    }
  }
  return form;
}
