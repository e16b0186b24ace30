import { StorageKeys } from '@/config/storage-keys';
import { config } from '@/config/config';
import type { LocalFile, Platform } from '@/platform/types';
import { toEnvelope } from './envelope';
import type { FileRecord } from '@/contract/envelope';

export const UPLOAD_PATH = '/api/upload/image';

/**
 * Sends one picture or video to the service, outside the pipeline: no
 * pipeline headers, no loading indicator, no retry. Gives the reply text.
 */
export function uploadFile(p: Platform, baseURL: string, file: LocalFile, fileType?: 'image' | 'video'): Promise<{ statusCode: number; data: string }> {
  const token = p.storage.get(StorageKeys.AccessToken);
  return p.files.upload({
    url: baseURL + UPLOAD_PATH,
    file,
    name: 'iFile',
    fileType,
    formData: { wxapp_id: config.wxappId, token: typeof token === 'string' ? token : '' },
    timeout: config.timeouts.upload,
  });
}

/** The stored file record of an upload reply, or null when the reply is not a success. */
export function uploadedFile(replyText: string): FileRecord | null {
  let body: unknown;
  try {
    body = JSON.parse(replyText);
  } catch {
    return null;
  }
  const e = toEnvelope(body);
  const d = e.data as Partial<FileRecord> | undefined;
  if (e.code !== 1 || !d || typeof d !== 'object' || typeof d.file_path !== 'string' || d.file_id === undefined) return null;
  return { file_id: d.file_id, file_path: d.file_path };
}
