/*
 * Checks the referral, membership and price helpers first as plain functions, then the pages built
 * on them inside a mounted shell. The pure blocks feed small literals straight in; the page blocks
 * script a reply on `p.http`, navigate with `p.nav`, let pending work settle and then read the
 * DOM, the recorded requests or the recorded dialogs. `p` and `shell` are shared by the whole file
 * but rebuilt before each test, so nothing scripted in one test reaches the next. Replies and
 * stored values have to be in place before the page opens, because pages load as they are opened.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import type { MembershipRecord } from '@/contract/membership';
import { routes, useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';
import { amountText, remarkLines, shareTitle, sortFields } from './friends';
import { gradeCard } from './member';
import { priceRows, rate } from './product-price';
import { usePagedList } from '@/components/paged-list';

// One option index becomes two request fields, and no case here fills both: 2 sorts by
// `monthly_user`, 3 and 4 sort by `monthly_money` and differ only in direction. An unsorted list
// still sends both fields, as empty strings.
describe('friend list and shares', () => {
  it.each([
    [0, '', ''],
    [2, 'desc', ''],
    [3, '', 'asc'],
    [4, '', 'desc'],
  ])('sort option %i sends monthly_user %j and monthly_money %j', (i, user, money) => {
    expect(sortFields(i)).toEqual({ monthly_user: user, monthly_money: money });
  });

  // Amounts stay strings. A negative one already carries its sign and passes unchanged, while a
  // positive one gains a "+".
  it.each([
    ['-3.20', '-3.20'],
    ['5.00', '+5.00'],
  ])('shows an amount of %s as %s', (money, shown) => expect(amountText(money)).toBe(shown));

  it('splits details at "|", a remark without one being a single line', () => {
    expect(remarkLines('a|b')).toEqual(['a', 'b']);
    expect(remarkLines('只有一行')).toEqual(['只有一行']);
  });

  // `users` can be null in a share record, so the title needs a fallback for each of its three
  // parts.
  it('a share without its friend reads 用户, nothing and 合伙人', () => {
    expect(shareTitle({ users: null, create_time: '', money: '1', remark: '' })).toEqual({ name: '用户', id: '', role: '合伙人' });
  });
});

describe('paged list', () => {
  // With a page size of 2, [1, 2] and [3, 4] are full pages, so loading goes on. The third request
  // yields undefined, which marks a failure and leaves the four rows alone. The retry brings [5],
  // one row where two would fill the page, and that ends the list.
  it('replaces on page 1, appends later pages, stops at a short page and keeps rows when a page fails', async () => {
    const answers: Array<number[] | undefined> = [[1, 2], [3, 4], undefined, [5]];
    const asked: number[] = [];
    // Answers are handed out in call order whatever page is requested, so only `asked` can prove
    // which page number was sent.
    const list = usePagedList<number>((page) => { asked.push(page); return Promise.resolve(answers.shift()); }, { pageSize: 2 });
    await list.restart();
    await list.next();
    await list.next();
    expect(list.rows.value).toEqual([1, 2, 3, 4]);
    expect(list.failed.value).toBe(true);
    await list.next();
    // Page 3 appears twice because a failed page does not move the counter; moving on would lose
    // its rows.
    expect(asked).toEqual([1, 2, 3, 3]);
    expect(list.rows.value).toEqual([1, 2, 3, 4, 5]);
    expect(list.finished.value).toBe(true);
  });

  // Two restarts overlap and the older one answers last. Its [1] must not replace the newer [9].
  it('drops an answer overtaken by a restart', async () => {
    let release: (rows: number[]) => void = () => undefined;
    // A promise executor runs at once, so `release` already holds the real resolver when the next
    // line starts.
    const slow = new Promise<number[]>((r) => { release = r; });
    const replies = [slow, Promise.resolve([9])];
    const list = usePagedList<number>(() => replies.shift() ?? Promise.resolve([]), { pageSize: 10 });
    // Not awaited here: this call waits on `slow`, which is released only further down, so
    // awaiting it now would hang the test.
    const first = list.restart();
    await list.restart({ clear: true });
    release([1]);
    // Waiting for the overtaken call gives its late answer the chance to do damage before the rows
    // are compared.
    await first;
    expect(list.rows.value).toEqual([9]);
  });
});

describe('membership cards', () => {
  // Four grades with sales thresholds of 0, 600, 1200 and 5000. Price and discount are the same
  // for each, so differences between the cards come from the grade and the member's sales.
  const grades = [10, 95, 96, 97].map((id, i) => ({
    grade_id: id, name: ['普通会员', '初级会员', '铂金会员', '钻石会员'][i], price: '99.00', discount: '1', upgrade: { expend_money: ['0', '600', '1200', '5000'][i] },
  }));
  const member = (grade_id: number, expend_money: string): MembershipRecord => ({ grade_id, expend_money, user_grade: grades });

  // The card depends on where its grade stands relative to the member's own. Grades below are
  // complete, the held one is marked as current, and the one above shows what is still missing:
  // 5000 - 1300 = 3700.
  it('a user of grade 96 has finished 10 and 95, holds 96 and can rise to 97', () => {
    const m = member(96, '1300');
    const [basic, ordinary, platinum, diamond] = grades.map((g) => gradeCard(g, m));
    expect([basic, ordinary].map((c) => [c.progress, c.condition, c.action])).toEqual([[100, '已完成', ''], [100, '已完成', '']]);
    expect(platinum).toMatchObject({ action: '当前等级', progress: 100, reached: true });
    expect(diamond).toMatchObject({ action: '立即升级', condition: '达标条件：还需要销卡3700自动升级', reached: false });
    // The basic grade hides price and discount although its record carries both, and its short
    // name drops the "会员" ending.
    expect(basic).toMatchObject({ short: '普通', price: '', discount: '' });
    expect(diamond).toMatchObject({ price: '99.00元', discount: '额外折扣提升1%(实际以页面为准)' });
  });

  // 300 / 1200 gives 25 percent, and 1200 - 300 leaves 900 to sell.
  it('sales of 300 against a threshold of 1200 fill a quarter and leave 900', () => {
    expect(gradeCard(grades[2], member(10, '300'))).toMatchObject({ progress: 25, condition: '达标条件：还需要销卡900自动升级' });
  });

  // `slice(1)` skips grade 10, which this member holds and whose bar is therefore not part of the
  // check.
  it('nothing sold leaves empty bars above the current grade', () => {
    expect(grades.slice(1).map((g) => gradeCard(g, member(10, '0')).progress)).toEqual([0, 0, 0]);
  });
});

describe('price table', () => {
  // `priceRows` puts its own header block first, so the service's first category is found at index
  // 1. The header goes through `rate` like any card, its column titles standing where the others
  // hold rates. A card with no products has no rates to read and shows "0" in all three columns.
  it('starts with the header block and shows 0 for a type without a first face value', () => {
    const rows = priceRows([{ cate_id: 1, name: '电商卡', card: [{ goods_name: '无面值', products: [] }, { goods_name: '京东E卡', products: [{ store_goods: { primary: '96.5', gold: '97', diamond: '97.5' } }] }] }]);
    expect(rows[0].name).toBe('礼品卡类');
    expect((['primary', 'gold', 'diamond'] as const).map((l) => rate(rows[0].card[0], l))).toEqual(['初级', '铂金', '钻石']);
    expect((['primary', 'gold', 'diamond'] as const).map((l) => rate(rows[1].card[0], l))).toEqual(['0', '0', '0']);
    expect(rate(rows[1].card[1], 'gold')).toBe('97');
  });
});

let p: TestPlatform;
let shell: VueWrapper;
// Runs for the pure tests above as well, since it sits at the top level of the file. The token is
// stored before mounting so that the shell finds it from the start.
beforeEach(async () => {
  p = useTestRuntime();
  p.storage.set('AccessToken', 'tok');
  shell = await mountShell(p);
});
// Unmounting comes first, while the components' nodes still exist. Clearing the body then removes
// anything rendered outside the shell, which the next test could otherwise find.
afterEach(() => {
  shell.unmount();
  document.body.innerHTML = '';
});
/**
 * `find` returns the first match, so with the same route open twice this gives the older page.
 */
