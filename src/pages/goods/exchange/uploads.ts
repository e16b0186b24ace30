// Uploading one pick of pictures: all at once, handled together when every
// one has finished. A picture that fails never takes the others with it.
import type { UploadOutcome } from '@/api/upload';
import { NETWORK_FAILED } from '@/api/pipeline';
import type { FileRecord } from '@/contract/envelope';
import { EntryModes, type EntryMode } from '@/contract/catalogue';

export interface PickOutcome {
  /** Records to append to the upload list, in pick order. */
  added: FileRecord[];
  /** The one toast to show afterwards; '' for none. */
  message: string;
}

function failureMessage(replies: UploadOutcome[]): string {
  const failed = replies.map((r, i) => ({ r, n: i + 1 })).filter(({ r }) => !r.ok);
  if (failed.length === 0) return '';
  // Only a refusal's own words explain a failure, and they go out as the service said them.
  const said = failed.find(({ r }) => r.msg !== '')?.r.msg ?? '';
  if (said) return said;
  // Nothing went up for want of a network: say so, the pictures can be picked again.
  if (failed.length === replies.length && failed.every(({ r }) => !r.ok && r.lost)) return NETWORK_FAILED;
  if (replies.length === 1) return '图片上传失败';
  return `第${failed.map(({ n }) => n).join('、')}张图片上传失败`;
}

/** Reads every outcome of one pick: what to keep and what to say. */
export function pickOutcome(replies: UploadOutcome[], mode: EntryMode): PickOutcome {
  const added = replies.flatMap((r) => (r.ok ? [r.file] : []));
  const failure = failureMessage(replies);
  if (failure) return { added, message: failure };
  // Every picture went up: single-card entry repeats the service's word, batch entry says nothing more.
  return { added, message: mode === EntryModes.single ? replies[0]?.msg ?? '' : '' };
}
