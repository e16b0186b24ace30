import type { ArticleCategory } from './ops/content';

export type { HotProduct, IndexNoticeRecord } from './ops/home';
// The article and advertisement operations and their records: `ops/content.ts`.
export type { AdEventRequest, AdRecord, ArticleCategory, ArticleLink, ArticleListRequest, ArticlePage, ArticleRecord, FaqEntry } from './ops/content';

/** The category the list page puts first; it sends `cate` "-1". */
export const ALL_ARTICLES: ArticleCategory = { category_id: '-1', name: '全部' };

/** Rows a page of articles holds; the client pages by `last_page`. */
export const ARTICLE_PAGE_SIZE = 10;

/** The advertisement the article details page shows. */
export const ARTICLE_AD_ALIAS = 20;

export const AD_EVENT = { view: 1, click: 2 } as const;
export type AdEventType = (typeof AD_EVENT)[keyof typeof AD_EVENT];
