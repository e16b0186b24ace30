/*
 * Turns raw feedback input into checked values, and stored rows into the shapes the contract sends
 * back. Ticket and picture checks return a Checked result, which holds either the cleaned value or
 * the first refusal to show, so callers must look at ok before using value. Message limits are
 * judged from counts the caller supplies, and the staff answer is composed from the message
 * itself. Nothing here reads the database or keeps state between calls. On the way out, stored
 * times pass through chinaTime and picture names become paths under the uploads base.
 */
import type { PageOf } from '../../src/contract/envelope';
import type { FeedbackRecord, FeedbackTicket } from '../../src/contract/ops/feedback';
import { COMPLAINT_TYPE, FEEDBACK_LIMITS } from '../../src/contract/feedback';
import { chinaTime } from '../../src/contract/china-time';
import type { MessageCounts, RecordRow, TicketRow } from '../store/feedback';
import { plainText, tooLong } from '../http/plain-text';

export type Checked<T> = { ok: true; value: T } | { ok: false; msg: string };

export interface TicketInput {
  title: string;
  type: string;
  content: string;
  order: string;
  complaint: string;
}

export interface CheckedTicket {
  title: string;
  type: number;
  content: string;
  orderNo: string;
  complaint: string;
}

/** The new-ticket checks in the form's order; the extra fields count only for a complaint. */
export function checkTicket(input: TicketInput, knownTypes: ReadonlySet<number>): Checked<CheckedTicket> {
  const title = plainText(input.title);
  const content = plainText(input.content);
  if (title === '') return { ok: false, msg: '请输入意见标题' };
  if (tooLong(title, FEEDBACK_LIMITS.title)) return { ok: false, msg: `意见标题不能超过${FEEDBACK_LIMITS.title}个字` };
  // The digit test comes first because Number('') is 0 and Number('1e2') is 100; text that is not
  // one to four digits becomes NaN and fails the lookup below.
  const type = /^\d{1,4}$/.test(input.type.trim()) ? Number(input.type.trim()) : NaN;
  if (!knownTypes.has(type)) return { ok: false, msg: '请选择反馈类型' };
  if (content === '') return { ok: false, msg: '请输入描述' };
  if (tooLong(content, FEEDBACK_LIMITS.content)) return { ok: false, msg: `描述不能超过${FEEDBACK_LIMITS.content}个字` };
  // Other types end here with both complaint fields blanked, so whatever was sent in them is
  // neither checked nor passed on.
  if (type !== COMPLAINT_TYPE) return { ok: true, value: { title, type, content, orderNo: '', complaint: '' } };
  const orderNo = plainText(input.order);
  const complaint = plainText(input.complaint);
  if (orderNo === '') return { ok: false, msg: '请输入单号' };
  // An over-long number gets the answer for an order that does not exist, not a message about
  // length.
  if (tooLong(orderNo, FEEDBACK_LIMITS.order)) return { ok: false, msg: '单号不存在，请核对后重新输入' };
  if (complaint === '') return { ok: false, msg: '请输入被投诉人' };
  if (tooLong(complaint, FEEDBACK_LIMITS.complaint)) return { ok: false, msg: `被投诉人不能超过${FEEDBACK_LIMITS.complaint}个字` };
  return { ok: true, value: { title, type, content, orderNo, complaint } };
}

/**
 * Digits only, so signs, decimals and exponents are refused; twelve of them stay well within the
 * integers a number holds exactly.
 */
const FILE_ID = /^\d{1,12}$/;

