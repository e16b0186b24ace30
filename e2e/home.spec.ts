import Database from 'better-sqlite3';
import type { Page } from '@playwright/test';
import { expect, test } from './fixture';
import type { StandIn } from './service';
import { idNumber, digits } from './identity';

/**
 * Has the same shape as the fixture's service, so that object can be passed to the helpers below
 * without a cast.
 */
type Service = StandIn & { signIn(page: Page, token: string): Promise<void> };

/**
 * Scoping to a route keeps a role name used on several pages from matching an element of another
 * page in the same document.
 */
const home = (page: Page) => page.locator('[data-route="pages/index/index"]');
const me = (page: Page) => page.locator('[data-route="pages/user/index"]');


/** Runs one statement against the stand-in's database, for rows no operation makes. */
function write(service: Service, sql: string, ...params: unknown[]): void {
  // Opens its own connection for each call and closes it in the finally block, so a failing
  // statement leaves no open handle on the database file.
  const db = new Database(service.databasePath);
  try {
    // Waits up to five seconds for a lock held by another connection; without it a busy database
    // could fail the statement at once.
    db.pragma('busy_timeout = 5000');
    db.prepare(sql).run(...params);
  } finally {
    db.close();
  }
}

async function userIdOf(service: Service, token: string): Promise<number> {
  // The token alone decides whose record comes back, which is how a test learns the numeric id
  // that its SQL needs.
  const { data } = await service.get('/api/user/getUserInfo', {}, token);
  return Number((data as { user_id: number }).user_id);
}

