/*
 * Follows the choice of what to sell, from category through class to face value, and the sheets
 * that open along the way. The page address supplies the first category and class, the service
 * answers with the classes, and each choice empties the ones below it. Cases read the rows, cells
 * and open sheets back from the page, and replies in p must be set before the step that requests
 * them. The last part covers the toolbar and recovery from a lost network.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '@/platform/testing';
import { shell, CLASSES, JD, PRODUCTS, TM, p, page, find, shown, row, cells, openPage, tap, pick, type, fieldValue, batchMode, useExchangePage } from '@/testing/exchange-page';

useExchangePage(() => { document.body.innerHTML = ''; });

describe('opening the page', () => {
  it('selects the class asked for and opens the face values over the page', async () => {
    await openPage();
    expect(row('category')).toBe('电商卡');
    expect(row('class')).toBe('京东E卡');
    expect(row('face')).toBe('请选择面值');
    expect(shown('[data-sheet="denomination"]')).toBe(true);
    expect(cells()).toEqual(PRODUCTS.map((x) => x.show));
    // The category goes out as the text of the address, and the account comes from the stored
    // user, which the next case removes.
    expect(p.http.to(CLASSES)[0].data).toMatchObject({ cate_id: '1', account: '7', port: 8 });
  });

  // An id that is present but empty picks the first class; an id that is missing or unknown picks
  // none, as a later case shows.
  it('selects the first class when the id is empty, and sends no account without a stored user', async () => {
    p.storage.remove('userInfo');
    await openPage('cate_id=1&id=');
    expect(row('class')).toBe('京东E卡');
    expect(p.http.to(CLASSES)[0].data).not.toHaveProperty('account');
  });

  it('matches ids loosely: a text id finds a number id and the other way round', async () => {
    // Values from the address are text, so a strict comparison with a numeric id would leave the
    // rows unselected.
    await openPage('cate_id=1&id=7');
    expect(row('class')).toBe('京东E卡（快销）');
    expect(row('category')).toBe('电商卡');
    expect(cells()).toEqual(['B1']);
  });

  // Without a class there are no face values to list, so the sheet one step earlier opens instead.
  it.each(['cate_id=1&id=999', 'cate_id=1'])('offers the class picker, not an empty face value sheet, for %s', async (query) => {
    await openPage(query);
    expect(row('face')).toBe('请选择面值');
    expect(shown('[data-sheet="denomination"]')).toBe(false);
    expect(shown('[data-sheet="class"]')).toBe(true);
  });

  it('shows the service message and empty rows for an unknown category', async () => {
    // Set before opening, because the page asks for its classes as it opens; with null data,
    // category, class and cells all stay empty.
    p.http.reply(CLASSES, { code: 0, msg: '该卡类不存在或已下架', data: null });
    await openPage('cate_id=99&id=3');
    expect(p.dialogs.titles()).toEqual(['该卡类不存在或已下架']);
    expect(row('category')).toBe('请选择卡类');
    expect(row('class')).toBe('请选择卡种');
    expect(cells()).toEqual([]);
    // Nothing to pick a class from: the category picker comes up.
    expect(shown('[data-sheet="category"]')).toBe(true);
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
    expect(z('[data-popup="service"]')).toBeGreaterThan(z('[data-sheet="denomination"]'));
  });
});

describe('choosing what to sell', () => {
  it('shows the face value and the recycle price once chosen', async () => {
    await openPage();
    await pick('K1');
    expect(shown('[data-sheet="denomination"]')).toBe(false);
    expect(row('face')).toBe('100.00');
    // 100.00 at a rate of 92.5 gives 100 × 92.5 / 100 = 92.50.
    expect(find('.sel-card__price').text()).toBe('92.50');
    expect(find('.sel-card__rate').text()).toBe('92.5折');
  });

  it('refuses a face value under maintenance', async () => {
    await openPage();
    await pick('KM');
    expect(p.dialogs.titles()).toEqual(['此面值暂时维护']);
    expect(row('face')).toBe('请选择面值');
  });

  it('takes a custom face value only once confirmed', async () => {
    await openPage();
    await pick('KC');
    expect(shown('[data-popup="custom-face"]')).toBe(true);
    // Confirming an untouched input is refused, since empty counts as 0 and the lowest value is 1.
    await tap('[data-role="custom-confirm"]');
    expect(p.dialogs.titles()).toEqual(['面值必须大于或等于1']);
    // The letter is dropped as it is typed, leaving 300; at rate 88 the price below is 300 × 88 /
    // 100 = 264.00.
    await type('[data-role="custom-input"]', '3a00');
    expect(fieldValue('[data-role="custom-input"]')).toBe('300');
    await tap('[data-role="custom-confirm"]');
    expect(shown('[data-popup="custom-face"]')).toBe(false);
    expect(shown('[data-sheet="denomination"]')).toBe(false);
    expect(row('face')).toBe('300');
    expect(find('.sel-card__price').text()).toBe('264.00');
    expect(find('.sel-card__rate').text()).toBe('88折');
  });

  // Tapping a cell marks it at once, while the page takes the product over on confirming. Closing
  // in between leaves the mark on KC and the row on the earlier 100.00.
  it('closing the custom popup keeps the page as it was, though the cell stays marked', async () => {
    await openPage();
    await pick('K1');
    await tap('[data-row="face"]');
    await pick('KC');
    await tap('[data-popup="custom-face"] [data-role="close"]');
    expect(row('face')).toBe('100.00');
    expect(shown('[data-sheet="denomination"]')).toBe(true);
    expect(find('.face-cell--on [data-role="label"]').text()).toBe('KC');
  });

  // Face values belong to a class, so the old one cannot be kept when the class changes, whereas
  // the typed card does not depend on it.
  it('choosing a class empties the face value and opens the picker with nothing highlighted', async () => {
    await openPage();
    await pick('K1');
    await type('[data-role="card-no"]', 'abcd');
    await tap('[data-row="class"]');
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
    // The new reply has to be in place before the tap, which sends the request for the chosen
    // category's classes.
    p.http.reply(CLASSES, { code: 1, msg: '', data: [TM] });
    await page().findAll('[data-role="category-row"]')[1].trigger('click');
    await settle(6);
    expect(p.http.to(CLASSES).at(-1)?.data).toMatchObject({ cate_id: '2' });
    expect(row('category')).toBe('商超卡');
    expect(row('class')).toBe('天猫超市卡');
    expect(row('face')).toBe('请选择面值');
    expect(shown('[data-sheet="category"]')).toBe(false);
    expect(shown('[data-sheet="class"]')).toBe(true);
  });

  // Without a product the page cannot tell what a batch line should hold, so the tab change is
  // refused and single-card entry stays active.
  it('asks for a face value before batch entry', async () => {
    await openPage();
    await batchMode();
    expect(p.dialogs.toasts).toEqual([{ title: '请先选择面值', icon: 'error', duration: 2000 }]);
    expect(find('.van-tab--active').text()).toBe('单卡提交');
  });
});

describe('toolbar', () => {
  it('tucks away while the page scrolls and comes back 500 ms after the last scroll', async () => {
    await openPage();
    const body = shell.find('[data-route="pages/goods/exchange"] .page-frame__body');
    const offset = () => find('[data-role="tool"]').attributes('data-offset');
    await body.trigger('scroll');
    expect(offset()).toBe('80');
    // The second scroll at 300 ms starts the wait afresh: 499 ms later, 799 after the first
    // scroll, the toolbar is still tucked away, and one more millisecond brings it back.
    await p.clock.advance(300);
    await body.trigger('scroll');
    await p.clock.advance(499);
    expect(offset()).toBe('80');
    await p.clock.advance(1);
    expect(offset()).toBe('0');
  });

  it('without a network offers another try, and opens once the network is back', async () => {
    let online = false;
    p.network.type = 'none';
    // The flag is read at the time of each request, so one handler fails the first load and
    // answers the later one.
    p.http.on(CLASSES, () => (online ? { statusCode: 200, data: { code: 1, msg: '', data: [JD] } } : { errMsg: 'request:fail offline' }));
    await p.nav.relaunch('/pages/goods/exchange?cate_id=1&id=3');
    await p.clock.advance(10_000);
    await settle(6);
    expect(find('[data-role="network-failed"]').exists()).toBe(true);
    online = true;
    // The network change alone starts the new load; nothing is tapped in the failure view.
    p.network.change({ isConnected: true, networkType: 'wifi' });
    await p.clock.advance(100);
    await settle(6);
    expect(find('[data-role="network-failed"]').exists()).toBe(false);
    expect(shown('[data-sheet="denomination"]')).toBe(true);
  });
});
