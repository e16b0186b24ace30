/*
 * Runs the exchange page inside the shell over scripted replies, and follows it from the route
 * query through choosing, typing, scanning and uploading to the requests sent. Hooks at the top
 * build a new platform and shell for each test; the small helpers below them find elements, act
 * and wait for the page to settle. Tests adjust replies, storage, files or services on p before
 * the step that uses them. Assertions look at two sides: what the user sees, and what p recorded,
 * such as requests, messages and uploads. Times are tested by moving the platform's clock, not by
 * waiting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DOMWrapper, VueWrapper } from '@vue/test-utils';
import { useTestRuntime } from '@/common/test-runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { mountShell } from '@/platform/testing/mount';
import type { LocalFile } from '@/platform/types';

/**
 * Each path is both the key a reply is registered under and the key its recorded requests are read
 * by, so a changed path has to change here once.
 */
const CLASSES = '/api/goods.goods/getGoodsList';
const CATEGORIES = '/api/category.category/getCategoryList';
const NOTICE = '/api/Content/getNotice';
const USER = '/api/user/getUserInfo';
const CHECK = '/api/order/checkChannel';
const SINGLE = '/index.php?s=/api/order/buyCart';
const BATCH = '/index.php?s=/api/order/batchBuyCart';

/**
 * Equal bounds give cards of fixed size, 4 + 3 characters, which is what allows run-together text
 * to be cut into cards.
 */
const fixed = { card_length: 4, card_short: 4, pass_length: 3, pass_short: 3 };
/**
 * Later spreads win: prod(13, 'KL', { card_length: 6, card_short: 4 }) ends with bounds of 4 to 6,
 * though fixed says 4 and 4.
 */
const prod = (goods_id: number, show: string, fields: Record<string, unknown> = {}) => ({
  goods_id, show, product_no: `P${goods_id}`, face_value: '100.00', api_discount: 92.5, status: 1, is_automatic: 0, term: -1, form_num: 1, ...fixed, ...fields,
});
/**
 * One product for each situation the tests need; for K1 to K9 the digit in the label equals
 * form_num. Keep the order, since the face cells are compared with it.
 */
