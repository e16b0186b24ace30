/*
 * Runs `usePagedList` outside any component, with small fetch functions that return rows, give
 * undefined for a refusal or reject for a failure. The cases cover what a missing page does to the
 * list, when a page counts as the last, and who may ask for the first one. Most start with
 * `restart` and then read the list's refs.
 */
import { describe, expect, it } from 'vitest';
import { usePagedList, type PagedListOptions, type PageTrouble } from './paged-list';

const offline = (): Promise<never> => Promise.reject(new Error('offline'));

describe('usePagedList', () => {
  // Only whether `retried` is empty matters: with entries, page 2 must be asked again; without,
  // nothing may be asked.
  it.each<[string, PageTrouble, 'refused' | 'failed', { rows: number[]; finished: boolean; failed: boolean; retried: number[] }]>([
    ['retry keeps the rows and asks that page again after a refusal', 'retry', 'refused', { rows: [1, 2], finished: false, failed: true, retried: [1, 2] }],
    ['retry keeps the rows and asks that page again after a failure', 'retry', 'failed', { rows: [1, 2], finished: false, failed: true, retried: [1, 2] }],
    ['end stops after a refusal, as an empty page would', 'end', 'refused', { rows: [1, 2], finished: true, failed: false, retried: [] }],
    ['end stops after a failure and says it failed', 'end', 'failed', { rows: [1, 2], finished: true, failed: true, retried: [] }],
  ])('%s', async (_, trouble, how, want) => {
    const asked: number[] = [];
    const list = usePagedList<number>(
      (page) => {
        asked.push(page);
        // Two rows fill a page of size 2, so the list stays open and `next` goes on to page 2, the
        // one that does not come.
        if (page === 1) return Promise.resolve([1, 2]);
        return how === 'failed' ? offline() : Promise.resolve(undefined);
      },
      { pageSize: 2, onRefusal: trouble, onFailure: trouble },
    );
    await list.restart();
    await list.next();
    expect({ rows: list.rows.value, finished: list.finished.value, failed: list.failed.value }).toEqual({ rows: want.rows, finished: want.finished, failed: want.failed });
    asked.length = 0;
    // `next` does not look at `failed`; what decides is `finished` and the page count. With
    // `retry` the count stays at 1, so page 2 is asked again, while `end` has set `finished`.
    list.failed.value = false;
    await list.next();
    expect(asked).toEqual(want.retried.length ? [2] : []);
  });

  it('a first page that does not come empties the list with end, keeps it with retry', async () => {
    for (const [onFailure, rows] of [['end', []], ['retry', [7]]] as const) {
      let fail = false;
      const list = usePagedList<number>(() => (fail ? offline() : Promise.resolve([7])), { pageSize: 10, onFailure });
      await list.restart();
      fail = true;
      // The failing request is for page 1 again. With `end` the row 7 is dropped, with `retry` it
      // stays, and the pull-down ends in both cases.
      await list.pullDown();
      expect([onFailure, list.rows.value, list.failed.value, list.refreshing.value]).toEqual([onFailure, rows, true, false]);
      // The failure text wins over both the row count and the given empty text.
      expect(list.endText('空')).toBe('加载失败，下拉刷新重试');
    }
  });

  // In the third row two rows would be short of 10, but the service's own size of 2 makes them a
  // full page, so the list goes on.
  it.each<[string, PagedListOptions, unknown, boolean]>([
    ['a short page ends it', { pageSize: 3 }, [1, 2], true],
    ['a full page does not', { pageSize: 2 }, [1, 2], false],
    ['the page size the service names wins', { pageSize: 10 }, { rows: [1, 2], pageSize: 2 }, false],
    ['the named last page ends it', {}, { rows: [1], lastPage: 1 }, true],
    ['without a size only an empty page ends it', {}, [1], false],
  ])('%s', async (_, options, reply, finished) => {
    const list = usePagedList<number>(() => Promise.resolve(reply as number[]), options);
    await list.restart();
    expect(list.finished.value).toBe(finished);
  });

  it('with pageStarts the list end asks nothing until the page restarts it', async () => {
    const asked: number[] = [];
    const list = usePagedList<number>((page) => { asked.push(page); return Promise.resolve([page]); }, { pageSize: 1, pageStarts: true });
    // Stands for a list that marked itself as loading on reaching its end. `next` must take that
    // back when it declines, or the list would go on waiting for a page nobody asked for.
    list.loading.value = true;
    expect(await list.next()).toBe(false);
    expect([asked, list.loading.value]).toEqual([[], false]);
    await list.restart();
    await list.next();
    expect(asked).toEqual([1, 2]);
  });
});
