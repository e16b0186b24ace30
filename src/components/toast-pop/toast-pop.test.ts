/*
 * Checks the success and failure popups: titles, buttons, advertisement, countdown and the
 * relaunch at the login page. The tests open a variant through the exposed methods, move the
 * platform's clock by hand and then read the DOM, the emitted events or the page stack. Time
 * passes only through `p.clock.advance`, which lets the tests check the last millisecond before a
 * popup closes. `p.clock.pending()` serves as the check that no countdown is left behind.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { laterCatalogue } from '@/api/catalogue/later';
import { createAppClient } from '@/app/client-hooks';
import { pageTable } from '@/app/pages';
import { setRuntime } from '@/common/runtime';
import { createTestPlatform, settle, type TestPlatform } from '@/platform/testing';
import { ToastPop, type ToastPopExpose, type ToastPopProps } from '.';

let p: TestPlatform;
/**
 * The popup mounted by the current test, or null; `afterEach` unmounts it so that its DOM does not
 * reach the next test.
 */
let wrapper: VueWrapper | null = null;

beforeEach(() => {
  p = createTestPlatform(pageTable);
  setRuntime(p, createAppClient(p, 'http://svc', laterCatalogue));
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
  document.body.innerHTML = '';
});

/**
 * Mounts into the real document because `isVisible` gives reliable answers only for attached
 * elements. The cast gives typed access to the exposed open and close methods.
 */
function mountPop(props: ToastPopProps = {}): { w: VueWrapper; pop: ToastPopExpose } {
  const w = mount(ToastPop, { props, attachTo: document.body });
  wrapper = w;
  return { w, pop: w.vm as unknown as ToastPopExpose };
}

const shown = (w: VueWrapper, variant: 'success' | 'error'): boolean => {
  const el = w.find(`[data-variant="${variant}"]`);
  // `exists` comes first because a wrapper that found nothing throws when asked for its
  // visibility.
  return el.exists() && el.isVisible();
};
const countdown = (w: VueWrapper, variant: 'success' | 'error'): string =>
  w.find(`[data-variant="${variant}"] [data-role="countdown"]`).text();

