/*
 * Checks the search page from opening to choosing a result, against a fake service for the common
 * words and the card classes. A search can start from the route, a chip, the Enter key or the
 * magnifier, and the tests compare the texts sent with the cards, the result line and the toasts
 * shown. Replies and stored values are set before openSearch, as the page may send its requests
 * while opening. Tests with slow or failing replies control their order or the clock by hand.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { useMountedShell } from '@/testing/runtime';
import { settle } from '@/platform/testing';
import type { HttpReply } from '@/platform/types';

const WORDS = '/api/goods.goods/getooodscommonl';
const CLASSES = '/api/goods.goods/getGoodsList';

/**
 * The image key is left out altogether when there is no picture, which is the case where a card
 * falls back to the logo.
 */
const row = (id: number, cate_id: number, goods_name: string, image?: string) =>
  ({ id, cate_id, goods_name, ...(image ? { image: { file_path: image } } : {}) });
const JD = [row(11, 1, '京东E卡', 'http://img/jd.png'), row(13, 1, '京东钢镚')];

const { p, shell } = useMountedShell();

beforeEach(async () => {
  p.http.reply(WORDS, { code: 1, msg: '', data: ['京东', '天猫', '携程', '苏宁', '沃尔玛', '盒马'] });
  // The reply depends on the text sent: one containing 京东 finds the two JD rows, others get a
  // refusal with code 0.
  p.http.on(CLASSES, (req) => ({
    statusCode: 200,
    data: String(req.data?.goods_name).includes('京东') ? { code: 1, msg: '', data: JD } : { code: 0, msg: '没有找到相关卡种', data: [] },
  }));
});

async function openSearch(url = '/pages/search/index'): Promise<void> {
  await p.nav.relaunch(url);
  await settle();
}

const page = () => shell.find('[data-route="pages/search/index"]');
const input = () => page().find('input');
const line = () => page().find('[data-role="result-line"]');
const names = () => page().findAll('[data-role="class-card"] .class-card__name').map((x) => x.text());
/**
 * Lists the texts sent so far in order, so an empty list proves that no search was made.
 */
const asked = () => p.http.to(CLASSES).map((r) => r.data?.goods_name);

describe('search page: opening', () => {
  it('opened with a class name shows it, searches at once and leaves the keyboard down', async () => {
    await openSearch(`/pages/search/index?search=${encodeURIComponent('京东')}`);
    expect((input().element as HTMLInputElement).value).toBe('京东');
    expect(asked()).toEqual(['京东']);
    expect(names()).toEqual(['京东E卡', '京东钢镚']);
    expect(line().text()).toBe('结果：搜索到【京东】相关的内容2条');
    // text() trims its result, so the blank at the end of the line can be seen only in
    // textContent.
    expect(line().element.textContent).toBe('结果：搜索到【京东】相关的内容2条 ');
    // The box is filled from the route and the results are already there, so it must not take the
    // focus, unlike the visit without a query below.
    expect(document.activeElement).not.toBe(input().element);
  });

  it('takes a name passed without encoding as it is', async () => {
    await openSearch('/pages/search/index?search=京东E卡');
    expect((input().element as HTMLInputElement).value).toBe('京东E卡');
  });

  it('opened without a query asks nothing and puts the keyboard on the box', async () => {
    await openSearch();
    expect(asked()).toEqual([]);
    expect(line().exists()).toBe(false);
    expect(document.activeElement).toBe(input().element);
    expect(page().find('[data-role="empty"]').exists()).toBe(true);
  });

  it('offers the common words as chips in five cycling styles', async () => {
    await openSearch();
    const chips = page().findAll('[data-role="words"] button');
    expect(chips.map((c) => c.text())).toEqual(['京东', '天猫', '携程', '苏宁', '沃尔玛', '盒马']);
    // Styles run from 1 to 5 by position and start over, so the sixth chip gets 1 again.
    expect(chips.map((c) => c.attributes('data-style'))).toEqual(['1', '2', '3', '4', '5', '1']);
  });

  it.each([
    ['a refusal', { code: 0, msg: 'x', data: null }],
    ['a non-list', { code: 1, msg: '', data: 'x' }],
  ])('shows no chips after %s', async (_, body) => {
    p.http.reply(WORDS, body);
    await openSearch();
    expect(page().find('[data-role="words"]').exists()).toBe(false);
  });
});

