/*
 * Checks the popup's icons, labels, events and ways of closing. Each test mounts it into the
 * document through `open`, which also calls `openPop` and waits for the result, so a test starts
 * with the popup on screen. Time passes through the test platform's clock, which lets the
 * background delay be checked exactly.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { h } from 'vue';
import { useTestRuntime } from '@/testing/runtime';
import { settle, type TestPlatform } from '@/platform/testing';
import { ToastPopup, type ToastPopupExpose, type ToastPopupProps } from '.';

/**
 * Kept outside the tests so that the teardown can unmount the popup even when an assertion fails.
 */
let w: VueWrapper | null = null;

let p: TestPlatform;
beforeEach(() => { p = useTestRuntime(); });
afterEach(() => {
  w?.unmount();
  w = null;
  document.body.innerHTML = '';
});

/**
 * Attached to the document because visibility and the overlay are looked up there. The slot body
 * is a marked paragraph that a test can find again.
 */
async function open(props: ToastPopupProps = {}): Promise<VueWrapper> {
  w = mount(ToastPopup, { props, slots: { default: () => h('p', { class: 'body' }, '正文') }, attachTo: document.body });
  (w.vm as unknown as ToastPopupExpose).openPop();
  await settle();
  return w;
}

const shown = (x: VueWrapper): boolean => x.find('.toast-popup__body').isVisible();
/**
 * Matches come in document order, so the expected arrays also fix the order: minor, main, then the
 * text link.
 */
const labels = (x: VueWrapper): string[] => x.findAll('.van-button, [data-role="msg"]').map((b) => b.text());

describe('toastPopup', () => {
  it('shows the warning icon, the body and both buttons by default', async () => {
    const x = await open();
    expect(x.find('[data-type="warning"]').exists()).toBe(true);
    expect(x.find('.body').text()).toBe('正文');
    expect(labels(x)).toEqual(['关闭', '我知道了']);
  });

  it.each(['warning', 'error', 'success'] as const)('draws the %s icon', async (type) => {
    const x = await open({ type });
    expect(x.find(`[data-type="${type}"] .toast-popup__icon`).exists()).toBe(true);
  });

  // The main button's event depends on its neighbour: with the minor button hidden, tapping main
  // emits handleMinor instead of handleSuccess.
  it.each([
    ['main with minor shown', 'handleSuccess', {}, 'main'],
    ['main standing alone', 'handleMinor', { button_minor_boll: false }, 'main'],
    ['minor', 'handleMinor', {}, 'minor'],
    ['text link', 'handleMsg', { button_msg_boll: true }, 'msg'],
  ] as const)('%s emits %s once and closes', async (_, event, props, role) => {
    const x = await open(props);
    await x.find(`[data-role="${role}"]`).trigger('click');
    await settle();
    expect(x.emitted(event)).toHaveLength(1);
    // `emitted()` can also list native events such as click, so the names are filtered by prefix
    // before checking that no second handler event fired.
    expect(Object.keys(x.emitted()).filter((e) => e.startsWith('handle'))).toEqual([event]);
    expect(shown(x)).toBe(false);
  });

  it('hides the buttons it is told to and relabels the rest', async () => {
    const x = await open({ button_main_boll: false, button_minor: '查看订单', button_msg_boll: true, button_msg: '不再提醒' });
    expect(labels(x)).toEqual(['查看订单', '不再提醒']);
  });

  it('the close icon closes without an event; closePop closes too', async () => {
    const x = await open();
    await x.find('[data-role="close"]').trigger('click');
    await settle();
    expect(shown(x)).toBe(false);
    expect(Object.keys(x.emitted()).filter((e) => e.startsWith('handle'))).toEqual([]);
    // Opening again after a close shows that the popup can be reused without a new mount.
    (x.vm as unknown as ToastPopupExpose).openPop();
    await settle();
    expect(shown(x)).toBe(true);
    (x.vm as unknown as ToastPopupExpose).closePop();
    await settle();
    expect(shown(x)).toBe(false);
  });

  // The loading indicator is raised before opening, so finding null afterwards shows that opening
  // ended it. The first tap comes with the clock unmoved and is ignored; the second, at 400 ms,
  // closes.
  it('ignores a tap on the background for its first 400 ms, and ends a loading indicator still up', async () => {
    p.dialogs.showLoading({ title: '加载中' });
    const x = await open();
    expect(p.dialogs.loading).toBeNull();
    // Looked up from the body at each call, so it is found wherever the overlay is placed and no
    // stale element is clicked.
    const overlay = () => document.body.querySelector('.van-overlay') as HTMLElement;
    overlay().click();
    await settle();
    expect(shown(x)).toBe(true);
    await p.clock.advance(400);
    overlay().click();
    await settle();
    expect(shown(x)).toBe(false);
  });
});
