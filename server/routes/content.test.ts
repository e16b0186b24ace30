// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { createUser } from '../store/users';
import { testServer, type TestServer } from '../test/server';

/**
 * One server serves all tests here and its counters keep growing, so the tests compare with a
 * value read beforehand instead of a fixed number.
 */
let s: TestServer;
let token = '';
let userId = 0;

beforeAll(async () => {
  s = await testServer();
  userId = createUser(s.app.db, { phone: '13700001111' });
  token = createSession(s.app.db, userId);
});
afterAll(() => s.close());

/**
 * Sends the parameters as a query for GET and as a JSON body for POST. They are spread after the
 * tenant id, so a test could replace it; without `auth` no token header is sent.
 */
async function call(method: 'GET' | 'POST', url: string, params: Record<string, unknown> = {}, auth = '') {
  const headers = auth ? { 'access-token': auth } : {};
  const withTenant = { wxapp_id: '10028', ...params };
  const res =
    method === 'GET'
      ? await s.app.inject({ method, url: `${url}?${new URLSearchParams(Object.entries(withTenant).map(([k, v]) => [k, String(v)]))}`, headers })
      : await s.app.inject({ method, url, payload: withTenant, headers });
  // Replies are read field by field below; their shapes are what the tests check.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return { status: res.statusCode, ...(res.json() as { code: number; msg: string; data: any }) };
}
const get = (url: string, params?: Record<string, unknown>, auth?: string) => call('GET', url, params, auth);

