/*
 * These tests open the article details page in a mounted app shell and check it against scripted
 * service replies. Before each test the runtime, a stored user and default replies for the
 * advertisement, the view count, the article and the popular list are set up. A test that needs
 * another reply replaces it before openDetails, because opening the page is what sends the
 * requests. Assertions then read either the requests recorded by p.http, the navigation stack and
 * opened addresses, or the text of elements found by data-role.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';

const AD = '/api/index/advertisement_alias';
const COUNT = '/api/index/advertisement_number';
const DETAIL = '/api/Content/Articledetail';
const HOT = '/index/api.article/hotpc';

/**
 * The content arrives with its tags entity-escaped, so a body text of "正文 内容" shows that it was
 * decoded and rendered as markup. There is a next article but no previous one, which lets one
 * record cover both states of the links.
 */
const article = (extra: Record<string, unknown> = {}) => ({
  article_id: 7,
  article_title: '京东E卡怎么回收',
  view_time: '2026-12-20',
  publish_time: '2026-12-20 10:00:00',
  actual_views: 321,
  article_content: '&lt;p&gt;正文&nbsp;内容&lt;/p&gt;',
  next: { article_id: 6 },
  ...extra,
});

let p: TestPlatform;
let shell: VueWrapper;
beforeEach(async () => {
  p = useTestRuntime();
  shell = await mountShell(p);
  p.storage.set('userInfo', { user_id: 1024 });
  p.http.reply(AD, { code: 1, msg: '', data: { id: 3, alias: 20, app: 1, url: 'https://promo.test/a', image: { file_path: 'http://svc/ad.svg' } } });
  p.http.reply(COUNT, { code: 1, msg: '', data: [] });
  p.http.reply(DETAIL, { code: 1, msg: '', data: article() });
  p.http.reply(HOT, { code: 1, msg: '', data: { data: [{ article_id: 2, article_title: '热门', view_time: '2026-12-01' }] } });
});
afterEach(() => {
  shell.unmount();
  document.body.innerHTML = '';
});

/**
 * Takes the last match because the same route can be on the stack twice, as after going from
 * article 7 to article 6. It searches again on each call, so it never holds on to an element from
 * before a navigation.
 */
const page = () => shell.findAll('[data-route="pages/article/informationDetails"]').at(-1)!;
const role = (name: string) => page().find(`[data-role="${name}"]`);

/**
 * Settles on both sides of the navigation wait: pending work may start a navigation, and a
 * finished navigation may leave new work behind.
 */
async function idle(): Promise<void> {
  await settle();
  await p.nav.whenIdle();
  await settle();
}

/**
 * The article id travels in the query as "type"; the first test checks that it reaches the service
 * as article_id.
 */
async function openDetails(id = '7'): Promise<void> {
  await p.nav.relaunch(`/pages/article/informationDetails?type=${id}`);
  await idle();
  // The rich-text cleaner loads on first use.
  await new Promise((r) => setTimeout(r, 50));
  await settle();
}

describe('article details', () => {
  it('loads the advertisement, the article and the popular list, and reports exactly one view', async () => {
    await openDetails();
    expect(p.http.to(DETAIL)[0].data).toMatchObject({ article_id: '7' });
    expect(p.http.to(AD)[0].data).toMatchObject({ alias: 20 });
    // Comparing the whole list, not just its first entry, is what proves a single report. The
    // stored user_id is the number 1024 but is sent as the text "1024".
    expect(p.http.to(COUNT).map((r) => r.data)).toEqual([
      expect.objectContaining({ id: 3, user_id: '1024', type: 1, phonemodel: '华为', mobiledevices: 9 }),
    ]);
    expect(page().text()).toContain('时间：2026-12-20 10:00:00');
    expect(page().text()).toContain('321');
    expect(role('body').text()).toBe('正文 内容');
    expect([role('upper').text(), role('next').text()]).toEqual(['暂无上一篇', '下一篇']);
    expect(page().findAll('.article-row').map((r) => r.text())).toEqual(['热门2026-12-01']);
  });

  it('reports a click before the browser opens the advertisement', async () => {
    await openDetails();
    await role('ad').trigger('click');
    await idle();
    // Type 1 is the view sent while loading and type 2 the click, in the order the requests went
    // out.
    expect(p.http.to(COUNT).map((r) => r.data?.type)).toEqual([1, 2]);
    expect(p.device.opened).toEqual(['https://promo.test/a']);
  });

  it.each([
    ['not meant for the app', { id: 3, app: 0, url: 'https://promo.test/a' }],
    ['missing', null],
  ])('shows no advertisement and reports nothing when it is %s', async (_, data) => {
    // Overrides the default reply from beforeEach. In both cases the advertisement is never
    // stored, so there is nothing to draw and nothing to report.
    p.http.reply(AD, { code: 1, msg: '', data });
    await openDetails();
    expect(role('ad').exists()).toBe(false);
    expect(p.http.to(COUNT)).toHaveLength(0);
  });

  it('never opens an advertisement address that is not a web page', async () => {
    // With app set to 1 the advertisement is still drawn and can be clicked; the address check at
    // the moment of opening is what stops it.
    p.http.reply(AD, { code: 1, msg: '', data: { id: 3, app: 1, url: 'javascript:alert(1)' } });
    await openDetails();
    await role('ad').trigger('click');
    await idle();
    expect(p.device.opened).toEqual([]);
  });

  it('opens the next article on top and does nothing for a missing previous one', async () => {
    await openDetails();
    await role('upper').trigger('click');
    await idle();
    // The relaunch left a single page on the stack, so an unchanged list means that the click
    // opened nothing.
    expect(routes(p)).toEqual(['pages/article/informationDetails']);
    await role('next').trigger('click');
    await idle();
    // Article 6 is pushed above article 7 instead of replacing it, so going back is still
    // possible.
    expect(p.nav.currentPages().map((x) => x.query.type)).toEqual(['7', '6']);
  });

  it('stays empty when the article is refused, with the service words shown', async () => {
    p.http.reply(DETAIL, { code: 0, msg: '文章不存在或已下架', data: [] });
    await openDetails('99');
    expect(role('article').exists()).toBe(false);
    expect(p.dialogs.titles()).toContain('文章不存在或已下架');
  });

  it('without a network offers another try, and shows the article once the network is back', async () => {
    // Both handlers read this flag at request time, so flipping it later changes the outcome
    // without registering new replies.
    let online = false;
    p.http.on(DETAIL, () => (online ? { statusCode: 200, data: { code: 1, msg: '', data: article() } } : { errMsg: 'request:fail offline' }));
    // The popular list fails as well, so it is still empty when the article is tried again and has
    // to be fetched by that second run.
    p.http.on(HOT, () => (online ? { statusCode: 200, data: { code: 1, msg: '', data: { data: [{ article_id: 2, article_title: '热门' }] } } } : { errMsg: 'request:fail offline' }));
    await openDetails();
    await p.clock.advance(10_000);
    await idle();
    expect(role('network-failed').exists()).toBe(true);
    expect(role('none').exists()).toBe(false);
    online = true;
    // Nothing is clicked here: the change of network alone must start the new load.
    p.network.change({ isConnected: true, networkType: 'wifi' });
    await p.clock.advance(100);
    await idle();
    // The article arrives for the first time only now, so the rich-text cleaner needs the same
    // wait as in openDetails.
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    expect(role('network-failed').exists()).toBe(false);
    expect(role('body').text()).toBe('正文 内容');
    expect(page().findAll('.article-row').map((r) => r.text())).toEqual([expect.stringContaining('热门')]);
  });
});
