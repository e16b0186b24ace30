// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { CardCategory, CardClass } from '../../src/contract/catalogue';
import { useTestServer } from '../test/server';

const { s } = useTestServer();

/**
 * Tenant id for the API calls below; the picture paths are fetched without it.
 */
const T = 'wxapp_id=10028';
/**
 * Expects status 200 even for refusals, because those travel as code 0 inside the envelope.
 * Requests that should end in 404 therefore call inject directly.
 */
const get = async (url: string) => {
  const res = await s.app.inject({ method: 'GET', url });
  expect(res.statusCode).toBe(200);
  return res.json();
};
/**
 * Returns data without looking at code. A refusal also has an empty array there, so a test that
 * expects matches must check the contents.
 */
const classesOf = async (query: string): Promise<CardClass[]> => (await get(`/api/goods.goods/getGoodsList?${T}&${query}`)).data;

describe('categories', () => {
  it('lists the same categories in the same order with and without their classes', async () => {
    const plain: CardCategory[] = (await get(`/api/category.category/getCategoryList?${T}&port=9`)).data;
    const full: CardCategory[] = (await get(`/api/category.card_category/getCardList?${T}&port=9`)).data;
    // Comparing the id arrays checks the order as well as the members.
    expect(plain.map((g) => g.cate_id)).toEqual(full.map((g) => g.cate_id));
    expect(plain.map((g) => g.name)).toContain('美食券');
    expect(plain.map((g) => g.name)).toContain('影音券');
    for (const g of full) {
      expect(g.image?.file_path).toMatch(/^http:\/\/localhost\/media\/catalogue\/category-\d+\.svg$/);
      expect(g.card?.length).toBeGreaterThan(0);
      // toEqual turns down extra keys, so a summary that started to carry products would fail. The
      // image key is expected only when the class has one, and cate_id must be that of the
      // enclosing category.
      for (const c of g.card ?? []) expect(c).toEqual({ id: expect.any(Number), cate_id: g.cate_id, goods_name: expect.any(String), ...(c.image ? { image: c.image } : {}) });
    }
  });

  it('serves a picture for every class that names one, and 404 for the rest', async () => {
    // The key is present but empty, which takes the search branch and returns the classes of every
    // category.
    const all = await classesOf('goods_name=');
    const withImage = all.find((c) => c.image)!;
    // file_path is an absolute link; only its path is passed on to the test server.
    const picture = await s.app.inject({ url: new URL(withImage.image!.file_path).pathname });
    expect(picture.headers['content-type']).toContain('image/svg+xml');
    expect(picture.body).toContain('<svg');
    const bare = all.find((c) => !c.image)!;
    expect((await s.app.inject({ url: `/media/catalogue/class-${bare.id}.svg` })).statusCode).toBe(404);
    // A name that merely contains ".svg" must not be served; the whole file name counts.
    expect((await s.app.inject({ url: '/media/catalogue/class-1.svg.exe' })).statusCode).toBe(404);
  });
});