const page = (route: string) => shell.find(`[data-route="page-user/pages/${route}"]`);

describe('invitation page', () => {
  const POSTER = '/api/share/sharePoster';
  // The reply is scripted before navigating because the page asks for its poster on opening. A
  // test that needs `userInfo` must store it before calling this.
  async function openInvitation(reply: unknown): Promise<void> {
    p.http.reply(POSTER, reply);
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/invitation');
    await settle();
  }
  // The click starts a chain of awaited steps, from getting the picture to telling the user, and
  // the tests look at its end, hence the longer settle.
  const save = async () => {
    await page('invitation').find('[data-role="save"]').trigger('click');
    await settle(5);
  };

  // The code comes from the cached `user_id` and the link from the poster reply, so the two copy
  // buttons put different texts on the clipboard. The image is a data URL, which is written to a
  // file before it goes to the album.
  it('shows the code cached at creation and saves the inline poster to the album', async () => {
    p.storage.set('userInfo', { user_id: 12 });
    await openInvitation({ code: 1, msg: '', data: [{ image: 'data:image/png;base64,iVBO', url: 'http://z/#/pages/login/register?yq=12' }] });
    expect(page('invitation').find('[data-role="code"]').text()).toBe('12');
    await page('invitation').find('[data-role="copy-code"]').trigger('click');
    await settle();
    expect(p.device.clipboard).toBe('12');
    await page('invitation').find('[data-role="copy"]').trigger('click');
    await settle();
    expect(p.device.clipboard).toBe('http://z/#/pages/login/register?yq=12');
    await save();
    expect(p.files.saved).toEqual(['/tmp/picture.png']);
    expect(p.dialogs.titles().at(-1)).toBe('保存成功');
    expect(p.dialogs.loading).toBeNull();
  });

  // Two messages are expected in order: the service's own on opening, then the page's on tapping
  // save. `loadingShown` at 0 proves that saving stopped before any loading overlay appeared.
  it('before the poster has come, saving only says to wait', async () => {
    await openInvitation({ code: 0, msg: '请稍后', data: [] });
    await save();
    expect(p.dialogs.titles()).toEqual(['请稍后', '海报加载中，请稍后重试']);
    expect(p.dialogs.loadingShown).toBe(0);
  });

  // A 404 still resolves, with its status code, whereas a lost network rejects. The two reach the
  // page by different routes and get different words, and both must take the loading overlay down
  // again.
  it.each([
    ['a 404', () => Promise.resolve({ statusCode: 404, tempFilePath: '' }), '图片下载失败'],
    ['no network', () => Promise.reject({ errMsg: 'downloadFile:fail' }), '图片下载失败，请检查网络'],
  ])('a poster address answering %s says so', async (_case, reply, words) => {
    p.files.downloadReply = reply;
    await openInvitation({ code: 1, msg: '', data: [{ image: 'https://z/p.png' }] });
    await save();
    expect(p.dialogs.titles().at(-1)).toBe(words);
    expect(p.dialogs.loading).toBeNull();
  });

  // The inline image needs no download, so the album is the only step that can fail here.
  it('a refused album save is logged and asks to try again', async () => {
    p.files.saveReply = () => Promise.reject({ errMsg: 'saveImageToPhotosAlbum:fail' });
    await openInvitation({ code: 1, msg: '', data: [{ image: 'data:image/png;base64,iVBO' }] });
    await save();
    expect(p.dialogs.titles().at(-1)).toBe('保存失败，请重试');
    expect(p.logs.at(-1)?.message).toContain('[download] 保存海报失败');
  });
});

