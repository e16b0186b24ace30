// Advertisements, the FAQ and the user centre's totals.
import type { BenefitsRecord } from '@/contract/benefits';
import type { AdRecord, FaqEntry } from '@/contract/content';
import { asRecord, isRecord, list, num, text } from './json';
import { pictureOf } from './picture';

export function adIn(raw: unknown): AdRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const id = num(raw.id, 0);
  // A missing or unreadable id has become 0 by now, so this one test covers those and negative
  // ids.
  if (id <= 0) return undefined;
  return { id, alias: num(raw.alias, 0), app: num(raw.app, 0), url: text(raw.url), ...pictureOf(raw.image) };
}

/**
 * Unlike an advertisement, an entry needs no id or title: {} gives two empty texts, and only
 * entries that are not records are dropped.
 */
export function faqIn(raw: unknown): FaqEntry[] {
  return list(raw)
    .filter(isRecord)
    .map((r) => ({ article_title: text(r.article_title), article_content: text(r.article_content) }));
}

export function benefitsIn(raw: unknown): BenefitsRecord {
  const r = asRecord(raw);
  return { totalfacevalue: text(r.totalfacevalue), totalrevenue: text(r.totalrevenue) };
}
