/*
 * Joins the category tabs of the article list to a pager that loads the rows of one category at a
 * time. The current index picks the category id given to the pager; selecting a tab resets the
 * pager and then asks for the first page. The page calls start for the initial tab, because select
 * ignores the index that is already current.
 */
import { ref } from 'vue';
import { useApi, usePlatform } from '@/common/runtime';
import type { ArticleCategory } from '@/contract/content';
import { articlePager, articleTabs, detailsUrl } from './article-list';

/** State and actions of the article list page. */
export function useArticleList() {
  const p = usePlatform();
  const api = useApi();
  const tabs = ref<ArticleCategory[]>(articleTabs(undefined));
  const current = ref(0);
  const pager = articlePager((cate, page) => api.article.news_api({ cate, page }));

  // An index without a tab, or a tab without an id, gives "-1".
  const cateOf = (i: number): string => String(tabs.value[i]?.category_id ?? '-1');

  async function loadTabs(): Promise<void> {
    let list: ArticleCategory[] | undefined;
    try {
      list = await api.article.categorypc();
    } catch {
      list = undefined;
    }
    tabs.value = articleTabs(list);
    // A shorter list can leave the index past its end; with current 4 and 3 tabs, the first tab is
    // selected and loaded.
    if (current.value >= tabs.value.length) select(0);
  }

  /** Makes a tab current: its rows start empty, then its first page loads. */
  function select(i: number): void {
    if (i === current.value) return;
    current.value = i;
    pager.select(cateOf(i));
    void more();
  }

  async function more(): Promise<void> {
    await pager.next();
  }

  async function refresh(): Promise<void> {
    await pager.refresh();
  }

  function open(articleId: number): void {
    void p.nav.open(detailsUrl(articleId));
  }

  function start(): void {
    pager.select(cateOf(current.value));
    void more();
  }

  return { tabs, current, pager, loadTabs, select, more, refresh, open, start };
}
