import { markRaw, reactive } from 'vue';
import { usePagedList } from '@/components/paged-list';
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
 * The paged rows of one tab (the app's one paged list): replies that come back after the tab
 * changed, or after a newer request of the same tab (a pull-down), are dropped so rows never
 * mix; while a page is on its way no further page is asked. A failed or refused page offers a
 * retry. Reactive, so the view reads `pager.rows` as it is.
 */
export function articlePager(fetch: FetchPage) {
  let cate = '';
  const list = usePagedList<ArticleRecord>((page) => fetch(cate, page));
  const { rows, loading, finished, failed, next } = list;
  return reactive({
    rows,
    loading,
    finished,
    failed,
    next,
    /** Starts over for a tab: no rows until its first page arrives. */
    select(next: string): void {
      cate = next;
      list.clear();
    },
    /** Page 1 again, emptied at once, whatever is on its way: its late reply is dropped. */
    refresh: (): Promise<boolean> => list.restart({ clear: true }),
    /** The list itself, for the widget that draws it. */
    list: markRaw(list),
  });
}

export type ArticlePager = ReturnType<typeof articlePager>;