test.describe('home tab', () => {
  test('a category leads to the cards tab with it selected, and a card of it sells', async ({ page, service }) => {
    const user = await service.newUser();
    // The sale at the end asks for real-name data, so it is stored before the page opens. Code 1
    // is the success answer.
    expect((await service.post('/api/user/realUser', { name: '张三', card: idNumber() }, user.token)).code).toBe(1);
    await service.signIn(page, user.token);
    await page.goto('/#/pages/index/index');

    // The brand screen first, then the content with the tab bar.
    await expect(page.getByText('公安备案').first()).toBeVisible();
    const grid = home(page).locator('[data-role="categories"] button');
    // nth counts from zero, so this is the third button. Its index is the '2' found in storage
    // below, while the same category has cate_id 3 in the exchange address.
    await expect(grid.nth(2)).toHaveText('加油卡');

    await grid.nth(2).tap();
    await expect(page).toHaveURL(/#\/pages\/goods\/index$/);
    expect(await page.evaluate(() => window.localStorage.getItem('zided:indexTab'))).toBe('2');
    const cards = page.locator('[data-route="pages/goods/index"]');
    await expect(cards.locator('.van-sidebar-item--select')).toHaveText('加油卡');

    await cards.locator('[data-role="class-card"]', { hasText: '中石油加油卡' }).tap();
    await expect(page).toHaveURL(/#\/pages\/goods\/exchange\?cate_id=3&id=10$/);
    // The label is matched as a whole: the plain text 100 would also find a face value such as
    // 1000, as hasText looks for substrings.
    await page.locator('[data-role="face-cell"]').filter({ has: page.locator('[data-role="label"]', { hasText: /^100$/ }) }).click();
    await page.locator('[data-role="card-no"] input').fill(digits(16));
    await page.locator('[data-role="card-pass"] input').fill(digits(16));
    await page.locator('[data-role="submit"]').click();
    const sheet = page.locator('[data-role="confirm-sheet"]');
    for (const d of ['decl-1', 'decl-2', 'decl-3']) await sheet.locator(`[data-role="${d}"]`).click();
    await sheet.locator('[data-role="confirm"]').click();
    await expect(page.locator('[data-role="success-popup"]')).toContainText('提交成功');
  });

  test('a hot product opens its exchange page, and "查看全部" the cards tab', async ({ page, service }) => {
    const { data } = await service.get('/api/index/getHotProduct', { port: 9 });
    // Taken from the service instead of written here, so the test follows whatever product the
    // database puts first. The page has to keep that order.
    const first = (data as Array<{ id: number; cate_id: number; goods_name: string }>)[0];
    await page.goto('/#/pages/index/index');
    const hot = home(page).locator('[data-role="hot"] button').first();
    await expect(hot).toContainText(first.goods_name);
    await expect(hot).toContainText('立即回收');
    await hot.tap();
    // The backslash is doubled so that RegExp receives \?, a literal question mark; a bare ? would
    // make the e before it optional. The closing $ keeps id=1 from matching id=10.
    await expect(page).toHaveURL(new RegExp(`#/pages/goods/exchange\\?cate_id=${first.cate_id}&id=${first.id}$`));
    await page.goBack();
    await home(page).locator('[data-role="all"]').tap();
    await expect(page).toHaveURL(/#\/pages\/goods\/index$/);
  });

  test('without a network the home tab offers another try, and fills once the network is back', async ({ page, context }) => {
    // The tab's own code first, so only the service is out of reach.
    await page.goto('/#/pages/index/index');
    await expect(home(page).locator('[data-role="categories"] button').first()).toBeVisible();
    await context.setOffline(true);
    // These two addresses differ from the loaded one only after the #, so goto moves within the
    // same document and works offline. Leaving the home tab and coming back is what brings up its
    // failure message.
    await page.goto('/#/pages/user/index');
    await page.goto('/#/pages/index/index');
    await expect(home(page).getByText('网络异常，请稍后重试')).toBeVisible({ timeout: 15_000 });
    // A failed request must not be presented as an empty list, which has its own text.
    await expect(home(page).getByText('暂无卡券分类，请稍后再试')).toHaveCount(0);
    await context.setOffline(false);
    // Nothing is tapped or reloaded after the network returns: the tab has to fill by itself.
    await expect(home(page).locator('[data-role="categories"] button').first()).toBeVisible();
    await expect(home(page).locator('[data-role="hot"] button').first()).toBeVisible();
  });

  test('the search bar pins with the app name once scrolled past', async ({ page }) => {
    await page.goto('/#/pages/index/index');
    const bar = home(page).locator('[data-role="search-bar"]');
    await expect(bar).toBeVisible();
    await expect(bar).not.toContainText('Zided');
    // The page scrolls inside its frame body, not the window, so scrolling the window would not
    // move the content past the bar.
    await home(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 600));
    await expect(bar).toContainText('Zided');
    await home(page).locator('.page-frame__body').evaluate((el) => el.scrollTo(0, 0));
    await expect(bar).not.toContainText('Zided');
  });
});

test.describe('user centre', () => {
  test('signed out, entries that need the user send to login and come back after it', async ({ page, service }) => {
    // The account exists only on the service so far. Without signIn the page starts signed out,
    // and the phone and password are typed into the login form later.
    const user = await service.newUser();
    await page.goto('/#/pages/user/index');
    await expect(me(page).locator('[data-role="name"]')).toHaveText('请先登录/注册');
    await expect(me(page).locator('[data-role="id"]')).toContainText('******');
    await expect(me(page).locator('[data-role="balance"]')).toHaveText('--');
    await expect(me(page).locator('[data-role="copy"]')).toHaveCount(0);
    await expect(me(page).locator('[data-role="real-name"]')).toContainText('请填写尽职调查');

    // Open to anyone.
    await me(page).getByRole('button', { name: '常见问题' }).tap();
    await expect(page).toHaveURL(/#\/page-user\/pages\/problem$/);
    await expect(page.getByText('1、回收的资金多久到账？')).toBeVisible();
    await page.goBack();

    await me(page).getByRole('button', { name: '资金明细' }).tap();
    await expect(page).toHaveURL(/#\/pages\/login\/index$/);
    const login = (role: string) => page.locator(`[data-route="pages/login/index"] [data-role="${role}"]`);
    // The form opens in the mode that sends a code, so it is switched before the password is
    // filled in.
    await login('mode-switch').click();
    await login('phone').locator('input').fill(user.phone);
    await login('password').locator('input').fill(user.password);
    await login('agree').click();
    await login('submit').click();
    // Login returns to the user centre, where the entry was tapped, and does not go on to the
    // funds page.
    await expect(page).toHaveURL(/#\/pages\/user\/index$/);
    await expect(me(page).locator('[data-role="name"]')).toHaveText('暂无昵称');
    await expect(me(page).locator('[data-role="balance"]')).toHaveText('￥0.00');
  });

  test('signed in, shows the balance and the totals of the paid orders as the service says', async ({ page, service }) => {
    const user = await service.newUser();
    const id = await userIdOf(service, user.token);
    // Replaces the defaults of a new account, which the test above sees as 暂无昵称 and ￥0.00, with
    // values that can be told apart from them.
    write(service, "UPDATE user SET balance = '288.50', nick_name = '小明' WHERE id = ?", id);
    // Each order below looks up this user's newest submission by max(id), so this row has to exist
    // before the loop.
    write(service, "INSERT INTO card_submission (user_id, product_id, mode, created_at) VALUES (?, (SELECT min(id) FROM card_product), 'single', 0)", id);
    // Amounts are in cents. The two orders with status 30 give 10000 + 5000 = 15000, shown as
    // 150.00, and 9500 + 4850 = 14350, shown as 143.50. The third has status 10 and must stay out;
    // counting it would give 249.00 and 233.50.
    for (const [no, face, paid, status] of [['E2E1', 10000, 9500, 30], ['E2E2', 5000, 4850, 30], ['E2E3', 9900, 9000, 10]] as const) {
      // The parameters follow the question marks in order. The first two are joined into the order
      // number, so E2E1 for user 7 becomes E2E17 and two users never share one. The face value is
      // passed twice, for face_cents and actual_cents.
      write(
        service,
        `INSERT INTO card_order (order_no, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num,
           face_cents, actual_cents, discount, recycle_cents, delivery_status, created_at, updated_at)
         SELECT ? || ?, (SELECT max(id) FROM card_submission WHERE user_id = ?), ?, p.id, p.class_id, c.cate_id, c.goods_name, 1, ?, ?, 9500, ?, ?, 0, 0
         FROM card_product p JOIN card_class c ON c.id = p.class_id ORDER BY p.id LIMIT 1`,
        no, id, id, id, face, face, paid, status,
      );
    }
    // The service's answer is checked before the page opens, so a wrong sum is told apart from a
    // wrong display.
    const totals = (await service.get('/api/User/userbenefits', {}, user.token)).data;
    expect(totals).toEqual({ totalfacevalue: '150.00', totalrevenue: '143.50' });

    await service.signIn(page, user.token);
    await page.goto('/#/pages/user/index');
    await expect(me(page).locator('[data-role="name"]')).toHaveText('小明');
    await expect(me(page).locator('[data-role="id"]')).toContainText(`用户ID ：${id}`);
    await expect(me(page).locator('[data-role="balance"]')).toHaveText('￥288.50');
    // The totals carry the half-width ¥ and the balance above the full-width ￥. toHaveText
    // compares the characters, so the two signs cannot be swapped.
    await expect(me(page).locator('[data-role="face"]')).toHaveText('¥150.00');
    await expect(me(page).locator('[data-role="revenue"]')).toHaveText('¥143.50');

    await me(page).getByRole('button', { name: '在线客服' }).tap();
    await expect(page.getByText('请选择Zided客服')).toBeVisible();
  });
});

test.describe('without a network', () => {
  // Without the installed app's worker, whose cache would hand over the page's code offline.
  test.use({ serviceWorkers: 'block' });
  test('an entry whose page code cannot be fetched says why, and opens once the network is back', async ({ page, context }) => {
    // The user centre is loaded and seen before the network goes, while the page behind the entry
    // has not been opened yet.
    await page.goto('/#/pages/user/index');
    await expect(me(page).locator('[data-role="name"]')).toHaveText('请先登录/注册');
    await context.setOffline(true);
    await me(page).getByRole('button', { name: '常见问题' }).tap();
    const failed = page.locator('[data-role="page-load-failed"]');
    await expect(failed).toContainText('网络异常，请稍后重试');
    await context.setOffline(false);
    // Retry has to finish the interrupted tap: the problem page opens without tapping the entry
    // again.
    await failed.locator('[data-role="retry"]').click();
    await expect(failed).toBeHidden();
    await expect(page).toHaveURL(/#\/page-user\/pages\/problem$/);
  });

  test('when the loaders of the other pages cannot be fetched, a tap says why and opens once they can', async ({ page }) => {
    // Only scripts whose names start with page-views- fail; the rest of the app loads. Page routes
    // do not see requests handled by a service worker, so the block above matters here too.
    await page.route('**/assets/page-views-*.js', (route) => route.abort());
    await page.goto('/');
    // The home tab must come up without the aborted script, otherwise there would be no tab bar to
    // tap.
    await expect(page).toHaveURL(/#\/pages\/index\/index$/);
    await page.locator('.tab-bar__item', { hasText: '我的' }).tap();
    const failed = page.locator('[data-role="page-load-failed"]');
    await expect(failed).toContainText('网络异常，请稍后重试');
    // unroute needs the same pattern the route was registered with; another spelling would leave
    // the abort in place and the retry would fail again.
    await page.unroute('**/assets/page-views-*.js');
    await failed.locator('[data-role="retry"]').click();
    await expect(failed).toBeHidden();
    await expect(me(page).locator('[data-role="name"]')).toHaveText('请先登录/注册');
  });
});

test.describe('articles', () => {
  test('an article whose HTML holds scripts, event attributes and javascript: links shows its text and runs nothing', async ({ page, service }) => {
    // Each active piece writes its own word to window.__ran, so if one did run, the value found at
    // the end would name it.
    const evil = [
      '<p>安全提示正文</p>',
      '<script>window.__ran = "script"</script>',
      '<img src="x" onerror="window.__ran = \'onerror\'">',
      '<a href="javascript:window.__ran = \'link\'" id="bad-link">点我领取</a>',
      '<p onclick="window.__ran = \'click\'" id="clicky">点这段文字</p>',
      '<iframe src="javascript:window.__ran = \'frame\'"></iframe>',
      '<img src="/media/logo.svg" width="3000" height="900" alt="宽图">',
    ].join('');
    // The ampersand goes first. Replaced last, it would also hit the entities just made, turning
    // &lt; into &amp;lt;.
    const encoded = evil.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
    write(
      service,
      "INSERT INTO article (category_id, title, content, badge, color, published_at) VALUES (3, '不安全的文章', ?, '测试', '#333333', 0)",
      encoded,
    );
    // This request is only for the total, which tells where the list ends; its rows are not used.
    const { data } = await service.get('/index/api.article/news_api', { cate: 3, page: 99 });
    const total = (data as { total: number }).total;
    // With ten rows to a page, a total of 23 gives page 3 and a total of 20 gives page 2. The new
    // row, with published_at 0, is looked for on that last page.
    const { data: last } = await service.get('/index/api.article/news_api', { cate: 3, page: Math.ceil(total / 10) });
    const article = (last as { data: Array<{ article_id: number; article_title: string }> }).data.find((a) => a.article_title === '不安全的文章');
    expect(article).toBeTruthy();

    let dialogs = 0;
    // Registered before the article opens, so a dialog raised during loading is counted too. Once
    // a listener exists Playwright no longer dismisses dialogs itself, and an unanswered one would
    // block the page.
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await page.goto(`/#/pages/article/informationDetails?type=${article!.article_id}`);
    const body = page.locator('[data-role="body"]');
    await expect(body).toContainText('安全提示正文');
    await expect(body).toContainText('点我领取');
    await expect(body.locator('script, iframe')).toHaveCount(0);
    // Gathers the attribute names of every element in the body and keeps those beginning with on,
    // so handlers other than the two in the sample are covered as well.
    expect(await body.evaluate((el) => [...el.querySelectorAll('*')].flatMap((n) => [...n.attributes].map((a) => a.name)).filter((a) => a.startsWith('on')))).toEqual([]);
    // null means the attribute is gone; an href left empty would come back as an empty string and
    // fail.
    expect(await body.locator('#bad-link').getAttribute('href')).toBeNull();
    // Handlers on a link or paragraph stay silent until used, so both are clicked before __ran and
    // the dialog count are read.
    await body.locator('#bad-link').click();
    await body.locator('#clicky').click();
    const wide = body.locator('img[alt="宽图"]');
    const box = await wide.boundingBox();
    // The image declares a width of 3000 but must be drawn no wider than 390. If it has no box,
    // the value is null and the matcher fails.
    expect(box && box.width).toBeLessThanOrEqual(390);
    expect(await page.evaluate(() => (window as unknown as { __ran?: string }).__ran)).toBeUndefined();
    expect(dialogs).toBe(0);
  });

  test('lists by category, pages on, and opens a row with its neighbours', async ({ page }) => {
    await page.goto('/#/pages/article/index');
    const list = page.locator('[data-route="pages/article/index"]');
    await expect(list.locator('.me-tabs__tab').first()).toHaveText('全部');
    await expect(list.locator('.article-row').first()).toBeVisible();
    await list.locator('.me-tabs__tab', { hasText: '回收攻略' }).tap();
    await expect(list.locator('.me-tabs__tab--active')).toHaveText('回收攻略');
    await expect(list.locator('.article-row').first()).toContainText('京东E卡怎么回收');
    await list.locator('.article-row').first().tap();
    await expect(page).toHaveURL(/#\/pages\/article\/informationDetails\?type=\d+$/);
    const details = page.locator('[data-route="pages/article/informationDetails"]');
    // The row opened was the first of its list, so there is no article above it, while one below
    // is offered.
    await expect(details.locator('[data-role="upper"]')).toHaveText('暂无上一篇');
    await expect(details.locator('[data-role="next"]')).toHaveText('下一篇');
    await expect(details.locator('[data-role="ad"]')).toBeVisible();
  });
});

test.describe('web page', () => {
  test('an address that is not http or https says it cannot be opened', async ({ page }) => {
    let dialogs = 0;
    page.on('dialog', (d) => {
      dialogs += 1;
      void d.dismiss();
    });
    await page.goto('/#/pages/webview/index?url=javascript:alert(1)');
    await expect(page.getByText('无法打开此页面')).toBeVisible();
    // An executed address would have raised a dialog through alert(1). The count is read after the
    // refusal text, when the page has dealt with the address.
    expect(dialogs).toBe(0);
  });
});
