import { StorageKeys } from '@/config/storage-keys';
import { config } from '@/config/config';
import type { FileRecord } from '@/contract/envelope';
import type { LocalFile, Platform } from '@/platform/types';
import { toEnvelope } from './envelope';
import { isRecord, text } from './decode/json';
import { isTransientError } from './transient';

export const UPLOAD_PATH = '/api/upload/image';

/**
 * One file's upload: the stored record, or the service's refusal words
 * ('' when there were none: no reply, a reply that is not JSON, or a
 * success without a usable record, whose words explain nothing). `lost`:
 * it never reached the service for want of a network.
 */
export type UploadOutcome = { ok: true; file: FileRecord; msg: string } | { ok: false; msg: string; lost?: boolean };

export interface Uploads {
  picture(file: LocalFile): Promise<UploadOutcome>;
  /** `onProgress` hears the share of the file sent so far (0 to 1). */
  video(file: LocalFile, onProgress?: (sent: number) => void): Promise<UploadOutcome>;
}

/** Reads an upload reply's text. */
export function uploadOutcome(replyText: string): UploadOutcome {
  let body: unknown;
  try {
    body = JSON.parse(replyText);
  } catch {
    return { ok: false, msg: '' };
  }
  const e = toEnvelope(body);
  const d = e.data;
  if (e.code !== 1) return { ok: false, msg: e.msg };
  if (!isRecord(d) || text(d.file_path) === '' || text(d.file_id) === '') return { ok: false, msg: '' };
  return { ok: true, file: { file_id: typeof d.file_id === 'number' ? d.file_id : text(d.file_id), file_path: text(d.file_path) }, msg: e.msg };
}

/**
 * Sends one picture or video to the service, outside the pipeline: no
 * pipeline headers, no loading indicator, no retry. Never rejects.
 */
export function createUploads(p: Platform, baseURL: string, wxappId: string = config.wxappId): Uploads {
  const send = async (file: LocalFile, fileType: 'image' | 'video', onProgress?: (sent: number) => void): Promise<UploadOutcome> => {
    const token = p.storage.get(StorageKeys.AccessToken);
    try {
      const reply = await p.files.upload({
        url: baseURL + UPLOAD_PATH,
        file,
        name: 'iFile',
        fileType,
        formData: { wxapp_id: wxappId, token: typeof token === 'string' ? token : '' },
        timeout: config.timeouts.upload,
        ...(onProgress ? { onProgress } : {}),
      });
      return uploadOutcome(reply.data);
    } catch (err) {
      return { ok: false, msg: '', lost: isTransientError(err) };
    }
  };
  return { picture: (f) => send(f, 'image'), video: (f, onProgress) => send(f, 'video', onProgress) };
}
