// Uploading one pick of pictures: all at once, handled together when every
// one has finished. A picture that fails never takes the others with it.
import { toEnvelope } from '@/api/envelope';
import type { FileRecord } from '@/contract/envelope';
import { isRecord, text } from '@/common/json';
import type { LocalFile } from '@/platform/types';
import type { EntryMode } from './kinds';

export type SendPicture = (file: LocalFile) => Promise<{ statusCode: number; data: string }>;

export interface PickOutcome {
  /** Records to append to the upload list, in pick order. */
  added: FileRecord[];
  /** The one toast to show afterwards; '' for none. */
  message: string;
}

interface Reply {
  record: FileRecord | null;
  code: number | null;
  msg: string;
}

function readReply(body: string): Reply {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return { record: null, code: null, msg: '' };
  }
  const e = toEnvelope(parsed);
  const d = e.data;
  const ok = e.code === 1 && isRecord(d) && text(d.file_path) !== '' && text(d.file_id) !== '';
  const record = ok ? { file_id: typeof d.file_id === 'number' ? d.file_id : text(d.file_id), file_path: text(d.file_path) } : null;
  return { record, code: e.code, msg: e.msg };
}

function failureMessage(replies: Reply[]): string {
  const failed = replies.map((r, i) => ({ r, n: i + 1 })).filter(({ r }) => !r.record);
  if (failed.length === 0) return '';
  // Only a refusal's own words explain a failure; a success text never does.
  // The service's words go out as it said them.
  const said = failed.find(({ r }) => r.code !== 1 && r.msg !== '')?.r.msg ?? '';
  if (said) return said;
  if (replies.length === 1) return '图片上传失败';
  return `第${failed.map(({ n }) => n).join('、')}张图片上传失败`;
}

/** Reads every reply of one pick: what to keep and what to say. */
export function pickOutcome(bodies: (string | null)[], mode: EntryMode): PickOutcome {
  const replies = bodies.map((b) => (b === null ? { record: null, code: null, msg: '' } : readReply(b)));
  const added = replies.flatMap((r) => (r.record ? [r.record] : []));
  const failure = failureMessage(replies);
  if (failure) return { added, message: failure };
  // Every picture went up: single-card entry repeats the service's word, batch entry says nothing more.
  return { added, message: mode === 1 ? replies[0]?.msg ?? '' : '' };
}

/** Sends every file at once; a file that got no reply reads as null. */
export async function sendAll(files: LocalFile[], send: SendPicture): Promise<(string | null)[]> {
  const settled = await Promise.allSettled(files.map((f) => send(f)));
  return settled.map((s) => (s.status === 'fulfilled' ? s.value.data : null));
}
