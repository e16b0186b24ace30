/*
 * Drives the navigator through a mounted shell and checks four results: the order of page hooks,
 * the route stack, the history entries and what the shell renders. Stub pages write their hooks to
 * a shared log, which tests often empty just before the step they measure. Browser buttons are
 * played by calling the handlers the navigator registered with the history; those return before
 * the navigation has run, so such tests settle before reading the stack. Some tests add routes or
 * a failure page to the shared tables and take them out again in a finally block, because the
 * tables outlive a single test.
 */
import { defineComponent, h } from 'vue';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { VueWrapper } from '@vue/test-utils';
import { createTestPlatform, settle, type TestPlatform } from '../testing';
import { mountShell } from '../testing/mount';
import type { PageDef, PageTable } from '../types';
import { onHide, onLoad, onNavigationBarButtonTap, onShow, onUnload } from './page-context';

let log: string[] = [];

/**
 * Builds the loader of a stub page that logs its hooks as "name:hook". The query is added to a
 * load entry only when it has keys, so a plain open logs "A:load" and one with x=1 logs a JSON
 * object after it. The component is made once per call, so repeated loads of one route mount the
 * same component.
 */
function page(name: string): () => Promise<ReturnType<typeof defineComponent>> {
  const c = defineComponent({
    setup() {
      onLoad((q) => log.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onNavigationBarButtonTap(() => log.push(`${name}:button`));
      return () => h('div', { class: `p-${name}` }, name);
    },
  });
  return () => Promise.resolve(c);
}

/**
 * Order matters at the end of this list: tests push extra routes and remove them with pop or
 * splice(-2, 2).
 */
const defs: PageDef[] = [
  { route: 'tab/a', title: 'A', tab: 0, load: page('A') },
  { route: 'tab/b', title: 'B', tab: 1, load: page('B') },
  { route: 'p/one', title: 'One', load: page('one') },
  { route: 'p/two', title: 'Two', load: page('two') },
  { route: 'p/three', title: 'Three', load: page('three') },
  { route: 'p/filter', title: 'Filter', navButton: { icon: 'filter', color: '#fff' }, noBounce: true, load: page('filter') },
];
const table: PageTable = {
  // Searches defs at call time, so a route pushed in the middle of a test is found by the next
  // navigation.
  find: (r) => defs.find((s) => s.route === r),
  entry: 'p/one',
  notFound: { route: 'nf', title: '页面不存在', load: page('nf') },
  tabBar: { color: '#999', selectedColor: '#359EFF', background: '#fff', items: [] },
  defaultNavBar: { background: '#359EFF', color: '#fff' },
  appName: 'Zided',
};

let p: TestPlatform;
let shell: VueWrapper;
/**
 * Reads the stack, not the live pages: a tab kept alive behind another tab does not appear here
 * although its frame is still rendered.
 */
const routes = () => p.nav.currentPages().map((x) => x.route);

beforeEach(async () => {
  // Emptied before the shell mounts, because tests compare the whole log from their first relaunch
  // on.
  log = [];
  p = createTestPlatform(table);
  shell = await mountShell(p);
});
afterEach(() => shell.unmount());

describe('navigator', () => {
  it('opens pages on a stack, hiding the one below and showing only the top', async () => {
    await p.nav.relaunch('/tab/a');
    await p.nav.open('/p/one?x=1&y=%E4%B8%AD');
    expect(routes()).toEqual(['tab/a', 'p/one']);
    // The covered page hides before the new one loads, and the query value arrives still
    // percent-encoded.
    expect(log).toEqual(['A:load', 'A:show', 'A:hide', 'one:load{"x":"1","y":"%E4%B8%AD"}', 'one:show']);
    // Covered pages keep their frames in the DOM, so the check filters by visibility instead of
    // counting frames.
    expect(shell.findAll('.page-frame').filter((f) => f.isVisible()).map((f) => f.attributes('data-route'))).toEqual(['p/one']);
  });

  it('keeps hidden pages alive and shows them again on back', async () => {
    await p.nav.relaunch('/p/one');
    await p.nav.open('/p/two');
    await p.nav.open('/p/three');
    log = [];
    await p.nav.back(2);
    expect(routes()).toEqual(['p/one']);
    // Pages close from the top down. Page two goes straight to unload without a show, since only
    // the page finally revealed is shown.
    expect(log).toEqual(['three:unload', 'two:unload', 'one:show']);
    expect(p.history.entries.map((e) => e.url)).toEqual(['/p/one']);
  });

  it('goes back no further than the bottom page', async () => {
    await p.nav.relaunch('/p/one');
    await p.nav.open('/p/two');
    // Five is cut to stack length minus one, here 1, so the bottom page stays. The later back(1)
    // is cut to 0 and returns before any hook fires, hence the empty log.
    await p.nav.back(5);
    expect(routes()).toEqual(['p/one']);
    log = [];
    await p.nav.back(1);
    expect(routes()).toEqual(['p/one']);
    expect(log).toEqual([]);
  });

  it('redirect replaces the top page', async () => {
    await p.nav.relaunch('/tab/a');
    await p.nav.open('/p/one');
    log = [];
    await p.nav.redirect('/p/two');
    expect(routes()).toEqual(['tab/a', 'p/two']);
    // The tab below logs nothing: the replacement takes the top place directly, so the tab is
    // never revealed in between.
    expect(log).toEqual(['one:unload', 'two:load', 'two:show']);
  });

  it('switching tab closes every non-tab page and keeps tab pages alive', async () => {
    await p.nav.relaunch('/tab/a');
    await p.nav.open('/p/one');
    await p.nav.open('/p/two');
    log = [];
    await p.nav.switchTab('/tab/b');
    expect(routes()).toEqual(['tab/b']);
    // There is no "A:hide" here, because tab A was already hidden when page one opened over it.
    expect(log).toEqual(['two:unload', 'one:unload', 'B:load', 'B:show']);
    log = [];
    await p.nav.switchTab('/tab/a');
    expect(log).toEqual(['B:hide', 'A:show']);
    expect(shell.findAll('.page-frame').length).toBe(2);
  });

  it('relaunch unloads every page, tabs included', async () => {
    await p.nav.relaunch('/tab/a');
    await p.nav.switchTab('/tab/b');
    await p.nav.open('/p/one');
    log = [];
    await p.nav.relaunch('/p/two');
    // The stack unloads first from the top (one, B), then the live pages outside it, here tab A,
    // kept alive since the switch to B.
    expect(log).toEqual(['one:unload', 'B:unload', 'A:unload', 'two:load', 'two:show']);
    expect(shell.findAll('.page-frame').length).toBe(1);
  });

  it.each([
    ['open', '/tab/a'],
    ['redirect', '/tab/b'],
  ] as const)('refuses to %s a tab page', async (op, url) => {
    await p.nav.relaunch('/p/one');
    // The failure is a plain object with errMsg and not an Error, so the property is checked. It
    // is thrown before a page is created or closed, which is why the stack is unchanged.
    await expect(p.nav[op](url)).rejects.toHaveProperty('errMsg');
    expect(routes()).toEqual(['p/one']);
  });

  it('refuses to switch to a page that is not a tab', async () => {
    await p.nav.relaunch('/tab/a');
    await expect(p.nav.switchTab('/p/one')).rejects.toHaveProperty('errMsg');
  });

  it('shows the not-found page for an unknown route', async () => {
    await p.nav.relaunch('/tab/a');
    await p.nav.open('/no/such/page');
    // The entry keeps the route that was asked for; only its definition, and so its component, is
    // that of the not-found page.
    expect(routes()).toEqual(['tab/a', 'no/such/page']);
    expect(shell.find('.p-nf').exists()).toBe(true);
  });

  it('keeps record parameters out of the address but hands them to the page', async () => {
    await p.nav.relaunch('/p/one');
    await p.nav.open('/p/two?id=3&detail={"secret":"x"}');
    expect(log).toContain('two:load{"id":"3","detail":"{\\"secret\\":\\"x\\"}"}');
    // The page gets both parameters merged, while the history entry holds them apart: id in the
    // address, detail in the hidden part.
    expect(p.history.entries[1]).toEqual({ url: '/p/two?id=3', hidden: { detail: '{"secret":"x"}' } });
  });

  it('runs operations in the order they were asked for', async () => {
    await p.nav.relaunch('/p/one');
    // All three are asked for before the first has finished. The queue runs them one at a time, so
    // back(1) sees three pages and removes p/three.
    await Promise.all([p.nav.open('/p/two'), p.nav.open('/p/three'), p.nav.back(1)]);
    expect(routes()).toEqual(['p/one', 'p/two']);
  });

  it('answers the browser back button by going back one page', async () => {
    await p.nav.relaunch('/p/one');
    await p.nav.open('/p/two');
    p.history.handlers?.back(1);
    await settle();
    expect(routes()).toEqual(['p/one']);
  });

  it('offers the title-bar button only on the page that has one and tells that page of a tap', async () => {
    await p.nav.relaunch('/p/one');
    expect(shell.find('.nav-bar__action').exists()).toBe(false);
    await p.nav.open('/p/filter');
    await settle();
    // Looked up inside this page's frame, because the frame of the covered p/one is still in the
    // DOM.
    const frame = shell.find('[data-route="p/filter"]');
    expect(frame.find('.page-frame__body--still').exists()).toBe(true);
    log = [];
    await frame.find('.nav-bar__action').trigger('click');
    expect(log).toEqual(['filter:button']);
  });

  it('hides the way home only for the page that asks', async () => {
    const homeShown = () => shell.find('.nav-bar__back[aria-label="首页"]').exists();
    await p.nav.relaunch('/p/one');
    await settle();
    expect(homeShown()).toBe(true);
    p.nav.hideHomeButton();
    await settle();
    expect(homeShown()).toBe(false);
    // The wish is stored on the page entry, so a relaunch, which creates a new entry, offers the
    // button again.
    await p.nav.relaunch('/p/two');
    await settle();
    expect(homeShown()).toBe(true);
  });
});

describe('back below another tab', () => {
  let q: TestPlatform;
  let view: VueWrapper;
  const stack = () => q.nav.currentPages().map((x) => x.route);
  const urls = () => q.history.entries.map((e) => e.url);

  beforeEach(async () => {
    // The first tab bar item counts as home. The shared table has no items and therefore no home,
    // so these tests need a platform of their own; the outer one is still mounted beside it.
    q = createTestPlatform({ ...table, tabBar: { ...table.tabBar, items: [{ route: 'tab/a', text: 'A', icon: '', selectedIcon: '' }, { route: 'tab/b', text: 'B', icon: '', selectedIcon: '' }] } });
    view = await mountShell(q);
  });
  afterEach(() => view.unmount());

  it.each([
    ['a tab other than home keeps home under it', '/tab/b', ['/tab/a', '/tab/b']],
    ['the home tab stands alone', '/tab/a', ['/tab/a']],
    ['a page that is no tab stands alone', '/p/one', ['/p/one']],
  ])('%s', async (_, url, entries) => {
    // A floor entry is put under a tab whose route differs from home: tab/b gives two entries,
    // while tab/a is home itself and p/one is no tab, so each gives one.
    await q.nav.relaunch(url);
    expect(urls()).toEqual(entries);
  });

  it('a back from another tab reaches home, with pages above it closed on the way', async () => {
    await q.nav.relaunch('/tab/a');
    await q.nav.switchTab('/tab/b');
    await q.nav.open('/p/one');
    q.history.handlers?.back(1);
    await settle();
    expect(stack()).toEqual(['tab/b']);
    // With one page left, a back of 1 reaches below the stack. As that page is a tab other than
    // home, the navigator switches to home instead of stopping at the bottom.
    q.history.handlers?.back(1);
    await settle();
    expect(stack()).toEqual(['tab/a']);
  });

  it('forward to a tab switches to it', async () => {
    await q.nav.relaunch('/tab/a');
    q.history.handlers?.forward('/tab/b', {});
    await settle();
    expect(stack()).toEqual(['tab/b']);
  });
});

describe('back with a popup open', () => {
  it('closes the newest popup first and leaves the page only when none is open', async () => {
    await p.nav.relaunch('/p/one');
    await p.nav.open('/p/two');
    const closed: string[] = [];
    p.nav.holdBack(() => closed.push('sheet'));
    const releaseDialog = p.nav.holdBack(() => closed.push('dialog'));
    // Releasing takes the dialog out of the holders without calling its closer, so "dialog" never
    // appears in closed.
    releaseDialog();
    p.nav.holdBack(() => closed.push('picker'));
    // The answer comes synchronously: false means a popup took the back and no navigation was
    // queued, so the history must return to where it was.
    expect(p.history.handlers?.back(1)).toBe(false);
    expect(p.history.handlers?.back(1)).toBe(false);
    await settle();
    expect(closed).toEqual(['picker', 'sheet']);
    expect(routes()).toEqual(['p/one', 'p/two']);
    expect(p.history.handlers?.back(1)).toBe(true);
    await settle();
    expect(routes()).toEqual(['p/one']);
  });
});

describe('back with popups of several pages', () => {
  const topCtx = () => p.nav.state.top!.ctx;

  it('leaves a covered page\'s popup open: back closes the page on top, the popup is there when it shows again', async () => {
    await p.nav.relaunch('/p/one');
    const closed: string[] = [];
    // The popup opened while another page covered its own (a bind-phone popup after a sign-in).
    await p.nav.open('/p/two');
    // A covered page is still live, so its context can be found and given as the popup's owner
    // although p/two is on top.
    p.nav.holdBack(() => closed.push('one:popup'), p.nav.state.live.find((e) => e.route === 'p/one')!.ctx);
    expect(p.history.handlers?.back(1)).toBe(true);
    await settle();
    expect(routes()).toEqual(['p/one']);
    expect(closed).toEqual([]);
    expect(p.history.handlers?.back(1)).toBe(false);
    expect(closed).toEqual(['one:popup']);
  });

  it('keeps a sheet open beneath the page it opened, and closes the top page\'s own popup first', async () => {
    await p.nav.relaunch('/tab/a');
    const closed: string[] = [];
    p.nav.holdBack(() => closed.push('a:sheet'), topCtx());
    await p.nav.open('/p/one');
    p.nav.holdBack(() => closed.push('one:picker'), topCtx());
    expect(p.history.handlers?.back(1)).toBe(false);
    // The sheet belongs to the tab below, so with p/one on top it does not count and this back
    // navigates.
    expect(p.history.handlers?.back(1)).toBe(true);
    await settle();
    expect(routes()).toEqual(['tab/a']);
    expect(closed).toEqual(['one:picker']);
  });

  it('closes a popup of no page (a dialog) whatever page is on top', async () => {
    await p.nav.relaunch('/p/one');
    const closed: string[] = [];
    p.nav.holdBack(() => closed.push('one:popup'), topCtx());
    await p.nav.open('/p/two');
    // Held without a page, so it answers back on whichever page is on top; the popup of p/one is
    // skipped while p/two covers it.
    p.nav.holdBack(() => closed.push('dialog'));
    expect(p.history.handlers?.back(1)).toBe(false);
    expect(closed).toEqual(['dialog']);
  });
});

describe('tab bar', () => {
  // Pairs the navigator's answer with what is rendered, so a case fails if the two disagree.
  const bar = () => [p.nav.tabBarShown, shell.find('.tab-bar').exists()];
  const cases: [string, () => Promise<void>, boolean][] = [
    ['a tab reached from a login page opened alone, after the launch hid the bar', async () => {
      // No tab page is on top at this point, so the call marks nothing and the tab opened later
      // shows its bar.
      p.nav.hideTabBar();
      await p.nav.relaunch('/p/one');
      await p.nav.switchTab('/tab/b');
    }, true],
    ['a tab reached by relaunch', async () => { await p.nav.relaunch('/tab/b'); }, true],
    ['a tab reached by back', async () => {
      await p.nav.relaunch('/tab/b');
      await p.nav.open('/p/one');
      await p.nav.back(1);
    }, true],
    ['a page that is no tab', async () => { await p.nav.relaunch('/tab/b'); await p.nav.open('/p/one'); }, false],
    ['the tab that hid it, while it waits', async () => { await p.nav.relaunch('/tab/a'); p.nav.hideTabBar(); }, false],
    ['another tab while the tab that hid it waits', async () => {
      await p.nav.relaunch('/tab/a');
      p.nav.hideTabBar();
      await p.nav.switchTab('/tab/b');
    }, true],
    ['the tab that hid it, back from another tab before it asked again', async () => {
      await p.nav.relaunch('/tab/a');
      p.nav.hideTabBar();
      await p.nav.switchTab('/tab/b');
      // The switch brings back the same kept entry, and its hidden mark with it.
      await p.nav.switchTab('/tab/a');
    }, false],
    ['the tab that hid it once it asks for the bar, wherever the user was meanwhile', async () => {
      await p.nav.relaunch('/tab/a');
      p.nav.hideTabBar();
      await p.nav.switchTab('/tab/b');
      // Clears the mark on every live page, not just the top one, so tab A gets its bar back while
      // B is showing.
      p.nav.showTabBar();
      await p.nav.switchTab('/tab/a');
    }, true],
  ];
  it.each(cases)('on %s: shown %s', async (_name, steps, shown) => {
    await steps();
    await settle();
    expect(bar()).toEqual([shown, shown]);
  });
});

describe('a page whose code is slow to come', () => {
  it('is announced after a moment and ended when it comes; a quick one is not', async () => {
    let arrive: () => void = () => undefined;
    const slowPage = page('slow');
    // The promise stays pending until the test calls arrive, which is assigned only once the
    // navigator asks for the code.
    defs.push({ route: 'p/slow', title: 'Slow', load: () => new Promise((r) => (arrive = () => void slowPage().then(r))) });
    const told: boolean[] = [];
    p.nav.onSlowPageLoad((w) => told.push(w));
    await p.nav.relaunch('/p/one');
    expect(told).toEqual([]);

    vi.useFakeTimers();
    try {
      const opening = p.nav.open('/p/slow');
      // The notice is due at 300 ms: 299 must stay silent and one more millisecond must announce
      // it.
      await vi.advanceTimersByTimeAsync(299);
      expect(told).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(told).toEqual([true]);
      arrive();
      await vi.runAllTimersAsync();
      await opening;
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a frozen clock.
      vi.useRealTimers();
      defs.pop();
    }
    expect(told).toEqual([true, false]);
    expect(routes()).toEqual(['p/one', 'p/slow']);
  });
});

describe('a page whose code never comes', () => {
  it('shows the failure page after a while instead of holding the loading mask, and comes once tried again', async () => {
    let stalled = true;
    const late = page('late');
    // The flag is read at each load: the first attempt never settles, and a later one gets the
    // real page.
    defs.push({ route: 'p/late', title: 'Late', load: () => (stalled ? new Promise(() => undefined) : late()) });
    const failed = defineComponent({ setup: () => () => h('div', { class: 'p-failed' }, 'failed') });
    const told: boolean[] = [];
    p.nav.onSlowPageLoad((w) => told.push(w));
    await p.nav.relaunch('/p/one');
    // The time limit applies only when the table has a failure page; without one this open would
    // wait forever.
    table.loadFailed = failed;
    try {
      vi.useFakeTimers();
      try {
        const opening = p.nav.open('/p/late');
        // The limit is 20,000 ms, so one millisecond earlier the old stack must still stand.
        await vi.advanceTimersByTimeAsync(19_999);
        expect(routes()).toEqual(['p/one']);
        await vi.advanceTimersByTimeAsync(1);
        await vi.runAllTimersAsync();
        await opening;
      } finally {
        vi.useRealTimers();
      }
      expect(told).toEqual([true, false]);
      expect(routes()).toEqual(['p/one', 'p/late']);
      await settle();
      expect(shell.find('.p-failed').exists()).toBe(true);
      stalled = false;
      // The failed entry keeps the route p/late, and redirecting to that route replaces it and
      // asks for the code again.
      await p.nav.redirect('/p/late');
      await settle();
      expect(log).toContain('late:load');
    } finally {
      delete table.loadFailed;
      defs.pop();
    }
  });
});

describe('a page that starts its first request ahead', () => {
  it('is told at once, with its query, while its code is still coming; a tab seen before is not told again', async () => {
    let arrive: () => void = () => undefined;
    const slowTab = page('slowTab');
    const asked: string[] = [];
    defs.push(
      { route: 'p/ahead', title: 'Ahead', load: page('ahead'), ahead: (q) => asked.push(`ahead${JSON.stringify(q)}`) },
      { route: 'tab/c', title: 'C', tab: 2, load: () => new Promise((r) => (arrive = () => void slowTab().then(r))), ahead: () => asked.push('tab/c') },
    );
    try {
      await p.nav.relaunch('/p/ahead?id=7');
      expect(asked).toEqual(['ahead{"id":"7"}']);
      // Not awaited: the switch cannot finish before arrive is called, and the checks in between
      // need it pending.
      const switching = p.nav.switchTab('/tab/c');
      await settle();
      // The tab's code has not come, its request is on its way.
      expect(asked).toEqual(['ahead{"id":"7"}', 'tab/c']);
      expect(log).not.toContain('slowTab:load');
      arrive();
      await switching;
      await p.nav.switchTab('/tab/a');
      await p.nav.switchTab('/tab/c');
      // The second visit to tab/c reuses the kept entry and creates nothing, so its early request
      // is not made again.
      expect(asked).toEqual(['ahead{"id":"7"}', 'tab/c']);
    } finally {
      defs.splice(-2, 2);
    }
  });
});