describe('friend list page', () => {
  // The search text is trimmed, " 3 " going out as "3", and sorting afterwards keeps it. Each
  // change asks for page 1 again, since later pages of the old order would not fit the new one.
  // The friend's empty `nickName` shows as "用户".
  it('searches and sorts from page 1 with the current fields', async () => {
    p.http.reply('/api/Distribution/getSpread', { code: 1, msg: '', data: [{ user_id: 3, referee_id: 1, nickName: '', monthly_money: '1.00', monthly_user: 0 }] });
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/friendDetails');
    await settle();
    expect(page('friendDetails').find('[data-role="friend"]').text()).toContain('用户');
    await page('friendDetails').find('[data-role="search"]').setValue(' 3 ');
    await page('friendDetails').find('form').trigger('submit');
    await settle();
    expect(p.http.to('/api/Distribution/getSpread').at(-1)?.data).toMatchObject({ page: 1, user_id: '3', monthly_user: '', monthly_money: '' });

    await page('friendDetails').find('.van-dropdown-menu__item').trigger('click');
    await settle();
    const option = page('friendDetails').findAll('[data-role="sort-option"]').find((o) => o.text() === '邀请好友倒序');
    // If the option were not found, the click would be skipped and the last request would still
    // carry an empty `monthly_user`, failing the check below.
    await option?.trigger('click');
    await settle();
    expect(p.http.to('/api/Distribution/getSpread').at(-1)?.data).toMatchObject({ page: 1, user_id: '3', monthly_user: 'desc', monthly_money: '' });
  });
});

