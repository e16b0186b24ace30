/*
 * Runs the article list page in the mounted shell and checks its tabs, rows and the requests
 * behind them. The list handler names the requested category in each title, so the rows on screen
 * tell which request filled them. A test can set hold to keep chosen replies back and later
 * release them through waiting, which makes the moment between a tab click and its first page
 * observable.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import type { HttpRequest } from '@/platform/types';
import { mountShell } from '@/platform/testing/mount';

const CATEGORIES = '/index/api.article/categorypc';
const LIST = '/index/api.article/news_api';

let p: TestPlatform;
let shell: VueWrapper;
/**
 * Decides per request whether the reply is held back; null lets all of them through. It is reset
 * after each test so that a later one does not stall.
 */
let hold: ((req: HttpRequest) => boolean) | null = null;
const waiting: Array<() => void> = [];

beforeEach(async () => {
  p = useTestRuntime();
  shell = await mountShell(p);
  p.http.reply(CATEGORIES, { code: 1, msg: '', data: [{ category_id: 2, name: '回收攻略' }] });
  p.http.on(LIST, async (req) => {
    // Parks the handler until the test calls the stored resolver, so the request is already
    // recorded while its reply is still pending.
    if (hold?.(req)) await new Promise<void>((r) => waiting.push(r));
    const cate = String(req.data?.cate);
    // A last_page of 1 makes the first page the final one, so opening the list leads to exactly
    // one request.
    return { statusCode: 200, data: { code: 1, msg: '', data: { data: [{ article_id: cate === '2' ? 20 : 10, article_title: `cate ${cate}`, view_time: '' }], last_page: 1 } } };
  });
});
afterEach(() => {
  hold = null;
  shell.unmount();
  document.body.innerHTML = '';
});

const page = () => shell.find('[data-route="pages/article/index"]');
const titles = () => page().findAll('.article-row__title').map((t) => t.text());

async function openList(): Promise<void> {
  await p.nav.relaunch('/pages/article/index');
  await p.nav.whenIdle();
  await settle();
}

describe('article list', () => {
  it('puts "全部" first and lists every category with cate -1 from page 1', async () => {
    await openList();
    expect(page().findAll('.me-tabs__tab').map((t) => t.text())).toEqual(['全部', '回收攻略']);
    expect(p.http.to(LIST).map((r) => [r.data?.cate, r.data?.page])).toEqual([['-1', 1]]);
    expect(titles()).toEqual(['cate -1']);
  });

  it('keeps only "全部" when the categories are refused', async () => {
    // Must replace the setup's reply before the page is opened, since the categories are asked for
    // on opening.
    p.http.reply(CATEGORIES, { code: 0, msg: '系统繁忙', data: [] });
    await openList();
    expect(page().findAll('.me-tabs__tab').map((t) => t.text())).toEqual(['全部']);
    expect(p.dialogs.titles()).toContain('系统繁忙');
  });

  it('a tab empties the rows at once, before its first page arrives', async () => {
    await openList();
    // Set only after the list has opened, so the first load is not held and there are rows to be
    // emptied.
    hold = (req) => String(req.data?.cate) === '2';
    await page().findAll('.me-tabs__tab')[1].trigger('click');
    await settle();
    expect(titles()).toEqual([]);
    // Until this release the empty list can only come from the tab change itself, because no reply
    // for category 2 has arrived.
    waiting.forEach((go) => go());
    await settle();
    expect(titles()).toEqual(['cate 2']);
    expect(p.http.to(LIST).at(-1)?.data).toMatchObject({ cate: '2', page: 1 });
  });

  it('opens a row\'s details with its id as type', async () => {
    await openList();
    await page().find('.article-row').trigger('click');
    await p.nav.whenIdle();
    await settle();
    // The article's numeric id 10 arrives as the text '10', since it travels in the page address.
    expect(p.nav.currentPages().at(-1)).toMatchObject({ route: 'pages/article/informationDetails', query: { type: '10' } });
  });
});
