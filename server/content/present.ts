/*
 * Turns stored articles, advertisements and catalogue classes into the records sent to clients.
 * Pictures are not read here: a record gets an address built from the caller's origin and a path
 * that holds the row's id. The list and the detail view of an article share one base record, so a
 * field added to it appears in both. Optional fields are left out of the object instead of being
 * sent as null or empty.
 */
import { chinaTime } from '../../src/contract/china-time';
import type { AdRecord, ArticlePage, ArticleRecord, HotProduct } from '../../src/contract/content';
import { rateNumber } from '../catalogue/present';
import { classPicturePath } from '../catalogue/picture';
import type { ClassRow, ProductRow } from '../store/catalogue';
import type { AdvertisementRow, ArticleRow } from '../store/articles';

export const CONTENT_MEDIA = '/media/content/';
export const articlePicturePath = (id: number): string => `${CONTENT_MEDIA}article-${id}.svg`;
export const adPicturePath = (id: number): string => `${CONTENT_MEDIA}ad-${id}.svg`;

/** China time as "YYYY-MM-DD HH:mm:ss". */

export function articleRow(a: ArticleRow, origin: string): ArticleRecord {
  // Only the date is kept here: the first 10 characters of the "YYYY-MM-DD HH:mm:ss" text.
  return {
    article_id: a.id,
    article_title: a.title,
    view_time: chinaTime(a.published_at).slice(0, 10),
    ...(a.has_image ? { image: { file_path: `${origin}${articlePicturePath(a.id)}` } } : {}),
  };
}

/**
 * The rows must already be the requested page; nothing is sliced here. An empty list still reports
 * one last page, and 21 articles at 10 per page give 3.
 */
export function articlePage(rows: readonly ArticleRow[], total: number, page: number, perPage: number, origin: string): ArticlePage {
  return {
    data: rows.map((a) => articleRow(a, origin)),
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
    per_page: perPage,
    total,
  };
}

// Our own pictures are stored by path and handed out at the service's public origin.
const OWN_MEDIA = /(src=&quot;)(\/media\/)/g;

export function articleDetail(
  a: ArticleRow,
  views: number,
  neighbours: { upper?: number; next?: number },
  origin: string,
): ArticleRecord {
  // The stored content carries its quotes as &quot;, which is why the pattern looks for that form:
  // src=&quot;/media/ gets the origin put in before /media/. A missing neighbour leaves its key
  // out.
  return {
    ...articleRow(a, origin),
    publish_time: chinaTime(a.published_at),
    actual_views: views,
    article_content: a.content.replace(OWN_MEDIA, `$1${origin}$2`),
    ...(neighbours.upper ? { upper: { article_id: neighbours.upper } } : {}),
    ...(neighbours.next ? { next: { article_id: neighbours.next } } : {}),
  };
}

export function adRecord(ad: AdvertisementRow, origin: string): AdRecord {
  // A target starting with a slash is a path on this service and gets the origin; anything else
  // passes unchanged.
  const url = ad.url.startsWith('/') ? `${origin}${ad.url}` : ad.url;
  return { id: ad.id, alias: ad.alias, app: ad.app, image: { file_path: `${origin}${adPicturePath(ad.id)}` }, url };
}

/** A hot class with its best rate among the face values that can be sold now. */
export function hotProduct(c: ClassRow, products: readonly ProductRow[], origin: string): HotProduct {
  // With nothing on sale the list is empty and diamond is omitted below, since Math.max of no
  // values would give -Infinity.
  const rates = products.filter((p) => p.status === 1).map((p) => p.discount);
  return {
    id: c.id,
    cate_id: c.cate_id,
    goods_name: c.goods_name,
    ...(c.goods_alias ? { goods_alias: c.goods_alias } : {}),
    ...(c.has_image ? { image: { file_path: `${origin}${classPicturePath(c.id)}` } } : {}),
    ...(rates.length ? { diamond: rateNumber(Math.max(...rates)) } : {}),
    ...(c.last_time ? { last_time: c.last_time } : {}),
  };
}