const PRODUCTS = [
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
/**
 * JD stands first in the class reply, which is why an empty id in the query selects it.
 */
const JD = { id: 3, cate_id: 1, goods_name: '京东E卡', check_card_no: 1, check_card_pass: 1, products: PRODUCTS };
const TM = { id: 4, cate_id: 1, goods_name: '天猫超市卡', is_service: 1, service_tip: '', products: [prod(41, 'T1')] };
/**
 * Text id and a product number of its own: the switch offer names the class by the number 7 and
 * the product by 'B-100'.
 */
const BACKUP = { id: '7', cate_id: 1, goods_name: '京东E卡（快销）', products: [prod(71, 'B1', { product_no: 'B-100' })] };

/**
 * Reassigned before each test; the helpers read both variables when called, so they work on the
 * current page.
 */
let p: TestPlatform;
let shell: VueWrapper;

beforeEach(async () => {
  p = useTestRuntime();
  // Signed in by default; tests for a signed-out user remove this entry again before they open the
  // page.
  p.storage.set('AccessToken', 'tok');
  p.storage.set('userInfo', { user_id: 7, phone: '13800000000' });
  p.http.reply(CLASSES, { code: 1, msg: '', data: [JD, TM, BACKUP] });
  p.http.reply(CATEGORIES, { code: 1, msg: '', data: [{ cate_id: '1', name: '电商卡' }, { cate_id: 2, name: '商超卡' }] });
  p.http.reply(NOTICE, { code: 1, msg: '', data: { content: '' } });
  p.http.reply(USER, { code: 1, msg: '', data: { user_id: 7, phone: '13800000000', is_real: 1 } });
  // With 1 the submit carries on to the declarations. The switch test replaces it with an object
  // describing another product.
  p.http.reply(CHECK, { code: 1, msg: '', data: 1 });
  p.http.reply(SINGLE, { code: 1, msg: '提交成功', data: '' });
  p.http.reply(BATCH, { code: 1, msg: '提交成功', data: '' });
  shell = await mountShell(p);
});
afterEach(() => {
  // Unmounting comes first, while the component's elements are still in the document; then the
  // body is emptied for the next test.
  shell.unmount();
  document.body.innerHTML = '';
});

/**
 * A function and not a stored wrapper, so each use searches the page as it is now, also after a
 * relaunch.
 */
const page = () => shell.find('[data-route="pages/goods/exchange"]');
const find = (sel: string): DOMWrapper<Element> => page().find(sel);
const shown = (sel: string): boolean => {
  const el = find(sel);
  // The first test guards the second, since isVisible throws for an element that was not found.
  return el.exists() && el.isVisible();
};
const row = (name: string): string => find(`[data-row="${name}"] .van-cell__value`).text();
const cells = (): string[] => page().findAll('[data-role="face-cell"] [data-role="label"]').map((c) => c.text());

async function openPage(query = 'cate_id=1&id=3'): Promise<void> {
  await p.nav.relaunch(`/pages/goods/exchange?${query}`);
  // Waits for the class request and the sheets that follow it, so a test can look at the page
  // right after this call.
  await settle(6);
}

async function tap(sel: string): Promise<void> {
  await find(sel).trigger('click');
  await settle(6);
}

async function pick(label: string): Promise<void> {
  // The whole label must match. The face cells have to be rendered, so open the sheet again first
  // if an earlier pick closed it.
  const cell = page().findAll('[data-role="face-cell"]').find((c) => c.find('[data-role="label"]').text() === label);
  if (!cell) throw new Error(`no face value ${label}`);
  await cell.trigger('click');
  await settle();
}

async function type(sel: string, value: string): Promise<void> {
  // sel names the wrapper around the field; one helper serves both kinds because the selector
  // accepts an input or a textarea inside it.
  const el = find(`${sel} input, ${sel} textarea`);
  await el.setValue(value);
  await settle();
}

const fieldValue = (sel: string): string => (find(`${sel} input, ${sel} textarea`).element as HTMLInputElement).value;

async function batchMode(): Promise<void> {
  // Taps the second tab but does not promise the switch: without a face value the page stays in
  // single entry.
  await page().findAll('.van-tab')[1].trigger('click');
  await settle();
}

const submit = (): Promise<void> => tap('[data-role="submit"]');
/**
 * The sparkle shown with the notice is removed, so tests compare the bare message; a hidden bubble
 * reads as no message.
 */
const bubble = (): string => (shown('[data-role="notice-bubble"]') ? find('[data-role="notice-bubble"]').text().replace('✨', '').trim() : '');
/**
 * Adds the channel check and both submission paths. The user lookup is not part of it, because the
 * gate makes that request before any validation.
 */
const sent = (): number => p.http.to(CHECK).length + p.http.to(SINGLE).length + p.http.to(BATCH).length;

describe('opening the page', () => {
  it('selects the class asked for and opens the face values over the page', async () => {
    await openPage();
    expect(row('category')).toBe('电商卡');
    expect(row('class')).toBe('京东E卡');
    expect(row('face')).toBe('请选择面值');
    expect(shown('[data-sheet="denomination"]')).toBe(true);
    expect(cells()).toEqual(PRODUCTS.map((x) => x.show));
    // The stored user_id is the number 7 and the query gives text; both are sent as text.
    expect(p.http.to(CLASSES)[0].data).toMatchObject({ cate_id: '1', account: '7', port: 8 });
  });

  it('selects the first class when the id is empty, and sends no account without a stored user', async () => {
    // Removed after the shell has mounted, so the page must read the stored user when it asks for
    // classes.
    p.storage.remove('userInfo');
    await openPage('cate_id=1&id=');
    expect(row('class')).toBe('京东E卡');
    expect(p.http.to(CLASSES)[0].data).not.toHaveProperty('account');
  });

  it('matches ids loosely: a text id finds a number id and the other way round', async () => {
    await openPage('cate_id=1&id=7');
    expect(row('class')).toBe('京东E卡（快销）');
    // BACKUP has cate_id 1 as a number and the category list has '1' as text, yet the name is
    // found.
    expect(row('category')).toBe('电商卡');
    expect(cells()).toEqual(['B1']);
  });

  it('shows empty rows and an empty picker for an id the category does not have', async () => {
    await openPage('cate_id=1&id=999');
    expect(row('class')).toBe('请选择卡种');
    expect(row('face')).toBe('请选择面值');
    expect(shown('[data-sheet="denomination"]')).toBe(true);
    expect(cells()).toEqual([]);
    await tap('[data-row="class"]');
    expect(page().findAll('[data-sheet="class"] [data-role="tick"]')).toHaveLength(0);
  });

  it('shows the service message and empty rows for an unknown category', async () => {
    // A code of 0 marks a refusal: its msg is shown to the user, and data is null, so the page has
    // no list to work with.
    p.http.reply(CLASSES, { code: 0, msg: '该卡类不存在或已下架', data: null });
    await openPage('cate_id=99&id=3');
    expect(p.dialogs.titles()).toEqual(['该卡类不存在或已下架']);
    expect(row('category')).toBe('请选择卡类');
    expect(row('class')).toBe('请选择卡种');
    expect(cells()).toEqual([]);
    await tap('[data-role="submit"]');
    expect(p.dialogs.titles()).toEqual(['该卡类不存在或已下架', '请选择面值']);
  });

  it('opens the service popup for a service class, with the default tip', async () => {
    await openPage('cate_id=1&id=4');
    expect(shown('[data-popup="service"]')).toBe(true);
    expect(find('[data-role="service-tip"]').text()).toBe('*需要添加企业微信客服获取回收流程');
    // Over the face value picker that opened with it.
    const z = (sel: string) => Number((find(sel).element as HTMLElement).style.zIndex);
    expect(shown('[data-sheet="denomination"]')).toBe(true);
    // The picker and the popup are visible together; a lower popup would be covered by the sheet.
    expect(z('[data-popup="service"]')).toBeGreaterThan(z('[data-sheet="denomination"]'));
  });
});

describe('choosing what to sell', () => {
  it('shows the face value and the recycle price once chosen', async () => {
    await openPage();
    await pick('K1');
    expect(shown('[data-sheet="denomination"]')).toBe(false);
    expect(row('face')).toBe('100.00');
    // Face value times rate: 100.00 × 0.925 = 92.50, shown with two decimals, while the rate keeps
    // its own form.
    expect(find('.sel-card__price').text()).toBe('92.50');
    expect(find('.sel-card__rate').text()).toBe('92.5折');
  });

  it('refuses a face value under maintenance', async () => {
    await openPage();
    await pick('KM');
    // KM has status 0: the tap gives a message and the row stays unset.
    expect(p.dialogs.titles()).toEqual(['此面值暂时维护']);
    expect(row('face')).toBe('请选择面值');
  });

  it('takes a custom face value only once confirmed', async () => {
    await openPage();
    await pick('KC');
    expect(shown('[data-popup="custom-face"]')).toBe(true);
    // First attempt with no amount typed, which must be refused; the same popup then takes the
    // real one.
    await tap('[data-role="custom-confirm"]');
    expect(p.dialogs.titles()).toEqual(['面值必须大于或等于1']);
    await type('[data-role="custom-input"]', '3a00');
    expect(fieldValue('[data-role="custom-input"]')).toBe('300');
    await tap('[data-role="custom-confirm"]');
    expect(shown('[data-popup="custom-face"]')).toBe(false);
    expect(shown('[data-sheet="denomination"]')).toBe(false);
    expect(row('face')).toBe('300');
    // '3a00' is cleaned to 300 on input, and 300 × 0.88 = 264.00. The row shows 300 as typed,
    // without decimals.
    expect(find('.sel-card__price').text()).toBe('264.00');
    expect(find('.sel-card__rate').text()).toBe('88折');
  });

  it('closing the custom popup keeps the page as it was, though the cell stays marked', async () => {
    await openPage();
    await pick('K1');
    // The sheet closed when K1 was taken, so the row opens it again.
    await tap('[data-row="face"]');
    await pick('KC');
    await tap('[data-popup="custom-face"] [data-role="close"]');
    expect(row('face')).toBe('100.00');
    expect(shown('[data-sheet="denomination"]')).toBe(true);
    // Tapping marks a cell at once, but only a confirmed amount reaches the row, so mark and row
    // differ here on purpose.
    expect(find('.face-cell--on [data-role="label"]').text()).toBe('KC');
  });

  it('choosing a class empties the face value and opens the picker with nothing highlighted', async () => {
    await openPage();
    await pick('K1');
    await type('[data-role="card-no"]', 'abcd');
    await tap('[data-row="class"]');
    // The rows follow the order of the class reply, so index 1 is TM.
    await page().findAll('[data-role="class-row"]')[1].trigger('click');
    await settle();
    expect(row('class')).toBe('天猫超市卡');
    expect(row('face')).toBe('请选择面值');
    expect(cells()).toEqual(['T1']);
    expect(page().findAll('.face-cell--on')).toHaveLength(0);
    // Typed cards survive a change of class.
    await pick('T1');
    expect(fieldValue('[data-role="card-no"]')).toBe('abcd');
  });

  it('choosing a category reloads its classes, selects the first and opens the class sheet', async () => {
    await openPage();
    await pick('K1');
    await tap('[data-row="category"]');
    // The new list is registered only now: the first load has used the old one, and the tap below
    // triggers the second.
    p.http.reply(CLASSES, { code: 1, msg: '', data: [TM] });
    await page().findAll('[data-role="category-row"]')[1].trigger('click');
    await settle(6);
    // The last request is the reload; the one before it came from opening the page with category
    // 1.
    expect(p.http.to(CLASSES).at(-1)?.data).toMatchObject({ cate_id: '2' });
    expect(row('category')).toBe('商超卡');
    expect(row('class')).toBe('天猫超市卡');
    // The class is preselected but a face value is not, so K1 from the old class cannot be
    // submitted by mistake.
    expect(row('face')).toBe('请选择面值');
    expect(shown('[data-sheet="category"]')).toBe(false);
    expect(shown('[data-sheet="class"]')).toBe(true);
  });

  it('asks for a face value before batch entry', async () => {
    await openPage();
    await batchMode();
    // Compared in full, so an extra toast or another duration would fail too.
    expect(p.dialogs.toasts).toEqual([{ title: '请先选择面值', icon: 'error', duration: 2000 }]);
    expect(find('.van-tab--active').text()).toBe('单卡提交');
  });
});

describe('the pipeline: one message for each failure, nothing sent', () => {
  it.each([
    ['no face value', async () => undefined, '请选择面值', 'toast'],
    ['no validity date', async () => pick('KV'), '请选择有效期', 'toast'],
    ['no picture', async () => pick('K4'), '请放入图片', 'toast'],
    ['no card number', async () => pick('K1'), '请输入卡号', 'bubble'],
    ['a number breaking its rule', async () => { await pick('KR'); await type('[data-role="card-no"]', 'ab12'); }, '请输入纯数字的卡号', 'toast'],
    ['no secret', async () => { await pick('K1'); await type('[data-role="card-no"]', 'abcd'); }, '请输入卡密', 'bubble'],
    ['a secret breaking its rule', async () => { await pick('KR'); await type('[data-role="card-no"]', '1234'); await type('[data-role="card-pass"]', '123'); }, '请输入字母数字混合的卡密', 'toast'],
    ['no CVV', async () => { await pick('K9'); await type('[data-role="card-no"]', 'abcd'); await type('[data-role="card-pass"]', '123'); }, '请输入ccv', 'bubble'],
    ['a number of the wrong length', async () => { await pick('KL'); await type('[data-role="card-no"]', 'abc'); await type('[data-role="card-pass"]', '123'); }, '卡号规定长度为4~6位，当前长度为3位', 'bubble'],
    ['an empty batch', async () => { await pick('K1'); await batchMode(); }, '内容不能为空', 'toast'],
    ['a bad batch line', async () => { await pick('K1'); await batchMode(); await type('[data-role="batch-text"]', 'abcd 123\nabcd'); }, '请输入第2行的卡密', 'bubble'],
    ['free text left empty', async () => pick('K5'), '内容不能为空', 'toast'],
  ])('%s', async (_, arrange, message, way) => {
    await openPage();
    await arrange();
    // Drops toasts shown while arranging, so that the list below holds what submit caused.
    p.dialogs.toasts = [];
    await submit();
    // The gate looks the user up once even when the input is bad, and opening the page has made no
    // such request.
    expect(p.http.to(USER)).toHaveLength(1);
    expect(sent()).toBe(0);
    // Each failure speaks in one place: a toast leaves the bubble empty, and a bubble raises no
    // toast.
    if (way === 'toast') {
      expect(p.dialogs.titles()).toEqual([message]);
      expect(bubble()).toBe('');
    } else {
      expect(p.dialogs.titles()).toEqual([]);
      expect(bubble()).toBe(message);
    }
  });

  it('runs the gate first: without a phone the bind-phone popup opens instead of any message', async () => {
    p.http.reply(USER, { code: 1, msg: '', data: { user_id: 7, phone: '', is_real: 1 } });
    await openPage();
    // No face value was picked, so validation would have asked for one; the silence shows that the
    // gate stopped the submit earlier.
    await submit();
    expect(p.dialogs.titles()).toEqual([]);
    expect(bubble()).toBe('');
    expect(sent()).toBe(0);
  });

  it('keeps the bubble for 2000 ms', async () => {
    await openPage();
    await pick('K1');
    await submit();
    expect(bubble()).toBe('请输入卡号');
    // Checks both sides of the limit: still shown at 1999 ms, gone at 2000 once the page has
    // rendered again.
    await p.clock.advance(1999);
    expect(bubble()).toBe('请输入卡号');
    await p.clock.advance(1);
    await settle();
    expect(bubble()).toBe('');
  });
});

describe('batch entry', () => {
  it('cleans a paste as it arrives and counts its cards', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    await type('[data-role="batch-text"]', 'abcd-123,\r\n\r\nefgh：456。\r\n  \r\nijkl 789');
    // Hyphen, comma, full-width colon and full stop are removed, line ends become a plain line
    // feed and the empty line disappears. The line of two spaces stays.
    expect(fieldValue('[data-role="batch-text"]')).toBe('abcd123\nefgh456\n  \nijkl 789');
    // Three cards from four lines, because the line of spaces is not counted. A line without a gap
    // between number and secret still counts as one.
    expect(find('[data-role="batch-count"]').text()).toBe('已输入3张100.00元面值的卡,最多100张');
  });

  it('keeps the caret where the user typed when a mark is removed mid-line', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    const area = find('[data-role="batch-text"] textarea').element as HTMLTextAreaElement;
    area.value = 'ab-cd 123\nefgh 456';
    // Set after the value, since assigning a value moves the caret; the event comes last so that
    // the handler sees both.
    area.setSelectionRange(3, 3);
    area.dispatchEvent(new Event('input'));
    await settle();
    expect(area.value).toBe('abcd 123\nefgh 456');
    // The caret stood at 3, just behind the hyphen; with one character removed before it, it
    // belongs at 2.
    expect(area.selectionEnd).toBe(2);
  });

  it('tidies run-together cards of fixed length', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    await type('[data-role="batch-text"]', 'abcd123efgh 456');
    await tap('[data-role="tidy"]');
    // K1 has fixed lengths, so the text is cut as 4 + 3 and again 4 + 3: abcd, 123, efgh, 456,
    // which makes two lines.
    expect(fieldValue('[data-role="batch-text"]')).toBe('abcd 123\nefgh 456');
    expect(find('[data-role="batch-count"]').text()).toContain('已输入2张');
    expect(p.dialogs.titles()).toEqual(['已整理']);
  });

  it('only checks lines when the lengths vary', async () => {
    await openPage();
    await pick('KL');
    await batchMode();
    await type('[data-role="batch-text"]', 'abcd 123\nab 123\n');
    await tap('[data-role="tidy"]');
    expect(bubble()).toBe('第2行的卡号规定长度为4~6位，当前长度为2位');
    // The cards are left as typed, but the line break at the end is gone.
    expect(fieldValue('[data-role="batch-text"]')).toBe('abcd 123\nab 123');
  });

  it('shows the example of the product', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    await tap('[data-role="example"]');
    // The text comes from submit_eg of the chosen product, which among these fixtures K1 alone
    // has.
    expect(find('[data-role="example-text"]').text()).toBe('abcd 123');
  });

  it('keeps what was typed in the other mode', async () => {
    await openPage();
    await pick('K1');
    await type('[data-role="card-no"]', 'abcd');
    await batchMode();
    // Index 0 is the single-card tab; the number typed before the switch must still be there on
    // return.
    await page().findAll('.van-tab')[0].trigger('click');
    await settle();
    expect(fieldValue('[data-role="card-no"]')).toBe('abcd');
  });
});

