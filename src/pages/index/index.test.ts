/*
 * Mounts the app shell on a scripted platform and drives the home tab through its DOM, with HTTP
 * replies registered per path and a clock the tests move by hand. The shared set-up opens no page,
 * so a test can still change storage, replies or the network before calling openHome. The first
 * group follows the brand screen and failed loads; the second opens the page past the brand screen
 * and checks where taps lead and what they store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';

const NOTICE = '/api/Index/getIndexNotice';
const CATEGORIES = '/api/category.category/getCategoryList';
const HOT = '/api/index/getHotProduct';

let p: TestPlatform;
let shell: VueWrapper;
beforeEach(async () => {
  p = useTestRuntime();
  shell = await mountShell(p);
  p.http.reply(NOTICE, { code: 1, msg: '', data: { notice: '回收价格上调' } });
  // Ids run from 1 while positions run from 0, so a test can tell them apart: the third category
  // has cate_id 3 and position 2.
  p.http.reply(CATEGORIES, { code: 1, msg: '', data: ['电商卡', '商超卡', '加油卡'].map((name, i) => ({ cate_id: i + 1, name })) });
  // The second product has empty names, no diamond and no last_time, which drives the fallbacks of
  // hotName, hotBadge and hotSpeed.
  p.http.reply(HOT, {
    code: 1,
    msg: '',
    data: [
      { id: 1, cate_id: 1, goods_name: '京东E卡', goods_alias: '京东', diamond: 97, last_time: 30 },
      { id: 9, cate_id: 3, goods_name: '', goods_alias: '' },
    ],
  });
});
afterEach(() => {
  shell.unmount();
  document.body.innerHTML = '';
});

/**
 * Looked up anew on each call, so it reflects the page as it is after a navigation.
 */
const page = () => shell.find('[data-route="pages/index/index"]');

async function openHome(): Promise<void> {
  await p.nav.relaunch('/pages/index/index');
  await p.nav.whenIdle();
  await settle();
}

/**
 * The first settle lets a click's handlers start a navigation, whenIdle waits for it, and the last
 * settle lets the new page render.
 */
async function idle(): Promise<void> {
  await settle();
  await p.nav.whenIdle();
  await settle();
}

