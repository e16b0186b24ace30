import { ref } from 'vue';

/** Rows a page of the service's lists holds; a shorter page is the last one. */
export const PAGE_SIZE = 10;

/**
 * A pull-to-refresh list that asks for page N: page 1 replaces the rows, later pages are
 * appended, a short page (or one that yields nothing) ends the paging.
 */
export function usePagedList<T>(load: (page: number) => Promise<T[] | undefined>) {
  const rows = ref<T[]>([]) as { value: T[] };
  const loading = ref(false);
  const refreshing = ref(false);
  const finished = ref(false);
  let next = 1;
  let generation = 0;

  async function fetchPage(page: number): Promise<void> {
    const mine = generation;
    let got: T[] | undefined;
    try {
      got = await load(page);
    } catch {
      got = undefined;
    }
    if (mine !== generation) return;
    const list = got ?? [];
    rows.value = page === 1 ? list : [...rows.value, ...list];
    next = page + 1;
    finished.value = !got || list.length < PAGE_SIZE;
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

  return { rows, loading, refreshing, finished, more, reload, clear };
}