describe('single-card inputs and scanning', () => {
  it('removes Chinese text and full-width punctuation from every card input', async () => {
    await openPage();
    await pick('K9');
    await type('[data-role="card-no"]', '卡号ＡＢ12，');
    await type('[data-role="card-pass"]', '密码：１23');
    await type('[data-role="cvv"]', '一12');
    // Full-width letters and digits are kept as they are and not turned into narrow ones. The
    // Chinese numeral is removed like other Chinese text and does not become a 1.
    expect([fieldValue('[data-role="card-no"]'), fieldValue('[data-role="card-pass"]'), fieldValue('[data-role="cvv"]')]).toEqual(['ＡＢ12', '１23', '12']);
  });

  // Columns are the case, the scanner function, the message and the field's value. A scan that
  // cleaning empties is treated like a failed one. In the good scan the Chinese character goes,
  // but the space before it stays.
  it.each([
    ['no scanner on this device', undefined, '识别失败，请手动输入', ''],
    ['a failed scan', () => Promise.reject({ errMsg: 'scanCode:fail cancel' }), '识别失败，请手动输入', ''],
    ['a scan of nothing but Chinese', () => Promise.resolve('条码'), '识别失败，请手动输入', ''],
    ['a good scan, cleaned', () => Promise.resolve('６9０１２３４５ 号'), '', '６9０１２３４５ '],
  ])('%s', async (_, scan, message, value) => {
    // No function means no scanner service at all, which the page must handle as well as a scanner
    // that rejects.
    p.services.scanner = scan ? { scanBarcode: scan } : undefined;
    await openPage();
    await pick('K1');
    await tap('[data-role="scan-no"]');
    expect(p.dialogs.titles()).toEqual(message ? [message] : []);
    expect(fieldValue('[data-role="card-no"]')).toBe(value);
  });
});

