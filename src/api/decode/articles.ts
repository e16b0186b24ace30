import type { ArticleCategory, ArticleLink, ArticleRecord } from '@/contract/content';
import { asRecord, isRecord, list, num, text } from './json';
import { pictureOf } from './picture';

function link(raw: unknown): ArticleLink | undefined {
  const id = num(asRecord(raw).article_id, 0);
  return id > 0 ? { article_id: id } : undefined;
}

export function articleCategoriesIn(raw: unknown): ArticleCategory[] {
  return list(raw)
    .filter(isRecord)
    .map((r) => ({ category_id: text(r.category_id), name: text(r.name) }))
    .filter((c) => c.category_id !== '');
}

export function articleIn(raw: unknown): ArticleRecord {
  const r = asRecord(raw);
  const a: ArticleRecord = {
    article_id: num(r.article_id, 0),
    article_title: text(r.article_title),
    view_time: text(r.view_time),
    ...pictureOf(r.image),
  };
  if ('publish_time' in r) a.publish_time = text(r.publish_time);
  if ('actual_views' in r) a.actual_views = num(r.actual_views, 0);
  if ('article_content' in r) a.article_content = text(r.article_content);
  const upper = link(r.upper);
  const next = link(r.next);
  if (upper) a.upper = upper;
  if (next) a.next = next;
  return a;
}

/** Rows of a list: the `data` list of a page record (or a bare list); rows without an id are left out. */
export function articleRowsIn(raw: unknown): ArticleRecord[] {
  const rows = Array.isArray(raw) ? raw : asRecord(raw).data;
  return list(rows).filter(isRecord).map(articleIn).filter((a) => a.article_id > 0);
}

/** A page of `article.news_api`: its rows and, when the service says, its last page. */
export function articlePageIn(raw: unknown): { rows: ArticleRecord[]; lastPage?: number } {
  const last = num(asRecord(raw).last_page);
  return { rows: articleRowsIn(raw), ...(last !== undefined && last > 0 ? { lastPage: last } : {}) };
}

/** The article of the details page; undefined when the reply names none. */
export function articleDetailIn(raw: unknown): ArticleRecord | undefined {
  const a = articleIn(raw);
  return a.article_id > 0 ? a : undefined;
}
