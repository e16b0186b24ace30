/*
 * Drives the cards tab inside the mounted shell: a test scripts the catalogue's reply, navigates,
 * then reads the page, the route stack, storage and dialogs. `openTab` covers the common case;
 * tests that need a pending, failing or changing reply register their own handler and navigate
 * themselves. In both cases the reply must be in place before navigation, because the request
 * starts as the tab is asked for.
 */
import { describe, expect, it } from 'vitest';
import { routes, useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';

const CATALOGUE = '/api/category.card_category/getCardList';
const CONTACT = '/api/my/getContactUs';

/**
 * `extra` is spread last, so a row can add fields or replace the three basic ones.
 */
const cls = (id: number, cate_id: number, goods_name: string, extra: Record<string, unknown> = {}) => ({ id, cate_id, goods_name, ...extra });
/**
 * The shapes matter to the tests below: the first category has one class with a picture and one
 * under maintenance, the second has six classes without pictures, and the third has no `card` at
 * all.
 */
const CATEGORIES = [
  { cate_id: 1, name: '电商卡', card: [cls(11, 1, '京东E卡', { image: { file_path: 'http://img/jd.png' } }), cls(12, 1, '天猫超市卡', { maintenance: 1 })] },
  { cate_id: 2, name: '加油卡', card: [cls(21, 2, '中石化'), cls(22, 2, '中石油'), cls(23, 2, '壳牌'), cls(24, 2, '道达尔'), cls(25, 2, '延长'), cls(26, 2, '昆仑')] },
  { cate_id: 3, name: '话费卡' },
];

const { p, shell } = useMountedShell();

async function openTab(body: unknown = { code: 1, msg: '', data: CATEGORIES }): Promise<void> {
  p.http.reply(CATALOGUE, body);
  await p.nav.relaunch('/pages/goods/index');
  await settle();
}

/**
 * These lookups are functions because the page is redrawn between steps; each call reads the
 * current elements. Starting from the route's own element keeps other pages in the shell out of
 * the results.
 */
const page = () => shell.find('[data-route="pages/goods/index"]');
const labels = () => page().findAll('.van-sidebar-item').map((x) => x.text());
const selectedLabel = () => page().find('.van-sidebar-item--select').text();
const classNames = () => page().findAll('[data-role="class-card"]').map((x) => x.text());
const input = () => page().find('input');

/**
 * `i` counts from 0 in sidebar order, the same number the page stores under "indexTab".
 */
async function tapCategory(i: number): Promise<void> {
  await page().findAll('.van-sidebar-item')[i].trigger('click');
  await settle();
}

describe('cards tab: loading', () => {
  it('asks the catalogue as the tab is asked for, before its code has drawn it, and only once', async () => {
    let drawnAtAsk: boolean | null = null;
    p.http.on(CATALOGUE, () => {
      // `??=` keeps the answer of the first ask: once it is false, later asks leave it alone. If
      // no request came, it would stay null and the check for false would fail.
      drawnAtAsk ??= page().exists();
      return { statusCode: 200, data: { code: 1, msg: '', data: CATEGORIES } };
    });
    await p.nav.relaunch('/pages/goods/index');
    await settle();
    expect(drawnAtAsk).toBe(false);
    expect(p.http.to(CATALOGUE)).toHaveLength(1);
    expect(labels()).toEqual(['电商卡', '加油卡', '话费卡']);
  });

  it('shows 1 + 8 + 6 placeholders until the categories arrive', async () => {
    let answer: (v: { statusCode: number; data: unknown }) => void = () => undefined;
    // The promise's resolver is handed out to `answer`, so the request stays open until the test
    // calls it and the placeholders can be counted meanwhile.
    p.http.on(CATALOGUE, () => new Promise((r) => { answer = r; }));
    await p.nav.relaunch('/pages/goods/index');
    await settle();
    expect(page().findAll('[data-role="skeleton"]')).toHaveLength(15);
    expect(page().find('[data-role="categories"]').exists()).toBe(false);

    answer({ statusCode: 200, data: { code: 1, msg: '', data: CATEGORIES } });
    await settle();
    expect(page().find('[data-role="placeholders"]').exists()).toBe(false);
    expect(labels()).toEqual(['电商卡', '加油卡', '话费卡']);
  });

  it('asks once, with the port and the loading indicator', async () => {
    await openTab();
    const [req] = p.http.to(CATALOGUE);
    expect(req.data).toMatchObject({ wxapp_id: '10028', port: 8 });
    expect(p.dialogs.loadingShown).toBe(1);
    // Leaving the tab and coming back must reuse the loaded catalogue, so the count below is still
    // one.
    await p.nav.switchTab('/pages/index/index');
    await p.nav.switchTab('/pages/goods/index');
    await settle();
    expect(p.http.to(CATALOGUE)).toHaveLength(1);
  });

  it.each([
    ['a refusal', { code: 0, msg: '系统繁忙', data: [] }],
    ['no list', { code: 1, msg: '', data: null }],
  ])('keeps the placeholders after %s, without a toast', async (_, body) => {
    await openTab(body);
    expect(page().find('[data-role="placeholders"]').exists()).toBe(true);
    expect(p.dialogs.toasts).toEqual([]);
  });

  it('keeps the placeholders when the request fails for good', async () => {
    p.http.on(CATALOGUE, () => ({ errMsg: 'request:fail' }));
    await p.nav.relaunch('/pages/goods/index');
    // Simulated time is moved on, so that timers the failing request waits on run without a real
    // delay.
    await p.clock.advance(5000);
    expect(page().find('[data-role="placeholders"]').exists()).toBe(true);
    // the customer-service button stays reachable
    expect(page().find('[data-role="service"]').exists()).toBe(true);
  });

  it('without a network says so, offers another try, and loads by itself once the network is back', async () => {
    let online = false;
    p.network.type = 'none';
    // `online` is read at each request, so this one handler fails first and answers after the
    // switch below.
    p.http.on(CATALOGUE, () => (online ? { statusCode: 200, data: { code: 1, msg: '', data: CATEGORIES } } : { errMsg: 'request:fail offline' }));
    await p.nav.relaunch('/pages/goods/index');
    await p.clock.advance(10_000);
    await settle();
    expect(page().find('[data-role="network-failed"]').exists()).toBe(true);
    expect(p.dialogs.titles()).toContain('网络异常，请稍后重试');
    // Set before the network change is announced, since that event sets off the new request, which
    // must already find a working service.
    online = true;
    p.network.change({ isConnected: true, networkType: 'wifi' });
    await p.clock.advance(100);
    await settle();
    expect(page().find('[data-role="network-failed"]').exists()).toBe(false);
    expect(page().text()).toContain('京东E卡');
  });
});

describe('cards tab: categories and classes', () => {
  // The stored value is a position counted from 0, as a number or a numeric string: 1 and '1' both
  // select the second category. Nothing stored, 9, -1 and 'x' match no position and give the
  // first; 2 is valid but has no classes.
  it.each([
    [undefined, '电商卡', ['京东E卡', '天猫超市卡']],
    [0, '电商卡', ['京东E卡', '天猫超市卡']],
    [1, '加油卡', ['中石化', '中石油', '壳牌', '道达尔', '延长', '昆仑']],
    ['1', '加油卡', ['中石化', '中石油', '壳牌', '道达尔', '延长', '昆仑']],
    [2, '话费卡', []],
    [9, '电商卡', ['京东E卡', '天猫超市卡']],
    [-1, '电商卡', ['京东E卡', '天猫超市卡']],
    ['x', '电商卡', ['京东E卡', '天猫超市卡']],
  ])('with "indexTab" %j selects %s and lists %j', async (stored, label, names) => {
    // The undefined row leaves the key out of storage altogether.
    if (stored !== undefined) p.storage.set('indexTab', stored);
    await openTab();
    expect(selectedLabel()).toBe(label);
    expect(classNames()).toEqual(names);
  });

  it('gives each class its picture, or the app logo, and cycles five card styles', async () => {
    p.storage.set('indexTab', 1);
    await openTab();
    const cards = page().findAll('[data-role="class-card"]');
    // Six classes over five styles: the sixth starts again at 1.
    expect(cards.map((c) => c.attributes('data-style'))).toEqual(['1', '2', '3', '4', '5', '1']);
    expect(cards[0].find('img').attributes('src')).toMatch(/logo\.png$/);
    await tapCategory(0);
    expect(page().findAll('[data-role="class-card"] img')[0].attributes('src')).toBe('http://img/jd.png');
  });

  it('lists a class under maintenance like any other and opens it', async () => {
    await openTab();
    await page().findAll('[data-role="class-card"]')[1].trigger('click');
    await p.nav.whenIdle();
    // The ids are numbers in the catalogue but strings in the query. The class name travels
    // through storage instead.
    expect(p.nav.currentPages().at(-1)).toEqual({ route: 'pages/goods/exchange', query: { cate_id: '1', id: '12' } });
    expect(p.storage.get('goods_name')).toBe('天猫超市卡');
  });

  it('stores the tapped category under "indexTab"; the selected one stores nothing', async () => {
    await openTab();
    await tapCategory(0);
    // The first category is already selected on opening, so tapping it must not even create the
    // key.
    expect(p.storage.raw.has('indexTab')).toBe(false);
    await tapCategory(1);
    expect(p.storage.get('indexTab')).toBe(1);
    expect(selectedLabel()).toBe('加油卡');
    expect(classNames()).toHaveLength(6);
  });

  it('selects the category the home page stored, every time the tab shows', async () => {
    await openTab();
    await p.nav.switchTab('/pages/index/index');
    // Written while another tab is in view, so the page can only learn of it by reading storage
    // again when it shows.
    p.storage.set('indexTab', 2);
    await p.nav.switchTab('/pages/goods/index');
    await settle();
    expect(selectedLabel()).toBe('话费卡');
    expect(classNames()).toEqual([]);
  });

  it('leaves out class entries that are not records', async () => {
    await openTab({ code: 1, msg: '', data: [{ name: '电商卡', card: [null, 'x', cls(11, 1, '京东E卡')] }] });
    expect(classNames()).toEqual(['京东E卡']);
  });
});

describe('cards tab: search box', () => {
  // null stands for a search that must not happen. Blank input is refused, yet leading spaces of a
  // real search are sent as typed, and the last row holds characters that would break an unencoded
  // query.
  it.each([
    ['', null],
    ['   ', null],
    ['京东', '京东'],
    ['  京东 E卡', '  京东 E卡'],
    ['a&b=1%', 'a&b=1%'],
  ])('searching %j opens the search page with %j', async (typed, sent) => {
    await openTab();
    await input().setValue(typed);
    await page().find('[data-role="magnifier"]').trigger('click');
    await p.nav.whenIdle();
    const top = p.nav.currentPages().at(-1);
    if (sent === null) {
      expect(p.dialogs.titles()).toEqual(['请输入搜索内容']);
      expect(top?.route).toBe('pages/goods/index');
      return;
    }
    expect(top?.route).toBe('pages/search/index');
    // The query still holds encoded text. Had it been decoded already, the bare "%" of "a&b=1%"
    // would make this call throw.
    expect(decodeURIComponent(top?.query.search ?? '')).toBe(sent);
  });

  it('searches on the keyboard key too and comes back to an empty box', async () => {
    await openTab();
    await input().setValue('京东');
    // Key code 13 is Enter.
    await input().trigger('keypress', { keyCode: 13 });
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/goods/index', 'pages/search/index']);
    await p.nav.back(1);
    await settle();
    expect((input().element as HTMLInputElement).value).toBe('');
  });
});

describe('cards tab: customer service', () => {
  it('the floating button opens the chat page once, however fast the taps', async () => {
    p.storage.set('userInfo', { user_id: 8 });
    p.http.reply(CONTACT, { code: 1, msg: '', data: { link: 'https://kf.test/chat' } });
    await openTab();
    const button = page().find('[data-role="service"]');
    await button.trigger('click');
    // The second tap comes before navigation has been waited for, so a page opened per tap would
    // show twice in the stack below.
    await button.trigger('click');
    await p.nav.whenIdle();
    expect(routes(p)).toEqual(['pages/goods/index', 'page-user/pages/server']);
    // User id 8 appears twice in the chat address: plain as the customer id and as "ID:8" for the
    // name.
    expect(decodeURIComponent(p.nav.currentPages()[1].query.url)).toBe('https://kf.test/chat?u_cust_id=8&u_cust_name=ID:8&来源=App&custom_channel=Zided');
  });
});
