/*
 * Checks the article list's pager and the small helpers of the list and details pages without
 * mounting a view. Fake fetch functions stand in for the service: some answer at once, others hand
 * out promises that the test settles in an order of its choosing. That control over order is what
 * shows that replies from an older request or another tab never reach the rows.
 */
import { describe, expect, it } from 'vitest';
import type { ArticleRecord } from '@/contract/content';
import { articlePager, articleTabs, detailsUrl, type ArticlesPage } from './article-list';
import { adShown, neighbourText } from './details';

const row = (id: number): ArticleRecord => ({ article_id: id, article_title: `文章${id}`, view_time: '2026-12-01' });

/**
 * Gives the test the resolve function of a promise. The ! is sound because a Promise runs its
 * executor synchronously, so resolve is set before the return.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('article list', () => {
  it('puts "全部" with cate -1 first, also without categories', () => {
    expect(articleTabs(undefined)).toEqual([{ category_id: '-1', name: '全部' }]);
    expect(articleTabs([{ category_id: 2, name: '回收攻略' }]).map((t) => t.name)).toEqual(['全部', '回收攻略']);
  });

  it('opens the details page with the article id as type', () => expect(detailsUrl(12)).toBe('/pages/article/informationDetails?type=12'));

  it('appends pages, ends at the last page and reloads page 1 on refresh', async () => {
    const asked: Array<[string, number]> = [];
    const pager = articlePager(async (cate, page) => {
      // Ids carry the page number: page 1 gives 11 and 12, page 2 gives 21 and 22, so the rows
      // reveal which pages were loaded and in what order.
      asked.push([cate, page]);
      return { rows: [row(page * 10 + 1), row(page * 10 + 2)], lastPage: 2 };
    });
    // select only sets the category and clears the list; the first request comes from next, as the
    // three entries in asked confirm.
    pager.select('-1');
    await pager.next();
    expect(pager.finished).toBe(false);
    await pager.next();
    expect(pager.rows.map((r) => r.article_id)).toEqual([11, 12, 21, 22]);
    expect(pager.finished).toBe(true);
    await pager.refresh();
    expect(pager.rows.map((r) => r.article_id)).toEqual([11, 12]);
    expect(asked).toEqual([['-1', 1], ['-1', 2], ['-1', 1]]);
  });

  it('a pull-down after two pages starts again at page 1, asks nothing more meanwhile and drops the old paging\'s reply', async () => {
    const replies = new Map<number, ReturnType<typeof deferred<ArticlesPage>>>();
    const asked: number[] = [];
    const pager = articlePager((_, page) => {
      asked.push(page);
      const d = deferred<ArticlesPage>();
      // Keyed by the order of the requests, not by page, since page 1 is asked twice: request 4 is
      // the refresh for page 1.
      replies.set(asked.length, d);
      return d.promise;
    });
    const page = (n: number): ArticlesPage => ({ rows: [row(n * 10 + 1), row(n * 10 + 2)], lastPage: 5 });
    pager.select('-1');
    for (const n of [1, 2]) {
      const p = pager.next();
      replies.get(n)!.resolve(page(n));
      await p;
    }
    // Request 3, for page 3, stays unanswered while the refresh sends request 4.
    const oldPaging = pager.next();
    const refresh = pager.refresh();
    // The emptied list is at its end: the list asks again while page 1 is on its way.
    expect(await pager.next()).toBe(false);
    expect([pager.loading, pager.rows]).toEqual([true, []]);
    // The newer request is answered first and the older one after it; in this order a late page 3
    // would add 31 and 32 to the fresh rows if it were not dropped.
    replies.get(4)!.resolve(page(1));
    expect(await refresh).toBe(true);
    replies.get(3)!.resolve(page(3));
    expect(await oldPaging).toBe(false);
    expect(pager.rows.map((r) => r.article_id)).toEqual([11, 12]);
    expect([pager.loading, pager.finished]).toEqual([false, false]);
    // The page counter started over with the refresh, so the next page is 2 and not 4. The
    // lastPage of 5 keeps the list unfinished until then.
    const more = pager.next();
    replies.get(5)!.resolve(page(2));
    await more;
    expect(asked).toEqual([1, 2, 3, 1, 2]);
  });

  it('a failed pull-down leaves its retry at page 1', async () => {
    let fail = false;
    // Each row's id equals the page asked for, so the single id 1 at the end proves that the retry
    // went to page 1 rather than on to page 3.
    const pager = articlePager(async (_, page) => (fail ? undefined : { rows: [row(page)] }));
    pager.select('-1');
    await pager.next();
    await pager.next();
    fail = true;
    await pager.refresh();
    expect([pager.failed, pager.rows]).toEqual([true, []]);
    fail = false;
    await pager.next();
    expect(pager.rows.map((r) => r.article_id)).toEqual([1]);
  });

  // An undefined page counts as a failure, while an empty one is a valid end of the list. Without
  // lastPage, a page with rows leaves the list open.
  it.each<[string, ArticlesPage | undefined, { finished: boolean; failed: boolean }]>([
    ['an empty page ends the list', { rows: [] }, { finished: true, failed: false }],
    ['a page without its count offers more', { rows: [row(1)] }, { finished: false, failed: false }],
    ['nothing (a refused reply) offers a retry', undefined, { finished: false, failed: true }],
  ])('%s', async (_, reply, want) => {
    const pager = articlePager(async () => reply);
    pager.select('3');
    await pager.next();
    expect({ finished: pager.finished, failed: pager.failed }).toEqual(want);
  });

  // The rejection is turned into the failed state; next itself does not reject, or the await below
  // would throw.
  it('treats a failed request as a failed page', async () => {
    const pager = articlePager(() => Promise.reject(new Error('offline')));
    pager.select('-1');
    await pager.next();
    expect([pager.rows, pager.failed]).toEqual([[], true]);
  });

  it('empties the rows at once on a tab change and drops the old tab\'s late reply', async () => {
    const slow = deferred<ArticlesPage>();
    // Category 1 hangs until the test releases it, while the other categories answer at once with
    // article 2.
    const pager = articlePager((cate) => (cate === '1' ? slow.promise : Promise.resolve({ rows: [row(2)] })));
    pager.select('-1');
    await pager.next();
    pager.select('1');
    const late = pager.next();
    expect(pager.rows).toEqual([]);
    pager.select('2');
    await pager.next();
    slow.resolve({ rows: [row(1)] });
    // The overtaken call resolves to false instead of hanging or throwing, and its row 1 is left
    // out.
    expect(await late).toBe(false);
    expect(pager.rows.map((r) => r.article_id)).toEqual([2]);
  });
});

// An id of 0 counts as no neighbour, the same as a missing link, because the id is tested for
// truthiness.
describe('article details', () => {
  it.each([
    [{ article_id: 5 }, '上一篇', '上一篇'],
    [undefined, '上一篇', '暂无上一篇'],
    [{ article_id: 0 }, '下一篇', '暂无下一篇'],
  ] as const)('links %o as %s', (link, label, want) => expect(neighbourText(link, label)).toBe(want));

  // The second and third cases differ only in app, so that field alone decides.
  it.each([
    [undefined, false],
    [{ id: 1, alias: 20, app: 0, url: 'https://a' }, false],
    [{ id: 1, alias: 20, app: 1, url: 'https://a' }, true],
  ])('shows the advertisement %o: %s', (ad, want) => expect(adShown(ad)).toBe(want));
});