describe('pictures', () => {
  const file = (name: string): LocalFile => ({ path: `blob:${name}`, name, size: 10, type: 'image/png' });
  // The body is a JSON string and not an object, so the page has to parse it to get at file_path.
  const okBody = (id: number) => JSON.stringify({ code: 1, msg: '上传成功', data: { file_id: id, file_path: `http://svc/uploads/${id}.png` } });

  it('uploads a pick together, keeps the good ones and says which failed', async () => {
    p.files.picked = [file('a'), file('b'), file('c')];
    let n = 0;
    p.files.uploadReply = (f) => {
      // Counts the failed upload too, so the ids stay in step with the picks: a gets 1, b would be
      // 2 and c gets 3.
      n++;
      if (f.name === 'b') return Promise.reject({ errMsg: 'uploadFile:fail' });
      return Promise.resolve({ statusCode: 200, data: okBody(n) });
    };
    await openPage();
    await pick('K6');
    await batchMode();
    await tap('[data-role="add-picture"]');
    // One upload for each file, with the stored token in the form data; a failure of b does not
    // keep c from being sent.
    expect(p.files.uploads.map((u) => [u.name, u.formData])).toEqual([
      ['iFile', { wxapp_id: '10028', token: 'tok' }],
      ['iFile', { wxapp_id: '10028', token: 'tok' }],
      ['iFile', { wxapp_id: '10028', token: 'tok' }],
    ]);
    // The loading notice must be closed although one of the uploads was rejected.
    expect(p.dialogs.loading).toBeNull();
    // The message gives the position within the pick, counted from 1, so b is picture 2.
    expect(p.dialogs.titles()).toEqual(['第2张图片上传失败']);
    expect(page().findAll('[data-role="thumb"] img').map((i) => i.attributes('src'))).toEqual(['http://svc/uploads/1.png', 'http://svc/uploads/3.png']);
  });

  it('takes one picture in single-card entry and deletes it after asking', async () => {
    p.files.picked = [file('a'), file('b')];
    p.files.uploadReply = () => Promise.resolve({ statusCode: 200, data: okBody(5) });
    await openPage();
    await pick('K4');
    await tap('[data-role="add-picture"]');
    // Two files were picked, but single-card entry takes one of them.
    expect(p.files.uploads).toHaveLength(1);
    expect(p.dialogs.titles()).toEqual(['上传成功']);
    // With its one picture in place the entry offers no further upload.
    expect(find('[data-role="add-picture"]').exists()).toBe(false);

    // Answers are used in order: the first delete is cancelled and keeps the picture, the second
    // is confirmed and removes it.
    p.dialogs.modalAnswers = [false, true];
    await tap('[data-role="delete"]');
    expect(page().findAll('[data-role="thumb"]')).toHaveLength(1);
    await tap('[data-role="delete"]');
    expect(p.dialogs.modals).toEqual([
      { title: '提示', content: '是否确定删除这张图片？', cancelText: '取消', confirmText: '确定' },
      { title: '提示', content: '是否确定删除这张图片？', cancelText: '取消', confirmText: '确定' },
    ]);
    expect(page().findAll('[data-role="thumb"]')).toHaveLength(0);
  });
});