describe('home tab', () => {
  it('answers the notice, the categories with pictures and the hot products', async () => {
    const notice = await get('/api/Index/getIndexNotice');
    // At least one visible character, so a notice of blanks fails.
    expect(notice.data.notice).toMatch(/\S/);
    const hot = await get('/api/index/getHotProduct', { port: 9 });
    expect(hot.code).toBe(1);
    expect(hot.data.length).toBeGreaterThan(2);
    for (const p of hot.data) {
      expect(p).toMatchObject({ id: expect.any(Number), cate_id: expect.any(Number), goods_name: expect.any(String) });
      // `diamond` may be absent, but when it is there it must be above zero.
      if (p.diamond !== undefined) expect(p.diamond).toBeGreaterThan(0);
    }
    // inject works without a network connection, so just the path of the absolute address is used.
    // Following the address from the reply shows that the link and the picture route fit together.
    const picture = await s.app.inject({ method: 'GET', url: new URL(hot.data[0].image.file_path).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
  });
});

describe('articles', () => {
  it('pages every category newest first without repeating a row', async () => {
    const cats = await get('/index/api.article/categorypc');
    expect(cats.data.map((c: { name: string }) => c.name)).toContain('回收攻略');
    const seen: number[] = [];
    // The loop has no end condition of its own: it stops once `page` reaches `last_page`, and a
    // failed expectation throws out of it.
    for (let page = 1; ; page++) {
      const r = await get('/index/api.article/news_api', { cate: -1, page });
      expect(r.data.current_page).toBe(page);
      seen.push(...r.data.data.map((a: { article_id: number }) => a.article_id));
      if (page >= r.data.last_page) {
        // The rows gathered over all pages must add up to the total the server reports.
        expect(seen).toHaveLength(r.data.total);
        break;
      }
    }
    // The length alone would not reveal a row shown twice while another is left out; the set does.
    expect(new Set(seen).size).toBe(seen.length);
    // Category -1 lists everything, so the first page of a single category must hold some rows but
    // fewer than were gathered above.
    const guides = await get('/index/api.article/news_api', { cate: cats.data[1].category_id, page: 1 });
    expect(guides.data.data.length).toBeGreaterThan(0);
    expect(guides.data.data.length).toBeLessThan(seen.length);
  });

  // Well-formed values that match nothing are no error: the code is 1 and the list is empty.
  it.each([
    ['a page past the end', { cate: -1, page: 999 }, 1, 0],
    ['a category that does not exist', { cate: 77, page: 1 }, 1, 0],
  ])('lists nothing for %s', async (_name, params, code, rows) => {
    const r = await get('/index/api.article/news_api', params);
    expect(r.code).toBe(code);
    expect(r.data.data).toHaveLength(rows);
  });

  // -1 has a meaning as a category but not as a page, and text in either place must be refused.
  it.each([
    ['page 0', { cate: -1, page: 0 }],
    ['a negative page', { cate: -1, page: -3 }],
    ['a huge page', { cate: -1, page: '99999999999' }],
    ['a script as category', { cate: '<script>', page: 1 }],
    ['SQL as category', { cate: "1 OR 1=1", page: 1 }],
  ])('refuses %s cleanly', async (_name, params) => {
    const r = await get('/index/api.article/news_api', params);
    // Bad input has to come back as an ordinary refusal with HTTP 200, not as a server error.
    expect(r.status).toBe(200);
    expect(r.code).toBe(0);
  });

  it('counts a reading and links the previous and next articles', async () => {
    const first = (await get('/index/api.article/news_api', { cate: -1, page: 1 })).data.data;
    // The second article has a neighbour on both sides; the test needs at least three articles on
    // the first page.
    const middle = first[1].article_id;
    const a = await get('/api/Content/Articledetail', { article_id: middle });
    const b = await get('/api/Content/Articledetail', { article_id: middle });
    // Each request for the article counts as a reading, including the one that returned `a`.
    expect(b.data.actual_views).toBe(a.data.actual_views + 1);
    // The list runs from newest to oldest, so `upper` is the newer neighbour and `next` the older
    // one.
    expect(a.data.upper).toEqual({ article_id: first[0].article_id });
    expect(a.data.next).toEqual({ article_id: first[2].article_id });
    // The article's markup is sent escaped, "<p>" as "&lt;p&gt;", so the check looks for the
    // escaped form.
    expect(a.data.article_content).toContain('&lt;p&gt;');
    const newest = await get('/api/Content/Articledetail', { article_id: first[0].article_id });
    // The newest article has nothing above it, and the field is left out instead of being null.
    expect(newest.data.upper).toBeUndefined();
    // An id that is not a number and one that matches no article are both refused.
    expect((await get('/api/Content/Articledetail', { article_id: 'x' })).code).toBe(0);
    expect((await get('/api/Content/Articledetail', { article_id: 424242 })).code).toBe(0);
  });

  it('gives our own pictures inside an article at the public origin, whatever Host was sent', async () => {
    // Goes to inject directly, because `call` has no way to set a Host header.
    const r = await s.app.inject({ method: 'GET', url: '/api/Content/Articledetail?wxapp_id=10028&article_id=1', headers: { host: 'evil.example:9000' } });
    const content = r.json().data.article_content;
    // The quote before the address is escaped as well, which ties the match to the start of a
    // `src` value.
    expect(content).toContain('src=&quot;http://localhost/media/content/article-1.svg');
    expect(content).not.toContain('evil.example');
  });

  it('answers the popular list inside a record', async () => {
    const r = await get('/index/api.article/hotpc');
    // The rows sit one level deeper than in the plain lists, under `data.data`.
    expect(r.data.data.length).toBeGreaterThan(0);
  });
});

describe('advertisements', () => {
  // Reads the same advertisement the test asks for by alias.
  const counts = () => s.app.db.prepare('SELECT views, clicks FROM advertisement WHERE alias = 20').get() as { views: number; clicks: number };

  it('hands out the article advertisement and counts views and clicks for the token user', async () => {
    const ad = await call('POST', '/api/index/advertisement_alias', { alias: 20 });
    expect(ad.data).toMatchObject({ alias: 20, app: 1 });
    expect(ad.data.url).toMatch(/^http:\/\//);
    const before = counts();
    // The query claims user 999, but the event must be stored under the owner of the token.
    await get('/api/index/advertisement_number', { id: ad.data.id, user_id: 999, type: 1, phonemodel: '华为', mobiledevices: 9 }, token);
    // Without a token the event has no user. The 5000-character model is cut to 32, and a device
    // that is not a number is stored as null.
    await get('/api/index/advertisement_number', { id: ad.data.id, user_id: '', type: 2, phonemodel: 'x'.repeat(5000), mobiledevices: 'z' });
    // Type 1 adds a view and type 2 a click, each without touching the other counter.
    expect(counts()).toEqual({ views: before.views + 1, clicks: before.clicks + 1 });
    // Compares the whole event table, so these two must be the first events this server records.
    const events = s.app.db.prepare('SELECT user_id, phone_model, device FROM advertisement_event ORDER BY id').all();
    expect(events).toEqual([
      { user_id: userId, phone_model: '华为', device: 9 },
      { user_id: null, phone_model: 'x'.repeat(32), device: null },
    ]);
  });

  it.each([
    ['an unknown advertisement', { id: 999, type: 1 }],
    ['an unknown event type', { id: 1, type: 3 }],
    ['no parameters', {}],
  ])('refuses %s without counting', async (_name, params) => {
    // Read for each case, so a refused event that was counted anyway would show up as a
    // difference.
    const before = counts();
    expect((await get('/api/index/advertisement_number', params)).code).toBe(0);
    expect(counts()).toEqual(before);
  });
});

describe('user centre and information texts', () => {
  it('totals only the paid orders of the signed-in user', async () => {
    expect((await get('/api/User/userbenefits')).status).toBe(401);
    // A user without orders gets zero amounts as text, not null or missing fields.
    expect((await get('/api/User/userbenefits', {}, token)).data).toEqual({ totalfacevalue: '0.00', totalrevenue: '0.00' });
    // The orders below refer to a submission, so one is inserted first, for the product with the
    // lowest id.
    const sub = s.app.db.prepare("INSERT INTO card_submission (user_id, product_id, mode, created_at) VALUES (?, (SELECT min(id) FROM card_product), 'single', 0)").run(userId).lastInsertRowid;
    // Class, category and name are copied from the first product; the parameters are order number,
    // submission, user, face value, actual value, recycled amount and delivery status, in that
    // order.
    const order = s.app.db.prepare(
      `INSERT INTO card_order (order_no, submission_id, user_id, product_id, class_id, cate_id, goods_name, form_num,
         face_cents, actual_cents, discount, recycle_cents, delivery_status, created_at, updated_at)
       SELECT ?, ?, ?, p.id, p.class_id, c.cate_id, c.goods_name, 1, ?, ?, 9650, ?, ?, 0, 0
       FROM card_product p JOIN card_class c ON c.id = p.class_id ORDER BY p.id LIMIT 1`,
    );
    // Only the two orders with status 30 count: 10000 + 5000 cents of face value give 150.00, and
    // 9650 + 4825 recycled give 144.75. Adding in the orders with status 10 or 40 would change
    // both totals.
    order.run('N1', sub, userId, 10000, 10000, 9650, 30);
    order.run('N2', sub, userId, 5000, 5000, 4825, 30);
    order.run('N3', sub, userId, 20000, 20000, 19300, 10);
    order.run('N4', sub, userId, 20000, 20000, 19300, 40);
    expect((await get('/api/User/userbenefits', {}, token)).data).toEqual({ totalfacevalue: '150.00', totalrevenue: '144.75' });
  });

  it('answers FAQ entries, the about text and a share record', async () => {
    const faq = await get('/api/my/getProblem');
    expect(faq.data.length).toBeGreaterThan(3);
    expect(faq.data.at(-1).article_content).toBe('');
    const about = await get('/api/my/getAbout');
    // The about text is also sent with its markup escaped.
    expect(about.data).toContain('&lt;h3&gt;');
    const share = await get('/api/index/share', {}, token);
    // The share link carries the id of the signed-in user, and without a token it has no invite
    // part at all.
    expect(share.data.url).toContain(`invite=${userId}`);
    expect((await get('/api/index/share')).data.url).not.toContain('invite');
  });
});