describe('card classes', () => {
  it('gives a category\'s classes with every field the pickers and the form read', async () => {
    // Takes the first class returned, so the test also depends on the order within category 1. The
    // route does not read account.
    const [jd] = await classesOf('cate_id=1&account=');
    expect(jd).toMatchObject({ id: 1, cate_id: 1, goods_name: '京东E卡', is_service: 0, service_tip: '', maintenance: 0, automatic: 0 });
    // An exact match: a product field added or dropped on the server fails here, while the class
    // above is matched only in part. face_value is text with two decimals and api_discount is a
    // number.
    expect(jd.products[1]).toEqual({
      goods_id: 102, product_no: 'JDE-100', face_value: '100.00', api_discount: 97, status: 1, is_automatic: 1,
      form_num: 1, term: -1, card_g_type: 4, pass_g_type: 4, card_length: 16, card_short: 16, pass_length: 16, pass_short: 16,
      submit_eg: expect.stringContaining('\n'), product_desc: expect.any(String),
    });
    // A product with status 0 is still listed, so readers of the list must look at status
    // themselves.
    expect(jd.products.at(-1)).toMatchObject({ face_value: '1000.00', status: 0 });
  });

  it('covers every entry kind, custom face values, validity dates and every switch across the catalogue', async () => {
    const all = await classesOf('goods_name=');
    const products = all.flatMap((c) => c.products);
    // Comparing sets works both ways: a missing entry kind fails, and so does a tenth one.
    expect(new Set(products.map((p) => p.form_num))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(products.some((p) => p.face_value === '0.00')).toBe(true);
    expect(products.some((p) => p.face_value === '19.80' && p.show === '月卡')).toBe(true);
    expect(products.some((p) => p.term !== -1)).toBe(true);
    expect(products.some((p) => p.card_length !== p.card_short)).toBe(true);
    expect(new Set(products.map((p) => p.card_g_type))).toEqual(new Set([0, 2, 3, 4]));
    // The remaining checks ask for at least one example of each switch, so trimming the catalogue
    // data can fail this test with no change to the routes.
    for (const flag of ['maintenance', 'automatic', 'is_service', 'check_card_no', 'check_card_pass'] as const) {
      expect(all.some((c) => c[flag] === 1)).toBe(true);
    }
    expect(all.some((c) => c.is_service === 1 && c.service_tip === '')).toBe(true);
    // A set drops duplicates, so equal sizes prove that the ids are unique; the next line does the
    // same for product numbers.
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    expect(new Set(products.map((p) => p.product_no)).size).toBe(products.length);
  });

  // Each row shows one rule: a name part finds several classes, letter case is ignored, outer
  // spaces are trimmed, and "%" is searched as a plain character instead of matching everything.
  it.each([
    ['携程', ['携程任我行', '携程礼品卡']],
    ['steam', ['Steam充值卡']],
    ['  苹果 ', ['苹果App Store', '苹果App Store（B通道）']],
    ['%', []],
  ])('finds classes by name: "%s"', async (text, names) => {
    // Encoding is needed for the rows with spaces and "%", which would otherwise reach the server
    // altered.
    const found = await classesOf(`goods_name=${encodeURIComponent(text)}&user_id=`);
    expect(found.map((c) => c.goods_name)).toEqual(names);
  });

  it('offers common search words that each find something', async () => {
    const words: string[] = (await get(`/api/goods.goods/getooodscommonl?${T}`)).data;
    expect(words.length).toBeGreaterThanOrEqual(6);
    // Ties the suggested words to the class names: renaming a class can leave a word without
    // results and fail here.
    for (const word of words) expect((await classesOf(`goods_name=${encodeURIComponent(word)}`)).length).toBeGreaterThan(0);
  });

  // A category sent twice is answered like one not sent at all. The search text is 51 characters,
  // one over the limit of 50, and "1 or 1=1" fails the digits-only check.
  it.each([
    ['no category', '', '请选择卡类'],
    ['an unknown category', 'cate_id=999', '该卡类不存在或已下架'],
    ['a category that is not a number', 'cate_id=1%20or%201=1', '该卡类不存在或已下架'],
    ['a repeated category', 'cate_id=1&cate_id=2', '请选择卡类'],
    ['an oversized search', `goods_name=${'卡'.repeat(51)}`, '搜索内容不能超过50个字'],
  ])('refuses %s with a message', async (_case, query, msg) => {
    expect(await get(`/api/goods.goods/getGoodsList?${T}&${query}`)).toEqual({ code: 0, msg, data: [] });
  });
});

describe('notices', () => {
  it('gives the selling rules as HTML and refuses unknown types', async () => {
    const { data } = await get(`/api/Content/getNotice?${T}&type=1`);
    expect(data).toMatchObject({ type: 1, title: '用户须知' });
    expect(data.content.match(/<p>/g)).toHaveLength(6);
    // Types 2 and 3 are checked only for success; the wording is pinned for type 1 alone.
    for (const type of ['2', '3']) expect((await get(`/api/Content/getNotice?${T}&type=${type}`)).code).toBe(1);
    for (const type of ['9', 'x', '']) expect(await get(`/api/Content/getNotice?${T}&type=${type}`)).toEqual({ code: 0, msg: '公告不存在', data: [] });
  });
});