describe('signed out', () => {
  it('covers the entry card once a face value is chosen, until the login arrives', async () => {
    p.storage.remove('AccessToken');
    await openPage();
    // Without a token the page still lets the user browse; the overlay waits until there is a card
    // form to cover.
    expect(find('[data-role="login-overlay"]').exists()).toBe(false);
    await pick('K1');
    expect(find('[data-role="login-overlay"]').text()).toContain('请您登录后提交卡密');
    // The token is not put back into storage here, so the event alone has to lift the overlay.
    p.events.emit('changeIsLogin');
    await settle();
    expect(find('[data-role="login-overlay"]').exists()).toBe(false);
  });

  it('starts the one-click login from the overlay', async () => {
    p.storage.remove('AccessToken');
    await openPage();
    await pick('K1');
    await tap('[data-role="one-click"]');
    expect(p.dialogs.titles()).toEqual(['当前环境暂不支持一键登录，请使用其他登录方式']);
    // The route list is unchanged: the message is shown in place and no login page is opened.
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/goods/exchange']);
  });
});

describe('after the channel check and the submission', () => {
  async function confirmSheet(): Promise<void> {
    // Needs the sheet that submit opens. The ticks go one at a time, because the question answered
    // below depends on the second.
    for (const d of ['decl-1', 'decl-2']) await tap(`[data-role="${d}"]`);
    // Category 1: declaration 2 asks the face-value question; "yes" ticks the third.
    await tap('[data-role="answer-yes"]');
    await tap('[data-role="confirm"]');
  }

  it('takes a switch offer: reloads the classes, selects the offered product and keeps the cards', async () => {
    // An object in data means the channel is not available and another product is offered; nothing
    // is submitted until the user decides.
    p.http.reply(CHECK, { code: 1, msg: '当前通道拥堵', data: { cate_id: 1, card: { id: 7, goods_name: '京东E卡（快销）' }, product_no: 'B-100', user_discount: 96 } });
    await openPage();
    await pick('K1');
    await type('[data-role="card-no"]', 'abc7');
    await type('[data-role="card-pass"]', '123');
    await submit();
    expect(find('[data-role="offer-name"]').text()).toBe('京东E卡（快销）');
    const confirmSwitch = page().findAll('button').find((b) => b.text() === '确认切换');
    // A missing button would make this step do nothing; the request count that follows would then
    // stay at 1 and fail the test.
    await confirmSwitch?.trigger('click');
    await settle(6);
    expect(p.http.to(CLASSES)).toHaveLength(2);
    expect(row('class')).toBe('京东E卡（快销）');
    expect(row('face')).toBe('100.00');
    expect(fieldValue('[data-role="card-no"]')).toBe('abc7');

    // The second submit runs the check again, so the offer must be replaced or it would come up
    // once more.
    p.http.reply(CHECK, { code: 1, msg: '', data: 1 });
    await submit();
    await confirmSheet();
    // This is the first card request recorded, and it carries the offered product with the card
    // typed before the switch.
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ product_no: 'B-100', card: 'abc7', card_pass: '123' });
  });

  it('clears the cards after a success and keeps what is being sold', async () => {
    await openPage();
    await pick('K1');
    await batchMode();
    await type('[data-role="batch-text"]', 'abcd 123\nabcd 123\n');
    await submit();
    await confirmSheet();
    // Line breaks become commas and the trailing one is ignored. Equal cards are not merged: both
    // copies are sent.
    expect(p.http.to(BATCH)[0].data).toMatchObject({ product_no: 'P1', batchBuy: 'abcd 123,abcd 123', form_face: '', card_date: '' });
    expect(fieldValue('[data-role="batch-text"]')).toBe('');
    // Only the card text is reset, so the user can go on with more cards of the same face value in
    // the same tab.
    expect(row('face')).toBe('100.00');
    expect(find('.van-tab--active').text()).toBe('批量提交');
  });

  it('keeps the cards when the service refuses them', async () => {
    p.http.reply(SINGLE, { code: 0, msg: '该卡密已提交过', data: '' });
    await openPage();
    await pick('K8');
    // K8 takes just a secret. The requests below carry it as card and as card_pass, and its 3
    // characters are not held against the number's length of 4.
    await type('[data-role="card-pass"]', '123');
    await submit();
    await confirmSheet();
    expect(p.http.to(CHECK)[0].data).toMatchObject({ card: '123', card_pass: '123', product_no: 'P8' });
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ card: '123', card_pass: '123' });
    expect(find('[data-role="failure-popup"]').text()).toContain('该卡密已提交过');
    // Kept on refusal so that the user can correct the entry instead of typing it again.
    expect(fieldValue('[data-role="card-pass"]')).toBe('123');
  });
});

