import { ref, shallowRef, type Ref } from 'vue';
import { onShowAfterSignIn } from '@/session/after-sign-in';

/** A page as a service gives it: its rows, and where it says so, its last page or its page size. */
export interface FetchedPage<T> {
  rows: T[];
  lastPage?: number;
  pageSize?: number;
}

/** One page of rows, or undefined when the request was refused (the operation has said why). */
export type PageFetch<T> = (page: number) => Promise<T[] | FetchedPage<T> | undefined>;

/**
 * What a list does when a page does not come:
 * - `retry`: the rows stay, the list offers to try that page again (tap on its error line);
 * - `end`: the list ends there (a first page empties it); a failed request is marked `failed`
 *   so the end line can say so, a refusal ends it as an empty page would.
 */
export type PageTrouble = 'retry' | 'end';

export interface PagedListOptions {
  /** Rows of a full page: a shorter one is the last. Without it, only an empty page or the named last page ends the list. */
  pageSize?: number;
  /** A refused request (the fetch gave undefined). */
  onRefusal?: PageTrouble;
  /** A failed request (the fetch threw). */
  onFailure?: PageTrouble;
  /** Reached through the login page, the first page was asked signed out: ask again once signed in. Needs a page's setup. */
  reloadAfterSignIn?: boolean;
  /** The first page comes only from `restart` (the page decides when), never from the list reaching its end while empty. */
  pageStarts?: boolean;
}

export interface PagedList<T> {
  rows: Ref<T[]>;
  /** A page is on its way (bound to the list's loading state). */
  loading: Ref<boolean>;
  /** The last page has come. */
  finished: Ref<boolean>;
  /** The last request failed (or was refused, with `retry`). */
  failed: Ref<boolean>;
  /** What the last failed request threw, for a page that says why. */
  error: Ref<unknown>;
  /** The pull-down's own state (bound to PullRefresh). */
  refreshing: Ref<boolean>;
  /** Pages loaded so far; 0 before the first. */
  readonly page: number;
  /** Page 1 again, dropping whatever is on its way; `clear` empties the rows at once instead of when it arrives. Resolves whether its reply was kept. */
  restart(opts?: { clear?: boolean }): Promise<boolean>;
  /** The page after the last one loaded; nothing while a page is on its way or after the last. */
  next(): Promise<boolean>;
  /** A pull-down: page 1 again, then the pull-down ends. */
  pullDown(): Promise<void>;
  /** Empty, back before page 1; a reply on its way is dropped. */
  clear(): void;
  /** What the end of the list says: a failure, the end of the rows, or `empty` for none. */
  endText(empty: string): string;
}

export const FAILED_END_TEXT = '加载失败，下拉刷新重试';

const asPage = <T>(got: T[] | FetchedPage<T>): FetchedPage<T> => (Array.isArray(got) ? { rows: got } : got);

/**
 * Every paged list of the app. Pages count from 1: page 1 replaces the rows, later pages are
 * appended. Each request supersedes the one before, so a reply overtaken by a restart (a
 * pull-down, a tab change, a new search) is dropped and rows of two pagings never mix; while a
 * page is on its way no further one is asked.
 */
export function usePagedList<T>(fetchPage: PageFetch<T>, options: PagedListOptions = {}): PagedList<T> {
  const { pageSize, onRefusal = 'retry', onFailure = 'retry' } = options;
  // Rows are replaced, never changed in place: no deep reactivity over a long list.
  const rows = shallowRef<T[]>([]) as Ref<T[]>;
  const loading = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  const error = ref<unknown>(null);
  const refreshing = ref(false);
  let page = 0;
  let ticket = 0;
  let inFlight = false;
  let started = false;

  function ended(got: FetchedPage<T>, n: number): boolean {
    const size = got.pageSize && got.pageSize > 0 ? got.pageSize : pageSize;
    if (got.rows.length === 0) return true;
    if (got.lastPage !== undefined && n >= got.lastPage) return true;
    return size !== undefined && got.rows.length < size;
  }

  async function load(n: number): Promise<boolean> {
    const mine = ++ticket;
    inFlight = true;
    loading.value = true;
    failed.value = false;
    let got: T[] | FetchedPage<T> | undefined;
    let threw = false;
    let thrown: unknown = null;
    try {
      got = await fetchPage(n);
    } catch (err) {
      threw = true;
      thrown = err;
    }
    if (mine !== ticket) return false;
    error.value = thrown;
    inFlight = false;
    loading.value = false;
    if (got) {
      const fetched = asPage(got);
      rows.value = n === 1 ? fetched.rows : [...rows.value, ...fetched.rows];
      page = n;
      finished.value = ended(fetched, n);
      return true;
    }
    const trouble = threw ? onFailure : onRefusal;
    if (trouble === 'retry') {
      failed.value = true;
    } else {
      failed.value = threw;
      if (n === 1) rows.value = [];
      page = n;
      finished.value = true;
    }
    return true;
  }

  function clear(): void {
    ticket++;
    inFlight = false;
    loading.value = false;
    rows.value = [];
    page = 0;
    started = false;
    finished.value = false;
    failed.value = false;
  }

  async function restart(opts: { clear?: boolean } = {}): Promise<boolean> {
    if (opts.clear) clear();
    started = true;
    finished.value = false;
    return load(1);
  }

  const list: PagedList<T> = {
    rows,
    loading,
    finished,
    failed,
    error,
    refreshing,
    get page() {
      return page;
    },
    restart,
    next: async () => {
      if (inFlight) return false;
      if (finished.value || (options.pageStarts && !started)) {
        loading.value = false;
        return false;
      }
      return load(page + 1);
    },
    pullDown: async () => {
      try {
        await restart();
      } finally {
        refreshing.value = false;
      }
    },
    clear,
    endText: (empty) => (failed.value ? FAILED_END_TEXT : rows.value.length ? '没有更多了' : empty),
  };
  if (options.reloadAfterSignIn) onShowAfterSignIn(() => void restart());
  return list;
}
