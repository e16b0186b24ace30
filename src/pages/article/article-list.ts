import { ALL_ARTICLES, type ArticleCategory, type ArticleRecord } from '@/contract/content';
import { articlePages } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

/** The tabs of the list page: "全部" first, then the service's categories. */
export function articleTabs(categories: readonly ArticleCategory[] | undefined): ArticleCategory[] {
  return [ALL_ARTICLES, ...(categories ?? [])];
}

export const detailsUrl = (articleId: number): PageUrl => articlePages.details(articleId);

/** A page of articles, or nothing when it could not be had. */
export interface ArticlesPage {
  rows: ArticleRecord[];
  /** The last page the service has, when it says. */
  lastPage?: number;
}

export type FetchPage = (cate: string, page: number) => Promise<ArticlesPage | undefined>;

/**
 * The paged rows of one tab. Replies that come back after the tab changed, or after a newer
 * request of the same tab (a pull-down), are dropped so rows never mix. While a page is on its
 * way no further page is asked: a pull-down empties the rows, and the list, seeing its end,
 * would otherwise ask the page after the old last one and lose page 1.
 */
export class ArticlePager {
  rows: ArticleRecord[] = [];
  page = 0;
  finished = false;
  /** The last load failed; the list offers to try again. */
  failed = false;
  /** A page is on its way (the list shows its loading sign and asks nothing more). */
  loading = false;
  private ticket = 0;
  private cate = '';

  constructor(private readonly fetch: FetchPage) {}

  /** Starts over for a tab: no rows until its first page arrives. */
  select(cate: string): void {
    this.cate = cate;
    this.ticket++;
    this.rows = [];
    this.page = 0;
    this.finished = false;
    this.failed = false;
    this.loading = false;
  }

  /** Loads page p; page 1 empties the rows first. Resolves whether this reply was kept. */
  async load(p: number): Promise<boolean> {
    const mine = ++this.ticket;
    this.loading = true;
    this.failed = false;
    if (p === 1) {
      this.rows = [];
      this.page = 0;
      this.finished = false;
    }
    let got: ArticlesPage | undefined;
    try {
      got = await this.fetch(this.cate, p);
    } catch {
      got = undefined;
    }
    if (mine !== this.ticket) return false;
    this.loading = false;
    const rows = got?.rows ?? [];
    this.rows = p === 1 ? rows : [...this.rows, ...rows];
    this.page = got ? p : this.page;
    this.failed = !got;
    // No rows, or the last page reached: nothing more to offer. A failure may be retried.
    this.finished = got ? rows.length === 0 || (got.lastPage !== undefined && p >= got.lastPage) : false;
    return true;
  }

  /** The page after the last one loaded; nothing while a page is on its way or after the last. */
  async next(): Promise<boolean> {
    if (this.loading || this.finished) return false;
    return this.load(this.page + 1);
  }

  /** Page 1 again, whatever is on its way: its late reply is dropped. */
  refresh(): Promise<boolean> {
    return this.load(1);
  }
}
