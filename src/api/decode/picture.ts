import type { ImageRecord } from '@/contract/envelope';
import { asRecord, text } from './json';

/** A record's picture, when it names a file. */
export function pictureOf(raw: unknown): { image?: ImageRecord } {
  const path = text(asRecord(raw).file_path);
  return path ? { image: { file_path: path } } : {};
}
