/*
 * Checks the tab bar's list validator, what it draws, where a tap leads, and how an unknown static
 * path is resolved. Before each test a new test platform is installed as the runtime, so a tap
 * navigates that platform's page stack, which the tests then read back. The tap tests first
 * relaunch at a known page, because the result is judged by the routes left on the stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { laterCatalogue } from '@/api/catalogue/later';
import { createAppClient } from '@/app/client-hooks';
import { staticUrl } from '@/config/assets';
import { pageTable } from '@/app/pages';
import { setRuntime } from '@/common/runtime';
import { createTestPlatform, settle, type TestPlatform } from '@/platform/testing';
import type { PageUrl } from '@/config/routes';
import { TabBar, isTabBarList, type TabBarItem } from '.';

/**
 * Complete but colourless, so the fallback colours can be tested. `extra` is spread last and can
 * therefore override any field, even the path.
 */
const item = (name: string, extra: Partial<TabBarItem> = {}): TabBarItem => ({
  pagePath: `/pages/${name}/index` as PageUrl,
  text: name,
  iconPath: `/static/tabbar/${name}.png`,
  selectedIconPath: `/static/tabbar/${name}-active.png`,
  ...extra,
});
/**
 * The selected colour differs from the "#333333" fallback, so a selected tab shows whether its own
 * colour was used.
 */
const articleTabs = ['index', 'goods', 'order', 'user'].map((n) => item(n, { color: '#999999', selectedColor: '#fd4830' }));

let p: TestPlatform;
beforeEach(() => {
  p = createTestPlatform(pageTable);
  setRuntime(p, createAppClient(p, 'http://svc', laterCatalogue));
});
afterEach(() => vi.restoreAllMocks());

describe('tab-bar list validator', () => {
  // Rest destructuring drops the key altogether. An empty string would not do here, since the
  // validator checks the type and accepts "".
  const { pagePath: _p, ...noPath } = item('a');
  const { selectedIconPath: _s, ...noSelectedIcon } = item('a');
  // The null row needs its own check because `typeof null` is "object"; the last row has an
  // element at key 0 but is no array.
  it.each([
    ['four complete items', articleTabs, true],
    ['one item without colours', [item('a')], true],
    ['an empty list', [], false],
    ['an item without pagePath', [item('b'), noPath], false],
    ['an item without selectedIconPath', [noSelectedIcon], false],
    ['a null item', [null], false],
    ['not a list', { 0: item('a') }, false],
  ])('%s: %s', (_, list, want) => expect(isTabBarList(list)).toBe(want));

  it('warns when given an invalid list', () => {
    // Vue reports a failed prop validator through console.warn, so the spy both catches the
    // message and keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    mount(TabBar, { props: { list: [] } });
    expect(warn.mock.calls.some((c) => String(c[0]).includes('list'))).toBe(true);
  });
});

describe('tab-bar', () => {
  it('shows each item as icon over text, the selected one in its own colour and icon', () => {
    const w = mount(TabBar, { props: { list: articleTabs, selected: 2 } });
    const tabs = w.findAll('.tab-bar__item');
    expect(tabs.map((t) => t.text())).toEqual(['index', 'goods', 'order', 'user']);
    expect(tabs.map((t) => t.attributes('style'))).toEqual([
      'color: #999999;', 'color: #999999;', 'color: #fd4830;', 'color: #999999;',
    ]);
    expect(tabs.map((t) => t.find('img').attributes('src'))).toEqual([
      staticUrl('/static/tabbar/index.png'),
      staticUrl('/static/tabbar/goods.png'),
      staticUrl('/static/tabbar/order-active.png'),
      staticUrl('/static/tabbar/user.png'),
    ]);
  });

  it('falls back to #333333 selected and #999999 other, selecting the first item by default', () => {
    const w = mount(TabBar, { props: { list: [item('a'), item('b')] } });
    expect(w.findAll('.tab-bar__item').map((t) => t.attributes('style'))).toEqual(['color: #333333;', 'color: #999999;']);
  });

  it('switches to the tapped tab', async () => {
    // Two pages are stacked before the tap, so a single route afterwards shows that the tab
    // replaced the stack and was not pushed on top.
    await p.nav.relaunch('/pages/index/index');
    await p.nav.open('/pages/article/index');
    const w = mount(TabBar, { props: { list: articleTabs } });
    await w.findAll('.tab-bar__item')[3].trigger('click');
    await settle();
    await p.nav.whenIdle();
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/user/index']);
  });

  it('does nothing for an item with an empty pagePath', async () => {
    await p.nav.relaunch('/pages/article/index');
    // An empty pagePath still passes the validator, so the tap handler has to cope with it; the
    // stack must stay as it was.
    const w = mount(TabBar, { props: { list: [item('a', { pagePath: '' })] } });
    await w.find('.tab-bar__item').trigger('click');
    await settle();
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/article/index']);
  });
});

describe('staticUrl', () => {
  it('gives an unknown path back as it is', () => expect(staticUrl('/static/none/x.png')).toBe('/static/none/x.png'));
});
