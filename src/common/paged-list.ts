import { ref, type Ref } from 'vue';

/** One page of rows, or undefined when the request was refused (the operation has said why). */
export type PageFetch<T> = (page: number) => Promise<T[] | undefined>;

export interface PagedList<T> {
  rows: Ref<T[]>;
  /** A page is on its way (bound to the list's loading state). */
  loading: Ref<boolean>;
  /** The last page has come: a short page. */
  finished: Ref<boolean>;
  /** The last request failed; the list offers to try again. */
  failed: Ref<boolean>;
  /** Page 1 again; `clear` empties the rows at once instead of when it arrives. */
  restart(opts?: { clear?: boolean }): Promise<void>;
  /** The page after the last one loaded. */
  next(): Promise<void>;
}

/**
 * Pages counted from 1: page 1 replaces the rows, later pages are appended,
 * and a page shorter than `pageSize` ends the list. A failed page adds nothing
 * and keeps the rows shown; an answer overtaken by a restart is dropped.
 */
export function usePagedList<T>(fetchPage: PageFetch<T>, pageSize: number): PagedList<T> {
  const rows = ref<T[]>([]) as Ref<T[]>;
  const loading = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  let page = 0;
  let round = 0;

  async function load(n: number): Promise<void> {
    const mine = ++round;
    loading.value = true;
    failed.value = false;
    let got: T[] | undefined;
    try {
      got = await fetchPage(n);
    } catch {
      got = undefined;
    }
    if (mine !== round) return;
    loading.value = false;
    if (!got) {
      failed.value = true;
      return;
    }
    page = n;
    rows.value = n === 1 ? got : [...rows.value, ...got];
    finished.value = got.length < pageSize;
  }

  return {
    rows,
    loading,
    finished,
    failed,
    restart: async (opts = {}) => {
      if (opts.clear) rows.value = [];
      finished.value = false;
      await load(1);
    },
    next: async () => {
      if (finished.value) return;
      await load(page + 1);
    },
  };
}
