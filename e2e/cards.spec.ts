/*
 * Checks the cards tab and the search page against the catalogue the service itself returns, so
 * the tests name no particular class. The categories are fetched once before the tests and then
 * only read. The first two tests choose a class from that list, follow it through the pages and
 * expect its two ids in the address of the exchange page; the last one takes its word from the
 * search page instead.
 */
import { expect, test } from './fixture';

interface ClassRef { id: number; cate_id: number; goods_name: string }
interface CategoryRef { name: string; card: ClassRef[] }

/**
 * Accepts an entry that has a text name and an id; cate_id is not checked. The null test is needed
 * because typeof null is also 'object'.
 */
const isClass = (v: unknown): v is ClassRef =>
  typeof v === 'object' && v !== null && typeof (v as ClassRef).goods_name === 'string' && (v as ClassRef).id !== undefined;

test.describe('cards tab', () => {
  let categories: CategoryRef[] = [];

  test.beforeAll(async ({ service }) => {
    const { data } = await service.get('/api/category.card_category/getCardList', { port: 9 });
    // An answer of another shape becomes an empty list, which the tests then report as having no
    // usable class.
    categories = (Array.isArray(data) ? data : []).map((c: { name?: unknown; card?: unknown }) => ({
      name: String(c.name ?? ''),
      card: (Array.isArray(c.card) ? c.card : []).filter(isClass),
    }));
  });

  test('picking a category and a class opens its exchange page', async ({ page }) => {
    // Skips the first category, which is already selected when the tab opens, so tapping it would
    // show nothing. If no other category has a class, the result is -1 and the next line fails.
    const at = categories.findIndex((c, i) => i > 0 && c.card.length > 0);
    expect(at).toBeGreaterThan(0);
    const category = categories[at];
    const cls = category.card[0];

    await page.goto('/#/pages/goods/index');
    const tab = page.locator('[data-route="pages/goods/index"]');
    // Given an array, this compares the number of items and their order as well as their texts.
    await expect(tab.locator('.van-sidebar-item')).toHaveText(categories.map((c) => c.name));
    await expect(tab.locator('.van-sidebar-item--select')).toHaveText(categories[0].name);

    // tap needs a browser context with touch enabled.
    await tab.locator('.van-sidebar-item').nth(at).tap();
    await expect(tab.locator('.van-sidebar-item--select')).toHaveText(category.name);
    await expect(tab.locator('[data-role="class-card"]')).toHaveText(category.card.map((c) => c.goods_name));

    await tab.locator('[data-role="class-card"]').first().tap();
    // The question mark is escaped for the pattern, and the closing $ keeps id 1 from matching 19.
    await expect(page).toHaveURL(new RegExp(`#/pages/goods/exchange\\?cate_id=${cls.cate_id}&id=${cls.id}$`));
    // The name is stored as JSON, so the expected value includes the quotes.
    expect(await page.evaluate(() => window.localStorage.getItem('zided:goods_name'))).toBe(JSON.stringify(cls.goods_name));
  });

  test('searching by name lists the class and a result opens its exchange page', async ({ page }) => {
    const cls = categories.flatMap((c) => c.card).find((c) => c.goods_name.length >= 2);
    expect(cls).toBeTruthy();
    const name = cls!.goods_name;

    await page.goto('/#/pages/goods/index');
    const tab = page.locator('[data-route="pages/goods/index"]');
    const box = tab.locator('input');
    // Spaces alone count as no search: the page asks for input and stays where it is.
    await box.fill('   ');
    await box.press('Enter');
    await expect(page.getByText('请输入搜索内容')).toBeVisible();

    await box.fill(name);
    await box.press('Enter');
    await expect(page).toHaveURL(/#\/pages\/search\/index\?search=/);
    const search = page.locator('[data-route="pages/search/index"]');
    await expect(search.locator('input')).toHaveValue(name);
    await expect(search.locator('[data-role="result-line"]')).toContainText(`结果：搜索到【${name}】相关的内容`);
    // hasText also matches longer names that contain this one. The address check below therefore
    // relies on the class itself being listed first.
    const result = search.locator('[data-role="class-card"]', { hasText: name }).first();
    await expect(result).toBeVisible();
    await expect(result).toContainText('去兑换');

    await result.tap();
    await expect(page).toHaveURL(new RegExp(`#/pages/goods/exchange\\?cate_id=${cls!.cate_id}&id=${cls!.id}$`));

    // Back on the tab, the box is empty again.
    await page.goBack();
    // The first step back leaves the exchange page for the search results; this second one reaches
    // the tab.
    await page.goBack();
    await expect(box).toHaveValue('');
  });

  test('a common word on the search page searches for it', async ({ page }) => {
    await page.goto('/#/pages/search/index');
    const search = page.locator('[data-route="pages/search/index"]');
    await expect(search.locator('input')).toBeFocused();
    const chip = search.locator('[data-role="words"] button').first();
    await expect(chip).toBeVisible();
    // The word comes from the page, so the test holds whatever words are offered.
    const word = (await chip.textContent())?.trim() ?? '';
    await chip.tap();
    await expect(search.locator('input')).toHaveValue(word);
    await expect(search.locator('[data-role="result-line"]')).toContainText(`【${word}】`);
  });
});
