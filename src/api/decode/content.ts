// Settings, contact, agreements and notices: texts the service supplies at run time.
import type { ContentRecord } from '@/contract/agreement';
import type { NoticeRecord } from '@/contract/notice';
import type { SystemSettings } from '@/contract/settings';
import { asRecord, isRecord, num, text } from './json';

/** The agreement record; null when it carries no address (nothing can be opened then). */
export function agreementRecord(raw: unknown): ContentRecord | null {
  if (!isRecord(raw) || text(raw.url) === '') return null;
  return { name: text(raw.name), url: text(raw.url) };
}

/** The system settings as sent, or '' when the reply had none: both are cached as they are. */
export const systemSettings = (raw: unknown): SystemSettings | '' => (raw === undefined || raw === null || raw === '' ? '' : (raw as SystemSettings));

export function noticeRecord(raw: unknown): NoticeRecord {
  const r = asRecord(raw);
  return { type: num(r.type, 0), title: text(r.title), content: text(r.content) };
}

/** A reply whose data nobody reads. */
export const ignored = (): void => undefined;

/** Data nobody has typed yet: handed on as it came. */
export const untyped = (raw: unknown): unknown => raw;