describe('other entry kinds', () => {
  it('asks the validity date through the picker and sends it as days', async () => {
    await openPage();
    await pick('KV');
    expect(row('validity')).toBe('请输入有效期');
    await tap('[data-row="validity"]');
    await vi.waitFor(() => expect(page().find('.van-picker__confirm').exists()).toBe(true));
    // The wheels are not touched, so the date is the one the picker starts with.
    await page().find('.van-picker__confirm').trigger('click');
    await settle();
    expect(row('validity')).toBe('2023-11-14');
    await type('[data-role="card-no"]', 'abcd');
    await type('[data-role="card-pass"]', '123');
    await submit();
    // 22:13 UTC on the picked day: less than a day from its midnight still counts as one.
    expect(p.http.to(CHECK)).toHaveLength(1);
    // The declaration steps are written out because confirmSheet is local to the previous describe
    // block.
    await tap('[data-role="decl-1"]');
    await tap('[data-role="decl-2"]');
    await tap('[data-role="answer-yes"]');
    await tap('[data-role="confirm"]');
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ card_date: 1 });
  });

  it('sends free text as one card from the batch tab, without a channel check', async () => {
    await openPage();
    await pick('K5');
    await batchMode();
    expect(find('[data-role="batch-hint"]').exists()).toBe(true);
    await type('[data-role="free-text"]', '某某卡 卡号123 卡密456');
    await submit();
    await tap('[data-role="decl-1"]');
    await tap('[data-role="decl-2"]');
    await tap('[data-role="answer-yes"]');
    await tap('[data-role="confirm"]');
    // Free text has no separate number or secret, and it goes straight from the declarations to
    // submission without this request.
    expect(p.http.to(CHECK)).toHaveLength(0);
    // The batch tab does not decide the path here: the text arrives unsplit at the single-card
    // path.
    expect(p.http.to(SINGLE)[0].data).toMatchObject({ texts: '某某卡 卡号123 卡密456', product_no: 'P5' });
  });

  it('runs the gate when a login asks for the bind-phone popup', async () => {
    await openPage();
    // Registered after opening and before the event, so the gate's lookup gets this user and not
    // the default one.
    p.http.reply(USER, { code: 1, msg: '', data: { user_id: 7, phone: '', is_real: 0 } });
    p.events.emit('showBindPhonePopup');
    await settle();
    expect(p.http.to(USER)).toHaveLength(1);
    expect(sent()).toBe(0);
  });
});

describe('toolbar', () => {
  it('tucks away while the page scrolls and comes back 500 ms after the last scroll', async () => {
    await openPage();
    const body = shell.find('[data-route="pages/goods/exchange"] .page-frame__body');
    const offset = () => find('[data-role="tool"]').attributes('data-offset');
    await body.trigger('scroll');
    expect(offset()).toBe('80');
    await p.clock.advance(300);
    // Comes 300 ms into the wait and starts it afresh: at 799 ms the toolbar is still tucked away,
    // and at 800 it returns.
    await body.trigger('scroll');
    await p.clock.advance(499);
    expect(offset()).toBe('80');
    await p.clock.advance(1);
    expect(offset()).toBe('0');
  });
});
