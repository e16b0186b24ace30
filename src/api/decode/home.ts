// Home tab, articles, advertisements, FAQ and the user centre's totals.
import type { BenefitsRecord } from '@/contract/benefits';
import type { AdRecord, ArticleCategory, ArticleLink, ArticleRecord, FaqEntry, HotProduct } from '@/contract/content';
import type { ImageRecord } from '@/contract/envelope';
import { asRecord, isRecord, list, num, text } from './json';

function image(raw: unknown): { image?: ImageRecord } {
  const path = text(asRecord(raw).file_path);
  return path ? { image: { file_path: path } } : {};
}

function link(raw: unknown): ArticleLink | undefined {
  const id = num(asRecord(raw).article_id, 0);
  return id > 0 ? { article_id: id } : undefined;
}

/** Hot products with an id; a malformed entry is left out. */
export function hotProductsIn(raw: unknown): HotProduct[] {
  return list(raw)
    .filter(isRecord)
    .map((r): HotProduct => {
      const p: HotProduct = { id: num(r.id, 0), cate_id: num(r.cate_id, 0), goods_name: text(r.goods_name), ...image(r.image) };
      const alias = text(r.goods_alias);
      if (alias) p.goods_alias = alias;
      const diamond = text(r.diamond);
      if (diamond !== '') p.diamond = diamond;
      const last = num(r.last_time, 0);
      if (last > 0) p.last_time = last;
      return p;
    })
    .filter((p) => p.id > 0);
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
    ...image(r.image),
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

export function adIn(raw: unknown): AdRecord | undefined {
  if (!isRecord(raw)) return undefined;
  const id = num(raw.id, 0);
  if (id <= 0) return undefined;
  return { id, alias: num(raw.alias, 0), app: num(raw.app, 0), url: text(raw.url), ...image(raw.image) };
}

export function faqIn(raw: unknown): FaqEntry[] {
  return list(raw)
    .filter(isRecord)
    .map((r) => ({ article_title: text(r.article_title), article_content: text(r.article_content) }));
}

export function benefitsIn(raw: unknown): BenefitsRecord {
  const r = asRecord(raw);
  return { totalfacevalue: text(r.totalfacevalue), totalrevenue: text(r.totalrevenue) };
}