describe('home tab: loading', () => {
  it.each([
    ['no settings stored', '', []],
    ['only the ICP number', { reg_no: '沪ICP备1号' }, [' ICP备案号：沪ICP备1号']],
    ['all three', { lawyer: '王律师', reg_no: 'A', pub_reg_no: 'B' }, [' 法律顾问：王律师', ' ICP备案号：A', ' 公安备案号：B']],
  ])('shows the brand screen with %s, the tab bar hidden, for 500 ms after the loads', async (_, settings, lines) => {
    p.storage.set('systemsettings', settings);
    await openHome();
    expect(page().find('.brand').exists()).toBe(true);
    // text() trims what it reads, so the leading space of each legal label has to go from the
    // expected lines too.
    expect(page().findAll('.brand__legal p').map((x) => x.text())).toEqual(lines.map((l) => l.trim()));
    expect(!p.nav.tabBarShown).toBe(true);
    // 499 ms and then 1 ms pin the hold at exactly 500 ms, counted from the end of the loads
    // inside openHome.
    await p.clock.advance(499);
    expect(page().find('.brand').exists()).toBe(true);
    await p.clock.advance(1);
    await settle();
    expect(page().find('.brand').exists()).toBe(false);
    expect(!p.nav.tabBarShown).toBe(false);
  });

  it('a failed load logs "首页加载失败", leaves its section empty and still shows the rest', async () => {
    // Replaces only the hot products' reply; notice and categories still succeed, so the test can
    // see that one failure does not empty the others.
    p.http.on(HOT, () => ({ errMsg: 'request:fail timeout' }));
    await openHome();
    await p.clock.advance(3000);
    await settle();
    expect(p.logs.some((l) => l.level === 'error' && l.message.startsWith('首页加载失败'))).toBe(true);
    expect(page().findAll('[data-role="categories"] button').map((b) => b.text())).toEqual(['电商卡', '商超卡', '加油卡']);
    // The notice bar's widget loads when there is a notice.
    await vi.waitFor(() => expect(page().find('[data-role="notice"]').text()).toContain('回收价格上调'));
    await settle();
    expect(page().findAll('[data-role="hot"] button')).toHaveLength(0);
  });
  it('without a network offers another try instead of empty sections, and fills by itself once the network is back', async () => {
    // Both handlers read this flag when a request arrives, so flipping it changes later replies
    // without registering them again.
    let online = false;
    p.network.type = 'none';
    const offline = { errMsg: 'request:fail offline' };
    p.http.on(CATEGORIES, () => (online ? { statusCode: 200, data: { code: 1, msg: '', data: [{ cate_id: 1, name: '电商卡' }] } } : offline));
    p.http.on(HOT, () => (online ? { statusCode: 200, data: { code: 1, msg: '', data: [{ id: 1, cate_id: 1, goods_name: '京东E卡' }] } } : offline));
    await openHome();
    await p.clock.advance(10_000);
    await idle();
    await settle();
    expect(page().find('.brand').exists()).toBe(false);
    expect(page().find('[data-role="network-failed"]').exists()).toBe(true);
    expect(page().text()).not.toContain('暂无卡券分类');
    expect(page().text()).not.toContain('暂无热门回收');
    online = true;
    // No retry button is tapped: the network event alone has to bring the sections back.
    p.network.change({ isConnected: true, networkType: 'wifi' });
    await p.clock.advance(100);
    await settle();
    await settle();
    expect(page().find('[data-role="network-failed"]').exists()).toBe(false);
    expect(page().findAll('[data-role="categories"] button').map((b) => b.text())).toEqual(['电商卡']);
    expect(page().find('[data-role="hot"]').text()).toContain('京东E卡');
  });
});

describe('home tab: leading into a sale', () => {
  beforeEach(async () => {
    // Carries the clock through the 500 ms hold, so the sections have replaced the brand screen
    // before a test looks for buttons.
    await openHome();
    await p.clock.advance(500);
    await settle();
  });

  it('a category stores its position under "indexTab" and switches to the cards tab', async () => {
    await page().findAll('[data-role="categories"] button')[2].trigger('click');
    await idle();
    // 2 is the button's index; storing the category's cate_id would give 3.
    expect(p.storage.get('indexTab')).toBe(2);
    expect(routes(p)).toEqual(['pages/goods/index']);
  });

  it('shows hot products with badge, short name and speed, keeping the height of a nameless one', async () => {
    await settle();
    const cards = page().findAll('[data-role="hot"] button');
    expect(cards[0].text()).toContain('97折');
    expect(cards[0].text()).toContain('京东');
    expect(cards[0].text()).toContain('最快30秒核销');
    expect(cards[1].find('.hot__badge').exists()).toBe(false);
    expect(cards[1].find('.hot__name--empty').exists()).toBe(true);
    expect(cards[1].text()).toContain('快速核销');
    await cards[1].trigger('click');
    await idle();
    // The numeric ids 3 and 9 arrive as strings, since hotExchangeUrl converts both for the query.
    expect(p.nav.currentPages().at(-1)).toMatchObject({ route: 'pages/goods/exchange', query: { cate_id: '3', id: '9' } });
  });

  it('"查看全部" switches to the cards tab without touching "indexTab"; the search bar opens search', async () => {
    await settle();
    await page().find('[data-role="search-bar"] button').trigger('click');
    await idle();
    expect(routes(p)).toEqual(['pages/index/index', 'pages/search/index']);
    await p.nav.back();
    await idle();
    await page().find('[data-role="all"]').trigger('click');
    await idle();
    expect(p.storage.get('indexTab')).toBe('');
    expect(routes(p)).toEqual(['pages/goods/index']);
  });
});
