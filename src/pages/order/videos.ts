// What the service takes as a proof video; checked before anything is sent.
import type { LocalFile } from '@/platform/types';

export const VIDEO_MAX_BYTES = 50 * 1024 * 1024;
const VIDEO_TYPES = new Set(['video/mp4', 'video/quicktime', 'video/webm']);
const VIDEO_NAME = /\.(mp4|m4v|mov|webm)$/i;

/** Why this file cannot be sent as a video, or null when it can. */
export function videoProblem(file: LocalFile): string | null {
  const typed = file.type ? VIDEO_TYPES.has(file.type.toLowerCase()) : VIDEO_NAME.test(file.name);
  if (!typed) return '只支持MP4、MOV、WEBM格式的视频';
  if (file.size > VIDEO_MAX_BYTES) return '视频不能超过50MB';
  return null;
}