describe('toast-pop', () => {
  // An empty `msgTitle` falls back to the variant's own title, while a given one replaces it.
  it.each([
    ['openSuccess', 'success', '', '操作成功'],
    ['openError', 'error', '', '操作失败'],
    ['openSuccess', 'success', '登录成功', '登录成功'],
    ['openError', 'error', '密码错误', '密码错误'],
  ] as const)('%s shows the %s variant titled by %j', async (op, variant, msgTitle, want) => {
    const { w, pop } = mountPop({ msgTitle, msg: '说明文字' });
    pop[op]();
    await settle();
    expect(shown(w, variant)).toBe(true);
    expect(w.find(`[data-variant="${variant}"] .toast-pop__title`).text()).toBe(want);
    expect(w.find(`[data-variant="${variant}"]`).text()).toContain('说明文字');
  });

  // The value 0 is shown for a full second too, so closing takes `timer` + 1 seconds: 3 at once, 2
  // after 1000 ms, 1 after 2000, 0 after 3000, closed at 4000.
  it.each(['success', 'error'] as const)('counts 3, 2, 1, 0 and closes the %s variant 4000 ms after opening', async (variant) => {
    const { w, pop } = mountPop({ auto: true });
    if (variant === 'success') pop.openSuccess();
    else pop.openError();
    await settle();
    const seen = [countdown(w, variant)];
    for (let i = 0; i < 3; i++) {
      await p.clock.advance(1000);
      seen.push(countdown(w, variant));
    }
    expect(seen).toEqual(['3s后自动关闭', '2s后自动关闭', '1s后自动关闭', '0s后自动关闭']);
    // Brings the clock to 3999 ms, one short of closing.
    await p.clock.advance(999);
    expect(shown(w, variant)).toBe(true);
    await p.clock.advance(1);
    expect(shown(w, variant)).toBe(false);
    expect(p.clock.pending()).toBe(0);
  });

  it('stops the countdown when closed early and restarts it from timer on reopening', async () => {
    const { w, pop } = mountPop({ auto: true, timer: 5, timeOut: '自动跳转' });
    pop.openSuccess();
    await p.clock.advance(2000);
    // Two of the five seconds have passed, leaving 3; the words after "s后" come from `timeOut`.
    expect(countdown(w, 'success')).toBe('3s后自动跳转');
    await w.find('[data-role="success-btn"]').trigger('click');
    expect(shown(w, 'success')).toBe(false);
    // The early close must also cancel the timer; a leftover one would go on counting into the
    // next opening.
    expect(p.clock.pending()).toBe(0);

    pop.openSuccess();
    await settle();
    expect(countdown(w, 'success')).toBe('5s后自动跳转');
    // The second opening starts from 5 again and not from the 3 left over, so it closes at 6000
    // ms.
    await p.clock.advance(5999);
    expect(shown(w, 'success')).toBe(true);
    await p.clock.advance(1);
    expect(shown(w, 'success')).toBe(false);
  });

  it('keeps one timer when a variant is opened twice', async () => {
    const { pop } = mountPop({ auto: true });
    pop.openError();
    pop.openError();
    // A second timer here would make the countdown run twice as fast.
    expect(p.clock.pending()).toBe(1);
  });

  // The relaunch comes with the automatic close, at (`timer` + 1) × 1000 ms: 3 gives 4000 and 5
  // gives 6000. One millisecond earlier the old page is still there.
  it.each([[3, 4000], [5, 6000]])('with "重新登录" and timer %i relaunches at the login page after %i ms', async (timer, ms) => {
    await p.nav.relaunch('/page-user/pages/editPass');
    mountPop({ auto: true, timer, successBtn: '重新登录' });
    (wrapper?.vm as unknown as ToastPopExpose).openSuccess();
    await p.clock.advance(ms - 1);
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['page-user/pages/editPass']);
    await p.clock.advance(1);
    // The relaunch is asynchronous, so the page stack is read only after pending work and
    // navigation have finished.
    await settle();
    await p.nav.whenIdle();
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/login/index']);
  });

  it('relaunches at the login page when "重新登录" is tapped', async () => {
    await p.nav.relaunch('/page-user/pages/editPhone');
    const { w, pop } = mountPop({ successBtn: '重新登录' });
    pop.openSuccess();
    await settle();
    expect(w.find('[data-role="success-btn"]').text()).toBe('重新登录');
    await w.find('[data-role="success-btn"]').trigger('click');
    await settle();
    await p.nav.whenIdle();
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/login/index']);
  });

  // The mask takes the same closing path as the button: it hides the popup, cancels the countdown
  // and relaunches.
  it('a tap on the mask closes like the button, so "重新登录" still relaunches', async () => {
    await p.nav.relaunch('/page-user/pages/editPass');
    const { w, pop } = mountPop({ auto: true, successBtn: '重新登录' });
    pop.openSuccess();
    await settle();
    await w.find('.van-overlay').trigger('click');
    await settle();
    expect(shown(w, 'success')).toBe(false);
    expect(p.clock.pending()).toBe(0);
    await p.nav.whenIdle();
    expect(p.nav.currentPages().map((x) => x.route)).toEqual(['pages/login/index']);
  });

  it('without auto shows no countdown and stays until its button is tapped', async () => {
    const { w, pop } = mountPop();
    pop.openSuccess();
    // A full minute goes by without `auto`, and no timer was even started.
    await p.clock.advance(60000);
    expect(shown(w, 'success')).toBe(true);
    expect(w.find('[data-role="countdown"]').exists()).toBe(false);
    expect(p.clock.pending()).toBe(0);
    expect(w.find('[data-role="success-btn"]').text()).toBe('确认');
    await w.find('[data-role="success-btn"]').trigger('click');
    expect(shown(w, 'success')).toBe(false);
    // The default label "确认" only closes; the page stack, empty from the start, stays empty.
    expect(p.nav.currentPages()).toEqual([]);
  });

  it('shows the green extra button only with btnTitle and reports its tap', async () => {
    const { w, pop } = mountPop({ btnTitle: '联系客服' });
    pop.openError();
    await settle();
    const extra = w.find('[data-role="extra-btn"]');
    expect(extra.text()).toBe('联系客服');
    // Accepts the colour as hex or as rgb, since a DOM may rewrite it when it stores the style.
    expect(extra.attributes('style')).toMatch(/#07C160|rgb\(7, 193, 96\)/i);
    await extra.trigger('click');
    expect(w.emitted('handlerClick')).toHaveLength(1);
    // The extra button reports its tap but leaves the popup open; closing is up to the close
    // button or the page.
    expect(shown(w, 'error')).toBe(true);
    await w.find('[data-role="close-btn"]').trigger('click');
    expect(w.find('[data-role="close-btn"]').text()).toBe('关闭');
    expect(shown(w, 'error')).toBe(false);
  });

  it('has no extra button without btnTitle', async () => {
    const { w, pop } = mountPop();
    pop.openError();
    await settle();
    expect(w.find('[data-role="extra-btn"]').exists()).toBe(false);
  });

  // `app` counts as 1 whether it arrives as a number or as text. An empty or absent `alias`, or a
  // null record, hides the picture.
  it.each([
    [{ alias: 'x', app: 1, image: { file_path: 'http://img/ad.png' } }, true],
    [{ alias: 'x', app: '1', image: { file_path: 'http://img/ad.png' } }, true],
    [{ alias: 'x', app: 2, image: { file_path: 'http://img/ad.png' } }, false],
    [{ alias: '', app: 1, image: { file_path: 'http://img/ad.png' } }, false],
    [{ app: 1, image: { file_path: 'http://img/ad.png' } }, false],
    [null, false],
  ])('advertisement %j shown: %s', async (advertisingObj, want) => {
    const { w, pop } = mountPop({ advertisingObj });
    pop.openSuccess();
    await settle();
    const img = w.find('.toast-pop__ad');
    expect(img.exists()).toBe(want);
    if (want) {
      expect(img.attributes('src')).toBe('http://img/ad.png');
      await img.trigger('click');
      expect(w.emitted('openAdverti')).toHaveLength(1);
    }
  });

  it('follows a timer changed by the page before opening', async () => {
    const { w, pop } = mountPop({ auto: true });
    // The new `timer` arrives after mounting, so the countdown must read the prop when it opens
    // and not keep the value from setup.
    await w.setProps({ timer: 5 });
    pop.openSuccess();
    await settle();
    expect(countdown(w, 'success')).toBe('5s后自动关闭');
  });

  it('stops its countdown when the page goes away', async () => {
    const { w, pop } = mountPop({ auto: true });
    pop.openSuccess();
    w.unmount();
    // Already unmounted here, so `afterEach` has nothing left to do.
    wrapper = null;
    expect(p.clock.pending()).toBe(0);
  });
});
