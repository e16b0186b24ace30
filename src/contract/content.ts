import type { ImageRecord, PageOf } from './envelope';

export type { HotProduct, IndexNoticeRecord } from './ops/home';

/** `article.categorypc`. */
export interface ArticleCategory {
  category_id: number | string;
  name: string;
}

/** The category the list page puts first; it sends `cate` "-1". */
export const ALL_ARTICLES: ArticleCategory = { category_id: '-1', name: '全部' };

export interface ArticleLink {
  article_id: number;
}

/** An article as lists and the details page read it. */
export interface ArticleRecord {
  article_id: number;
  article_title: string;
  view_time: string;
  image?: ImageRecord;
  /** Details only. */
  publish_time?: string;
  actual_views?: number;
  /** HTML with encoded entities (details only). */
  article_content?: string;
  upper?: ArticleLink;
  next?: ArticleLink;
}

/** Rows a page of articles holds; the client pages by `last_page`. */
export const ARTICLE_PAGE_SIZE = 10;

/** A page of `article.news_api`, `index.articleList` and the record of `article.hotList`. */
export type ArticlePage = PageOf<ArticleRecord>;

export interface ArticleListRequest {
  /** A `category_id`, "-1" for every category. */
  cate: number | string;
  /** From 1. */
  page: number | string;
}

export interface ArticleDetailRequest {
  article_id: number | string;
}

/** `user.advertisement_alias`. */
export interface AdRecord {
  id: number;
  alias: number;
  /** 1 = shown in the app. */
  app: number;
  image?: ImageRecord;
  url: string;
}

/** The advertisement the article details page shows. */
export const ARTICLE_AD_ALIAS = 20;

export const AD_EVENT = { view: 1, click: 2 } as const;
export type AdEventType = (typeof AD_EVENT)[keyof typeof AD_EVENT];

/** `user.advertisement_number`: one view or click of an advertisement. */
export interface AdEventRequest {
  id: number | string;
  user_id: number | string;
  type: AdEventType;
  phonemodel: string;
  mobiledevices: number;
}

/** `user.problems`: one FAQ entry. */
export interface FaqEntry {
  article_title: string;
  /** HTML with encoded entities; may be empty. */
  article_content?: string;
}
