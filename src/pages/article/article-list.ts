import { ALL_ARTICLES, type ArticleCategory, type ArticleRecord } from '@/contract/content';

/** The tabs of the list page: "全部" first, then the service's categories. */
export function articleTabs(categories: readonly ArticleCategory[] | undefined): ArticleCategory[] {
  return [ALL_ARTICLES, ...(categories ?? [])];
}

export const detailsUrl = (articleId: number): string => `/pages/article/informationDetails?type=${encodeURIComponent(String(articleId))}`;

/** A page of articles, or nothing when it could not be had. */
export interface ArticlesPage {
  rows: ArticleRecord[];
  /** The last page the service has, when it says. */
  lastPage?: number;
}

export type FetchPage = (cate: string, page: number) => Promise<ArticlesPage | undefined>;

/**
 * The paged rows of one tab. Replies that come back after the tab changed, or after a newer
 * request of the same tab, are dropped so rows never mix.
 */
export class ArticlePager {
  rows: ArticleRecord[] = [];
  page = 0;
  finished = false;
  /** The last load failed; the list offers to try again. */
  failed = false;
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
  }

  /** Loads page p; page 1 empties the rows first. Resolves whether this reply was kept. */
  async load(p: number): Promise<boolean> {
    const mine = ++this.ticket;
    if (p === 1) {
      this.rows = [];
      this.finished = false;
    }
    let got: ArticlesPage | undefined;
    try {
      got = await this.fetch(this.cate, p);
    } catch {
      got = undefined;
    }
    if (mine !== this.ticket) return false;
    const rows = got?.rows ?? [];
    this.rows = p === 1 ? rows : [...this.rows, ...rows];
    this.page = got ? p : this.page;
    this.failed = !got;
    // No rows, or the last page reached: nothing more to offer. A failure may be retried.
    this.finished = got ? rows.length === 0 || (got.lastPage !== undefined && p >= got.lastPage) : false;
    return true;
  }

  next(): Promise<boolean> {
    return this.load(this.page + 1);
  }

  refresh(): Promise<boolean> {
    return this.load(1);
  }
}
