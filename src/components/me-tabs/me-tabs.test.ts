/*
 * Checks the tab strip in two steps: the pure geometry and label helpers with plain numbers, then
 * the mounted component. The component cases cover selection, the events of a tap and the choice
 * between underline and dot.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { MeTabs, lineCentre, lineWidthCss, scrollOffset, tabLabel } from '.';

describe('me-tabs geometry', () => {
  // Four shared tabs take 25% each, so the third is centred at 75 - 12.5 = 62.5%. With a tab width
  // of 200 the second centre is 200 + 100 = 300 units.
  it.each([
    ['first of four, shared width', 0, 4, undefined, { value: 12.5, unit: '%' }],
    ['third of four, shared width', 2, 4, undefined, { value: 62.5, unit: '%' }],
    ['only tab', 0, 1, undefined, { value: 50, unit: '%' }],
    ['second tab 200 units wide', 1, 5, 200, { value: 300, unit: 'units' }],
  ])('centres the underline: %s', (_, pos, n, w, want) => expect(lineCentre(pos, n, w)).toEqual(want));

  // A percentage refers to one tab, not to the strip: half of 25% is 12.5%, and half of 200 units
  // is 100.
  it.each([
    ['half a shared tab of four', '50%', 4, undefined, '12.5%'],
    ['half a 200-unit tab', '50%', 4, 200, 'calc(100 * 100vw / 750)'],
    ['a fixed length', '24px', 4, 200, '24px'],
  ])('sizes the underline: %s', (_, line, n, w, want) => expect(lineWidthCss(line, n, w)).toBe(want));

  // Ten tabs of 100 px in a 300 px strip scroll by at most 700. Position 4 wants 400 - 100 = 300;
  // position 9 wants 800 and is cut to 700; position 0 wants -100 and is raised to 0.
  it.each([
    ['the first tab stays at the start', 0, 0],
    ['a middle tab comes to the middle', 4, 100 * 4 - (300 - 100) / 2],
    ['the last tab stops at the end', 9, 1000 - 300],
  ])('scrolls: %s', (_, pos, want) => expect(scrollOffset(pos, 100, 300, 10)).toBe(want));

  it.each([
    ['a text', '全部', 'name', '全部'],
    ['a record by its name', { name: '回收攻略' }, 'name', '回收攻略'],
    ['a record by another key', { title: '公告' }, 'title', '公告'],
    ['a record without the key', { id: 1 }, 'name', ''],
  ])('labels %s', (_, tab, key, want) => expect(tabLabel(tab, key)).toBe(want));
});

describe('me-tabs', () => {
  const tabs = [{ name: '全部' }, { name: '行业资讯' }, { name: '回收攻略' }];

  it('marks the selected tab and emits input, update:modelValue and change for another, keeping its value', async () => {
    const w = mount(MeTabs, { props: { tabs, value: 1 } });
    const buttons = w.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(['全部', '行业资讯', '回收攻略']);
    expect(buttons.map((b) => b.attributes('aria-selected'))).toEqual(['false', 'true', 'false']);
    await buttons[2].trigger('click');
    expect(Object.keys(w.emitted())).toEqual(expect.arrayContaining(['input', 'update:modelValue', 'change']));
    expect([w.emitted('input'), w.emitted('update:modelValue'), w.emitted('change')]).toEqual([[[2]], [[2]], [[2]]]);
    // The `value` prop has not changed, so the old tab stays marked: the page owns the selection
    // and the strip just reports the wish.
    expect(w.findAll('button')[1].attributes('aria-selected')).toBe('true');
  });

  it('emits nothing for the selected tab', async () => {
    const w = mount(MeTabs, { props: { tabs, value: 0 } });
    await w.findAll('button')[0].trigger('click');
    expect(w.emitted('change')).toBeUndefined();
  });

  it('draws a dot instead of the underline in coupon style', () => {
    const plain = mount(MeTabs, { props: { tabs, value: 0 } });
    const coupon = mount(MeTabs, { props: { tabs, value: 0, coupon: true } });
    expect([plain.find('.me-tabs__line').exists(), plain.find('.me-tabs__dot').exists()]).toEqual([true, false]);
    expect([coupon.find('.me-tabs__line').exists(), coupon.findAll('.me-tabs__dot').length]).toEqual([false, 1]);
  });
});