describe('friend list odd input and back', () => {
  // Runs after the file-level setup, so it navigates in a fresh shell. An empty list is enough, as
  // these tests never look at rows.
  beforeEach(async () => {
    p.http.reply('/api/Distribution/getSpread', { code: 1, msg: '', data: [] });
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/friendDetails');
    await settle();
  });

  it('the search takes digits only, so letters never reach the service', async () => {
    const input = page('friendDetails').find('[data-role="search"]');
    await input.setValue('a1b2 ');
    expect((input.element as HTMLInputElement).value).toBe('12');
    await page('friendDetails').find('form').trigger('submit');
    await settle();
    expect(p.http.to('/api/Distribution/getSpread').at(-1)?.data).toMatchObject({ user_id: '12' });
  });

  // The back handler answers false when it spent the step on closing the panel and true when the
  // step may go ahead. The second call therefore also proves that the panel is really closed.
  it('back closes the open sort panel and stays on the list', async () => {
    await page('friendDetails').find('.van-dropdown-menu__item').trigger('click');
    await settle();
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(routes(p).at(-1)).toBe('page-user/pages/friendDetails');
    expect(p.history.handlers?.back(1)).toBe(true);
  });
});

describe('member page', () => {
  // The member holds 95, so grade 10 is already behind and offers no button, which leaves a single
  // action. Grade 10 also comes without `upgrade`, and the list must cope with that.
  it('lists the grades in the order received, and a malformed record shows only the rules', async () => {
    p.http.reply('/api/user/getMemberPrice', { code: 1, msg: '', data: { grade_id: 95, expend_money: '10', user_grade: [{ grade_id: 10, name: '普通会员' }, { grade_id: 95, name: '初级会员', upgrade: { expend_money: '100' } }] } });
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open('/page-user/pages/member');
    await settle();
    expect(page('member').findAll('[data-role="action"]').map((a) => a.text())).toEqual(['当前等级']);
    await page('member').find('[data-role="action"]').trigger('click');
    expect(p.dialogs.titles()).toContain('请联系在线客服');

    p.http.reply('/api/user/getMemberPrice', { code: 1, msg: '', data: 'oops' });
    await p.nav.open('/page-user/pages/member');
    await settle();
    // The second open stacked another member page on the first, so the last match is the one that
    // received the malformed record.
    const latest = shell.findAll('[data-route="page-user/pages/member"]').at(-1);
    expect(latest?.findAll('[data-role="grade"]')).toHaveLength(0);
    expect(latest?.text()).toContain('等级规则');
  });
});

describe('without a network', () => {
  const GRADES = { grade_id: 10, expend_money: '0', user_grade: [{ grade_id: 10, name: '普通会员', upgrade: { expend_money: '0' } }] };
  // Each row gives the route, the request it depends on, a valid answer and a selector that
  // matches only once data has arrived. The price table shows its header block as a category of
  // its own, so its selector looks for a second category directly after another.
  it.each([
    ['invitation', '/api/share/sharePoster', [{ image: 'data:image/png;base64,iVBO' }], '[data-role="poster"]'],
    ['myFriends', '/api/Distribution/getSumLog', { today: '1.00', direct_team: 3 }, '[data-role="team"]'],
    ['member', '/api/user/getMemberPrice', GRADES, '[data-role="grade"]'],
    ['productPrice', '/api/my/getCard', [{ cate_id: 1, name: '电商卡', card: [] }], '[data-role="category"] + [data-role="category"]'],
  ])('%s offers another try instead of a blank, and fills in once back online', async (route, path, data, filled) => {
    // The handler reads this flag at each request, so flipping it is enough to make the retry
    // succeed.
    let online = false;
    p.network.type = 'none';
    p.http.on(path, () => (online ? { statusCode: 200, data: { code: 1, msg: '', data } } : { errMsg: 'request:fail offline' }));
    await p.nav.relaunch('/pages/user/index');
    await p.nav.open(`/page-user/pages/${route}`);
    // Moves the test clock ten seconds, so that timed waits within that span are over before the
    // failed state is read.
    await p.clock.advance(10_000);
    await settle();
    expect(page(route).find('[data-role="network-failed"]').exists()).toBe(true);
    // A failed load must not pass for an empty result.
    expect(page(route).find('[data-role="empty"]').exists()).toBe(false);
    online = true;
    await page(route).find('[data-role="retry"]').trigger('click');
    await p.clock.advance(100);
    await settle();
    expect(page(route).find('[data-role="network-failed"]').exists()).toBe(false);
    expect(page(route).find(filled).exists()).toBe(true);
  });
});