describe('search page: searching', () => {
  it('a chip becomes the search text and searches', async () => {
    await openSearch();
    await page().findAll('[data-role="words"] button')[0].trigger('click');
    await settle();
    expect((input().element as HTMLInputElement).value).toBe('京东');
    expect(asked()).toEqual(['京东']);
    expect(names()).toHaveLength(2);
  });

  it.each([
    [undefined, ''],
    [{ user_id: 42 }, '42'],
    [{ user_id: '7' }, '7'],
  ])('with the stored user %j sends user_id %j', async (user, want) => {
    // Stored before the page opens, because the search from the route is sent at once and reads
    // the user then.
    if (user) p.storage.set('userInfo', user);
    await openSearch('/pages/search/index?search=京东');
    // user_id goes out as text whichever way it was stored: the number 42 becomes "42".
    expect(p.http.to(CLASSES)[0].data).toMatchObject({ goods_name: '京东', user_id: want, port: 8, wxapp_id: '10028' });
  });

  it('sends an empty text unchanged', async () => {
    await openSearch();
    await page().find('[data-role="magnifier"]').trigger('click');
    await settle();
    expect(asked()).toEqual(['']);
  });

  it('a refused search shows the service message and the empty state, and no count', async () => {
    // The first search succeeds, so the refused one that follows has to clear cards that are
    // really there.
    await openSearch('/pages/search/index?search=京东');
    await input().setValue('不存在的卡');
    // Key code 13 is Enter; setValue by itself changes the text without searching.
    await input().trigger('keypress', { keyCode: 13 });
    await settle();
    expect(p.dialogs.titles()).toEqual(['没有找到相关卡种']);
    expect(names()).toEqual([]);
    expect(page().find('[data-role="empty"]').exists()).toBe(true);
    expect(line().exists()).toBe(false);
  });

  // An accepted reply with an empty list still draws the count line, with 0; a refusal draws none.
  it('an answered search without results counts 0', async () => {
    p.http.reply(CLASSES, { code: 1, msg: '', data: [] });
    await openSearch('/pages/search/index?search=不存在的卡');
    expect(line().text()).toBe('结果：搜索到【不存在的卡】相关的内容0条');
  });

  // 51 is the first length over the limit of 50. The text is stopped before any request, and the
  // reason shows both as a toast and in the empty state.
  it.each([
    ['51 characters', 51],
    ['100,000 characters', 100_000],
  ])('a search of %s says it is too long, asks nothing and shows no count', async (_, n) => {
    await openSearch();
    await input().setValue('卡'.repeat(n));
    await page().find('[data-role="magnifier"]').trigger('click');
    await settle();
    expect(asked()).toEqual([]);
    expect(p.dialogs.titles()).toEqual(['搜索内容不能超过50个字']);
    expect(line().exists()).toBe(false);
    expect(page().find('[data-role="empty"]').text()).toBe('搜索内容不能超过50个字');
  });

  it('50 characters, blanks around them aside, are searched', async () => {
    await openSearch();
    // The value is 52 characters long with its blanks, yet it passes, so the limit applies to the
    // trimmed text.
    await input().setValue(` ${'京'.repeat(50)} `);
    await page().find('[data-role="magnifier"]').trigger('click');
    await settle();
    expect(asked()).toHaveLength(1);
  });

  it.each([
    ['a refusal with its words', { statusCode: 431, data: { code: 0, msg: '请求地址过长', data: [] } }, '请求地址过长', ['请求地址过长']],
    ['a refusal without words', { statusCode: 500, data: 'oops' }, '请求失败，请稍后重试', ['请求失败，请稍后重试']],
    ['a lost connection', { errMsg: 'request:fail offline' }, '网络异常，请稍后重试', ['网络异常，请稍后重试']],
  ])('a search failing with %s says why once and shows no count', async (_, reply, why, toasts) => {
    p.http.on(CLASSES, () => reply);
    await openSearch();
    await input().setValue('京东');
    await page().find('[data-role="magnifier"]').trigger('click');
    // Gives repeated attempts time to run out; the toast list below must still hold a single
    // entry.
    await p.clock.advance(10_000);
    await settle();
    expect(p.dialogs.titles()).toEqual(toasts);
    expect(line().exists()).toBe(false);
    expect(page().find('[data-role="empty"]').text()).toBe(why);
  });

  it('the result line follows the typing with the count of the last search', async () => {
    await openSearch('/pages/search/index?search=京东');
    // Typing changes the words in the line but sends nothing, so the count of 2 still belongs to
    // the search for 京东.
    await input().setValue('京东E');
    expect(line().text()).toBe('结果：搜索到【京东E】相关的内容2条');
    await input().setValue('');
    expect(line().exists()).toBe(false);
    expect(asked()).toEqual(['京东']);
  });

  it('keeps the newest search when an older reply comes back later', async () => {
    // Holds the open replies in the order of their requests: index 0 is the search from the route,
    // index 1 the one for 天猫.
    const answers: ((r: HttpReply) => void)[] = [];
    p.http.on(CLASSES, () => new Promise<HttpReply>((r) => { answers.push(r); }));
    await openSearch('/pages/search/index?search=京东');
    await input().setValue('天猫');
    await page().find('[data-role="magnifier"]').trigger('click');
    await settle();
    answers[1]({ statusCode: 200, data: { code: 1, msg: '', data: [row(31, 3, '天猫超市卡')] } });
    await settle();
    // The older reply arrives last and must be ignored; otherwise the JD cards would replace the
    // result of the newer search.
    answers[0]({ statusCode: 200, data: { code: 1, msg: '', data: JD } });
    await settle();
    expect(names()).toEqual(['天猫超市卡']);
  });

  it('a result opens its exchange page; cards carry pictures, the logo when missing, and "去兑换"', async () => {
    await openSearch('/pages/search/index?search=京东');
    const cards = page().findAll('[data-role="class-card"]');
    // The second JD row has no image, so its card shows the logo; only the end of that path is
    // compared, as a build may change the rest.
    expect(cards.map((c) => c.find('img').attributes('src'))).toEqual(['http://img/jd.png', expect.stringMatching(/logo\.png$/)]);
    expect(cards.map((c) => c.attributes('data-style'))).toEqual(['1', '2']);
    expect(cards[1].text()).toContain('去兑换');
    await cards[1].trigger('click');
    await p.nav.whenIdle();
    // The second card is the row with id 13 in class 1; both numbers come back from the route as
    // text.
    expect(p.nav.currentPages().at(-1)).toEqual({ route: 'pages/goods/exchange', query: { cate_id: '1', id: '13' } });
  });
});
