import { ref } from 'vue';
import { onShowAfterSignIn } from '@/common/after-sign-in';
import { FUNDS_PAGE_SIZE } from '@/contract/funds';

/**
 * A pull-to-refresh list that asks for page N: page 1 replaces the rows, later pages are
 * appended, a short page (or one that yields nothing) ends the paging.
 */
export function usePagedList<T>(load: (page: number) => Promise<T[] | undefined>) {
  const rows = ref<T[]>([]) as { value: T[] };
  const loading = ref(false);
  const refreshing = ref(false);
  const finished = ref(false);
  /** The last request failed: the list says so instead of looking empty. */
  const failed = ref(false);
  let next = 1;
  let generation = 0;

  async function fetchPage(page: number): Promise<void> {
    const mine = generation;
    let got: T[] | undefined;
    let broke = false;
    try {
      got = await load(page);
    } catch {
      got = undefined;
      broke = true;
    }
    if (mine !== generation) return;
    failed.value = broke;
    const list = got ?? [];
    rows.value = page === 1 ? list : [...rows.value, ...list];
    next = page + 1;
    finished.value = !got || list.length < FUNDS_PAGE_SIZE;
  }

  /** The list reached its end (Vant's `load`). */
  async function more(): Promise<void> {
    loading.value = true;
    try {
      await fetchPage(next);
    } finally {
      loading.value = false;
    }
  }

  /** Pull-down, tab change or first show: from page 1 again. */
  async function reload(): Promise<void> {
    generation += 1;
    finished.value = false;
    loading.value = true;
    try {
      await fetchPage(1);
    } finally {
      loading.value = false;
      refreshing.value = false;
    }
  }

  function clear(): void {
    generation += 1;
    rows.value = [];
    next = 1;
    finished.value = false;
  }

  // Reached through the login page: the first page was asked for signed out.
  onShowAfterSignIn(() => void reload());

  /** What the end of the list says. */
  const endText = (empty: string): string => (failed.value ? '加载失败，下拉刷新重试' : rows.value.length ? '没有更多了' : empty);

  return { rows, loading, refreshing, finished, failed, endText, more, reload, clear };
}
