// Test-only: the exchange page mounted in the shell over a scripted service.
import { afterEach, beforeEach } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';
import { goodsPages } from '@/config/addresses';

/**
 * These paths key the scripted replies below, and `sent` counts requests by the last three, so a
 * changed path must change here.
 */
export const CLASSES = '/api/goods.goods/getGoodsList';
export const CATEGORIES = '/api/category.category/getCategoryList';
export const NOTICE = '/api/Content/getNotice';
export const USER = '/api/user/getUserInfo';
export const CHECK = '/api/order/checkChannel';
export const SINGLE = '/index.php?s=/api/order/buyCart';
export const BATCH = '/index.php?s=/api/order/batchBuyCart';

export const fixed = { card_length: 4, card_short: 4, pass_length: 3, pass_short: 3 };
/**
 * Spread order matters: `fields` comes last and overrides both the defaults and `fixed`. `prod(71,
 * 'B1', { product_no: 'B-100' })` keeps B-100 rather than P71, and KL gets a `card_length` of 6
 * but the shared `pass_length` of 3.
 */
export const prod = (goods_id: number, show: string, fields: Record<string, unknown> = {}) => ({
  goods_id, show, product_no: `P${goods_id}`, face_value: '100.00', api_discount: 92.5, status: 1, is_automatic: 0, term: -1, form_num: 1, ...fixed, ...fields,
});
/**
 * From K2 to K9 the label, `goods_id` and `form_num` carry the same number, with 7 left out; the
 * rows from KV on keep `form_num` 1 and each vary something else.
 */
export const PRODUCTS = [
  prod(1, 'K1', { submit_eg: 'abcd 123' }),
  prod(2, 'K2', { form_num: 2 }),
  prod(3, 'K3', { form_num: 3 }),
  prod(4, 'K4', { form_num: 4 }),
  prod(5, 'K5', { form_num: 5 }),
  prod(6, 'K6', { form_num: 6 }),
  prod(8, 'K8', { form_num: 8 }),
  prod(9, 'K9', { form_num: 9 }),
  prod(10, 'KV', { term: 30 }),
  prod(11, 'KC', { face_value: '0.00', api_discount: 88 }),
  prod(12, 'KR', { card_g_type: 3, pass_g_type: 4 }),
  prod(13, 'KL', { card_length: 6, card_short: 4, product_desc: '请核对卡号' }),
  prod(14, 'KM', { status: 0 }),
];
export const JD = { id: 3, cate_id: 1, goods_name: '京东E卡', check_card_no: 1, check_card_pass: 1, products: PRODUCTS };
export const TM = { id: 4, cate_id: 1, goods_name: '天猫超市卡', is_service: 1, service_tip: '', products: [prod(41, 'T1')] };
/**
 * The id is text here but a number in JD and TM, and the category ids below are mixed the same
 * way.
 */
export const BACKUP = { id: '7', cate_id: 1, goods_name: '京东E卡（快销）', products: [prod(71, 'B1', { product_no: 'B-100' })] };

/**
 * Assigned anew before each test. Importers see the current value through the live binding, but it
 * is undefined while a test file is still loading.
 */
export let p: TestPlatform;
export let shell: VueWrapper;

/**
 * Mounts the shell before each test of the calling file, over the replies below;
 * `clearBody` empties the document afterwards (only test files touch it).
 */
export function useExchangePage(clearBody: () => void): void {
  beforeEach(async () => {
    // The runtime comes first because storage and replies belong to its platform; both are filled
    // before the mount, so a shell that reads them while starting finds a signed-in user.
    p = useTestRuntime();
    p.storage.set('AccessToken', 'tok');
    p.storage.set('userInfo', { user_id: 7, phone: '13800000000' });
    p.http.reply(CLASSES, { code: 1, msg: '', data: [JD, TM, BACKUP] });
    p.http.reply(CATEGORIES, { code: 1, msg: '', data: [{ cate_id: '1', name: '电商卡' }, { cate_id: 2, name: '商超卡' }] });
    p.http.reply(NOTICE, { code: 1, msg: '', data: { content: '' } });
    p.http.reply(USER, { code: 1, msg: '', data: { user_id: 7, phone: '13800000000', is_real: 1 } });
    p.http.reply(CHECK, { code: 1, msg: '', data: 1 });
    p.http.reply(SINGLE, { code: 1, msg: '提交成功', data: '' });
    p.http.reply(BATCH, { code: 1, msg: '提交成功', data: '' });
    shell = await mountShell(p);
  });
  afterEach(() => {
    shell.unmount();
    clearBody();
  });
}

/**
 * Looked up on each call rather than kept, so the helpers below follow the page now in the shell.
 */
export const page = () => shell.find('[data-route="pages/goods/exchange"]');
export const find = (sel: string): DOMWrapper<Element> => page().find(sel);
/**
 * Existence is asked first because `isVisible` throws on a wrapper that found nothing.
 */
export const shown = (sel: string): boolean => {
  const el = find(sel);
  return el.exists() && el.isVisible();
};
export const row = (name: string): string => find(`[data-row="${name}"] .van-cell__value`).text();
export const cells = (): string[] => page().findAll('[data-role="face-cell"] [data-role="label"]').map((c) => c.text());

/**
 * The default query opens JD, whose id is 3.
 */
export async function openPage(query = 'cate_id=1&id=3'): Promise<void> {
  await p.nav.relaunch(goodsPages.exchangeQuery(query));
  await settle(6);
}

export async function tap(sel: string): Promise<void> {
  await find(sel).trigger('click');
  await settle(6);
}

/**
 * The whole label must match. The explicit error names the missing label, where a click on
 * undefined would not.
 */
export async function pick(label: string): Promise<void> {
  const cell = page().findAll('[data-role="face-cell"]').find((c) => c.find('[data-role="label"]').text() === label);
  if (!cell) throw new Error(`no face value ${label}`);
  await cell.trigger('click');
  await settle();
}

/**
 * `sel` names the element around the field, not the field itself, and must be a single selector: a
 * comma in it would break the combined one.
 */
export async function type(sel: string, value: string): Promise<void> {
  const el = find(`${sel} input, ${sel} textarea`);
  await el.setValue(value);
  await settle();
}

export const fieldValue = (sel: string): string => (find(`${sel} input, ${sel} textarea`).element as HTMLInputElement).value;

/**
 * Index 1 is the second tab in the page, so this depends on tab order.
 */
export async function batchMode(): Promise<void> {
  await page().findAll('.van-tab')[1].trigger('click');
  await settle();
}

export const submit = (): Promise<void> => tap('[data-role="submit"]');
/**
 * Gives '' for a bubble that is missing, hidden or blank alike.
 */
export const bubble = (): string => (shown('[data-role="notice-bubble"]') ? find('[data-role="notice-bubble"]').text().trim() : '');
/**
 * Checks count along with submissions: one check followed by one single submission gives 2, and 0
 * means none of the three was called.
 */
export const sent = (): number => p.http.to(CHECK).length + p.http.to(SINGLE).length + p.http.to(BATCH).length;