/** `images_ids`: "", a list of ids, or a text "1,2" / "[1,2]"; duplicates count once. */
export function parseImageIds(value: unknown): Checked<number[]> {
  let items: unknown[];
  if (value === undefined || value === null || value === '') items = [];
  else if (Array.isArray(value)) items = value;
  else if (typeof value === 'number') items = [value];
  else if (typeof value === 'string') items = value.replace(/^\[|\]$/g, '').split(',').map((s) => s.trim().replace(/^"|"$/g, ''));
  else return { ok: false, msg: '图片参数无效' };
  // Counts raw entries, duplicates included, to bound the work of the loop, whose includes() scan
  // grows with the list. The real limit is applied to distinct ids afterwards.
  if (items.length > 100) return { ok: false, msg: `一次最多发送${FEEDBACK_LIMITS.images}张图片` };
  const ids: number[] = [];
  for (const item of items) {
    const text = typeof item === 'number' ? String(item) : typeof item === 'string' ? item : '';
    if (!FILE_ID.test(text)) return { ok: false, msg: '图片参数无效' };
    const id = Number(text);
    // Compared after conversion, so "7" and "007" are one picture. The order of first appearance
    // is kept.
    if (!ids.includes(id)) ids.push(id);
  }
  if (ids.length > FEEDBACK_LIMITS.images) return { ok: false, msg: `一次最多发送${FEEDBACK_LIMITS.images}张图片` };
  return { ok: true, value: ids };
}

/** Messages a thread may hold, staff answers included. */
export const THREAD_LIMIT = 1000;
/** A user's messages, over all their tickets: a quick exchange fits, a flood does not. */
export const MESSAGES_PER_MINUTE = 20;
export const MESSAGES_PER_DAY = 200;

/**
 * Gives the first limit reached, or null when the message may be sent. The longest-lasting
 * obstacle is tested first: a user over both the daily and the minute limit is told to come back
 * tomorrow, since waiting a minute would not help. Counts are of messages already there, so with
 * 19 in the last minute one more passes and with 20 it is refused.
 */
export function messageRefusal(c: MessageCounts): string | null {
  if (c.inThread >= THREAD_LIMIT) return '对话消息过多，请提交新的反馈';
  if (c.lastDay >= MESSAGES_PER_DAY) return '今日发送的消息已达上限，请明天再试';
  if (c.lastMinute >= MESSAGES_PER_MINUTE) return '发送过于频繁，请稍后再试';
  return null;
}

const EXCERPT = 40;

/** What staff answer a message with, from the message alone, so the thread is predictable. */
export function staffReply(content: string, pictures: number): string {
  const text = content.trim();
  if (text === '') return `您好，已收到您发送的${pictures}张图片，我们会尽快核实处理。`;
  // Spread into code points so that the cut cannot split an emoji's surrogate pair. A text of 41
  // gives its first 40 and an ellipsis; one of exactly 40 is quoted whole.
  const chars = [...text];
  const excerpt = chars.length > EXCERPT ? `${chars.slice(0, EXCERPT).join('')}…` : text;
  return `您好，已收到您的留言：“${excerpt}”。客服会在24小时内处理，请耐心等待。`;
}

export function toTicket(t: TicketRow): FeedbackTicket {
  return {
    id: t.id,
    title: t.title,
    status: t.status,
    type: t.type,
    type_text: t.type_text,
    content: t.content,
    create_time: chinaTime(t.created_at),
    update_time: chinaTime(t.updated_at),
  };
}

/**
 * Reads the stored picture list leniently: text that is not JSON, or not an array, gives no
 * pictures, so one bad row does not stop the thread from being shown.
 */
function imagesOf(json: string, uploadsBase: string): FeedbackRecord['image_list'] {
  let list: unknown;
  try {
    list = JSON.parse(json);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  // Returning an empty array from flatMap drops an entry whose id or name has the wrong type and
  // keeps the others.
  return list.flatMap((i: { file_id?: unknown; name?: unknown }) =>
    typeof i.file_id === 'number' && typeof i.name === 'string' ? [{ file_id: i.file_id, file_path: `${uploadsBase}/${i.name}` }] : [],
  );
}

export function toRecord(r: RecordRow, uploadsBase: string): FeedbackRecord {
  const record: FeedbackRecord = { id: r.id, type: r.author, content: r.content, image_list: imagesOf(r.images, uploadsBase) };
  // The time is left out altogether, not sent empty, when the row is not labelled.
  if (r.labelled) record.create_time = chinaTime(r.created_at);
  return record;
}

export function pageOfRows<T>(rows: T[], total: number, page: number, perPage: number): PageOf<T> {
  // With 10 per page, 21 rows make 3 pages; with no rows the last page is still 1, not 0.
  return { data: rows, total, per_page: perPage, current_page: page, last_page: Math.max(1, Math.ceil(total / perPage)) };
}
