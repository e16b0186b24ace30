// Feedback tickets and their threads: a field of the wrong type reads as its empty value.
import type { FileRecord } from '@/contract/envelope';
import type { FeedbackRecord, FeedbackTicket, FeedbackTypeOption, NewFeedbackReply } from '@/contract/feedback';
import { FeedbackStatus } from '@/contract/feedback';
import { asRecord, isRecord, list, num, text } from './json';

const idOf = (v: unknown): number | string => (typeof v === 'number' && Number.isFinite(v) ? v : text(v));
const records = (v: unknown) => list(v).filter(isRecord);
const STATUSES: readonly number[] = Object.values(FeedbackStatus);

export const feedbackTypes = (raw: unknown): FeedbackTypeOption[] =>
  records(raw).flatMap((r) => {
    const type = num(r.type);
    return type === undefined ? [] : [{ type, text: text(r.text) }];
  });

export const newFeedback = (raw: unknown): NewFeedbackReply => ({ feed_back_id: idOf(asRecord(raw).feed_back_id) });

function ticket(r: Record<string, unknown>): FeedbackTicket {
  const status = num(r.status, 0);
  return {
    id: idOf(r.id),
    title: text(r.title),
    status: (STATUSES.includes(status) ? status : FeedbackStatus.pending) as FeedbackTicket['status'],
    type: num(r.type, 0),
    type_text: text(r.type_text),
    content: text(r.content),
    create_time: text(r.create_time),
    update_time: text(r.update_time),
  };
}

/** The tickets of a list page, at `data.data`. */
export const ticketPage = (raw: unknown): FeedbackTicket[] => records(asRecord(raw).data).map(ticket);

const picture = (r: Record<string, unknown>): FileRecord => ({ file_id: idOf(r.file_id), file_path: text(r.file_path) });

function threadRecord(r: Record<string, unknown>): FeedbackRecord {
  const rec: FeedbackRecord = {
    id: idOf(r.id),
    type: num(r.type, 0),
    content: text(r.content),
    image_list: records(r.image_list).map(picture).filter((p) => p.file_path !== ''),
  };
  const time = text(r.create_time);
  if (time) rec.create_time = time;
  return rec;
}

/** A page of a thread, and the ticket's status as of that moment (null when the reply leaves it out). */
export interface ThreadPage {
  records: FeedbackRecord[];
  status: FeedbackStatus | null;
}

/** The records of a thread page at `data.data.data`; the ticket at `data.feed_back`. */
export function threadPage(raw: unknown): ThreadPage {
  const ticketRecord = asRecord(raw).feed_back;
  const status = isRecord(ticketRecord) ? num(ticketRecord.status) : undefined;
  return {
    records: records(asRecord(asRecord(raw).data).data).map(threadRecord),
    status: status !== undefined && STATUSES.includes(status) ? (status as FeedbackStatus) : null,
  };
}
