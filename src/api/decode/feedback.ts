// Feedback tickets and their threads, past the reply schemas (`@/contract/ops/feedback`).
import { FeedbackStatus } from '@/contract/feedback';
import type { FeedbackRecord, FeedbackTypeOption, feedbackOps } from '@/contract/ops/feedback';
import type { ReplyOf } from '@/contract/operation';

/** The type options that carry a type. */
export const feedbackTypes = (types: ReplyOf<typeof feedbackOps.feedBackType>): FeedbackTypeOption[] =>
  types.flatMap((t) => (t.type === null ? [] : [{ type: t.type, text: t.text }]));

/** A page of a thread, and the ticket's status as of that moment (null when the reply leaves it out). */
export interface ThreadPage {
  records: FeedbackRecord[];
  status: FeedbackStatus | null;
}

/** Pictures without an address are left out; an empty time label is none. */
function threadRecord(r: FeedbackRecord): FeedbackRecord {
  const { create_time, ...rest } = r;
  const rec: FeedbackRecord = { ...rest, image_list: r.image_list.filter((p) => p.file_path !== '') };
  if (create_time) rec.create_time = create_time;
  return rec;
}

export const threadPage = (d: ReplyOf<typeof feedbackOps.feedBackDetailsList>): ThreadPage => ({
  records: d.data.data.map(threadRecord),
  status: d.feed_back ? d.feed_back.status : null,
});
