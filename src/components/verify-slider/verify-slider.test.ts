/*
 * Checks the slider puzzle from its size arithmetic up to dragging by pointer and by keyboard.
 * Each test mounts the widget closed, with a window 375 wide and Math.random fixed at 0.5; the
 * drag and keyboard groups then open it, while the size tests choose their own width first. Input
 * goes to the thumb as real DOM events, and results are read from the root's data attributes after
 * a tick. The success report and the reset after a miss wait on the platform's clock, so a test
 * must advance it to see them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import { useTestRuntime } from '@/testing/runtime';
import type { TestPlatform } from '@/platform/testing';
import { randomGap, sliderSize } from './geometry';
import { VerifySlider, type VerifySliderExpose } from '.';

let p: TestPlatform;
let w: VueWrapper;
let slider: VerifySliderExpose;

beforeEach(() => {
  p = useTestRuntime();
  p.device.info.windowWidth = 375;
  // Set before mounting and opening, so that a gap drawn at either moment is predictable. A test
  // wanting a different gap sets another value before the redraw.
  vi.spyOn(Math, 'random').mockReturnValue(0.5);
  w = mount(VerifySlider, { attachTo: document.body });
  slider = w.vm as unknown as VerifySliderExpose;
});
// The widget is unmounted while its elements are still in the document; the body is cleared only
// afterwards.
afterEach(() => {
  w.unmount();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

const root = () => w.find('.verify-slider');
/**
 * A missing attribute turns into NaN, which fails the comparison instead of passing for 0.
 */
const attr = (name: string) => Number(root().attributes(`data-${name}`));
const status = () => root().attributes('data-status');
const tip = () => w.find('[data-role="tip"]').text();
const thumb = () => w.find('[data-role="thumb"]').element;

/**
 * By default every event belongs to one touch with id 1; `init` comes last so a test can play a
 * second finger.
 */
function pointer(type: string, x: number, init: PointerEventInit = {}): void {
  thumb().dispatchEvent(new PointerEvent(type, { pointerId: 1, pointerType: 'touch', clientX: x, bubbles: true, cancelable: true, ...init }));
}

/** Presses the thumb, moves it by `by` in two steps and lets go. */
async function drag(by: number, end = 'pointerup'): Promise<void> {
  // Only the distance from the press counts, so the starting 100 is arbitrary and a negative `by`
  // drags back.
  pointer('pointerdown', 100);
  pointer('pointermove', 100 + by / 2);
  pointer('pointermove', 100 + by);
  pointer(end, 100 + by);
  await nextTick();
}

async function openAt(width: number): Promise<void> {
  // The width must be set before opening, because that is when the sizes are worked out.
  p.device.info.windowWidth = width;
  slider.open();
  await nextTick();
}

describe('verify-slider sizes', () => {
  // For 375, 86% is 322.5, rounded up to 323; less 36 leaves a picture of 287, 55% of that gives
  // 158, and 287 − 44 = 243. For 414 the card would be 356 and is capped at 340.
  it.each([
    [375, { card: 323, picture: 287, height: 158, maxOffset: 243 }],
    [414, { card: 340, picture: 304, height: 167, maxOffset: 260 }],
    [390, { card: 335, picture: 299, height: 164, maxOffset: 255 }],
    [0, { card: 323, picture: 287, height: 158, maxOffset: 243 }],
    [undefined, { card: 323, picture: 287, height: 158, maxOffset: 243 }],
  ])('a window %s wide gives %j', (width, want) => {
    expect(sliderSize(width)).toEqual(want);
  });

  // These are the ends of the gap's range. At 375 wide, x runs from 52 to 52 + (243 − 104) = 191,
  // which leaves 52 points to the end of the track as well; y runs from 18 to 18 + (158 − 80) =
  // 96.
  it.each([
    [375, 0, { x: 52, y: 18 }],
    [375, 0.999999, { x: 191, y: 96 }],
    [414, 0.999999, { x: 208, y: 105 }],
  ])('on a %i-point window r = %f puts the gap at %j', (width, r, want) => {
    expect(randomGap(sliderSize(width), () => r)).toEqual(want);
  });

  it('sizes the card from the window width at every opening', async () => {
    await openAt(414);
    expect(w.find('.van-popup').attributes('style')).toContain('width: 340px');
    expect(attr('max-offset')).toBe(260);
    slider.close();
    await openAt(375);
    expect(attr('max-offset')).toBe(243);
  });

  it('counts a window width it cannot read as 375', async () => {
    // Makes reading the device information fail, which must still leave a usable slider: 243 is
    // the offset for the fallback width.
    p.device.systemFails = true;
    slider.open();
    await nextTick();
    expect(attr('max-offset')).toBe(243);
  });
});

describe('verify-slider drag', () => {
  beforeEach(async () => {
    await openAt(375);
  });

  it('opens idle with the thumb at 0 and a gap drawn from the random source', () => {
    expect(root().isVisible()).toBe(true);
    expect(status()).toBe('idle');
    // With random at 0.5, x is 52 + round(69.5) = 122 and y is 18 + round(39) = 57. Many later
    // tests rely on this 122.
    expect([attr('offset'), attr('gap-x'), attr('gap-y')]).toEqual([0, 122, 57]);
    expect(tip()).toBe('按住滑块拖动完成拼图');
    expect(w.find('.verify-slider__title').text()).toBe('安全验证');
  });

  // The tolerance includes its ends, so drops from 117 to 127 succeed.
  it.each([-5, 0, 5])('a drop %i points from the gap succeeds and reports it 350 ms later', async (miss) => {
    await drag(attr('gap-x') + miss);
    expect(status()).toBe('success');
    expect(tip()).toBe('验证成功');
    expect(w.find('[data-role="thumb"]').text()).toBe('✓');
    // Stopping at 349 ms and adding one more pins the delay from both sides.
    await p.clock.advance(349);
    expect(w.emitted('success')).toBeUndefined();
    await p.clock.advance(1);
    expect(w.emitted('success')).toHaveLength(1);
    expect(attr('offset')).toBe(122 + miss);
  });

  // Six is the first whole distance outside the tolerance: 116 and 128 both miss.
  it.each([-6, 6])('a drop %i points from the gap fails and resets after 600 ms with a new gap', async (miss) => {
    await drag(attr('gap-x') + miss);
    expect(status()).toBe('error');
    expect(tip()).toBe('验证失败，请重试');
    expect(root().classes()).toContain('verify-slider--error');
    // Changed after the drop but before the reset, so the move from 122 to 52 proves that the
    // reset drew a new gap.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await p.clock.advance(599);
    expect(status()).toBe('error');
    await p.clock.advance(1);
    expect([status(), attr('offset'), attr('gap-x'), attr('gap-y')]).toEqual(['idle', 0, 52, 18]);
    expect(w.emitted('success')).toBeUndefined();
  });

  it('puts the thumb back after a move shorter than 5 points and changes nothing else', async () => {
    await drag(4);
    expect([status(), attr('offset'), attr('gap-x')]).toEqual(['idle', 0, 122]);
    // A tap is not a miss: no reset may be waiting, or it would later replace the gap.
    expect(p.clock.pending()).toBe(0);
  });

  // The offset is held between 0 and 243 however far the pointer goes. The fill's 265 equals 243
  // plus 22, half of the 44-point thumb.
  it('stops the thumb at the end of the track', async () => {
    pointer('pointerdown', 10);
    pointer('pointermove', 1000);
    await nextTick();
    expect(attr('offset')).toBe(243);
    expect(w.find('.verify-slider__fill').attributes('style')).toContain('width: 265px');
    pointer('pointermove', -500);
    await nextTick();
    expect(attr('offset')).toBe(0);
  });

  it('judges a cancelled touch like a drop', async () => {
    await drag(122, 'pointercancel');
    expect(status()).toBe('success');
  });

  // 140 is 18 past the gap, so the drop fails. Pressing again at 300 ms returns to idle on the
  // same gap, and moving 10 left from 140 gives 130. The reset is not cancelled by the new drag:
  // at 600 ms it puts the thumb back to 0 in mid-drag.
  it('lets a new drag start during the 600 ms after a failure, on the old gap; the pending reset still comes', async () => {
    await drag(140);
    await p.clock.advance(300);
    pointer('pointerdown', 100);
    await nextTick();
    expect([status(), attr('gap-x')]).toEqual(['idle', 122]);
    pointer('pointermove', 90);
    await nextTick();
    expect(attr('offset')).toBe(130);
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await p.clock.advance(300);
    expect([status(), attr('offset'), attr('gap-x')]).toEqual(['idle', 0, 52]);
  });

  // Closing must not cancel the waiting report, otherwise a page that closes at once would never
  // hear of the success.
  it('reports the success even when the check is closed before 350 ms', async () => {
    await drag(122);
    slider.close();
    await nextTick();
    expect(w.emitted('close')).toHaveLength(1);
    await p.clock.advance(350);
    expect(w.emitted('success')).toHaveLength(1);
  });

  it('keeps the thumb at the gap after a success until the page closes the check', async () => {
    await drag(122);
    // Without the lock after a success this drag would leave the thumb at 62.
    await drag(-60);
    expect([status(), attr('offset')]).toEqual(['success', 122]);
  });

  it('does not drag with the right mouse button', async () => {
    // Button 2 is the secondary mouse button. Had the press been accepted, the move would have put
    // the thumb at 60.
    thumb().dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, pointerType: 'mouse', button: 2, clientX: 20, bubbles: true }));
    thumb().dispatchEvent(new PointerEvent('pointermove', { pointerId: 7, pointerType: 'mouse', clientX: 80, bubbles: true }));
    await nextTick();
    expect(attr('offset')).toBe(0);
  });

  // The second finger's move and release are ignored: its release judges nothing, and the first
  // finger still drags from its own press at 100, giving 30.
  it('follows only the finger that pressed first', async () => {
    pointer('pointerdown', 100);
    pointer('pointerdown', 0, { pointerId: 2 });
    pointer('pointermove', 300, { pointerId: 2 });
    pointer('pointerup', 300, { pointerId: 2 });
    pointer('pointermove', 130);
    await nextTick();
    expect([status(), attr('offset')]).toEqual(['idle', 30]);
  });

  it('drags with a mouse as with a finger', async () => {
    thumb().dispatchEvent(new PointerEvent('pointerdown', { pointerId: 7, pointerType: 'mouse', button: 0, clientX: 20, bubbles: true }));
    // From 20 to 142 is 122 points, exactly the gap.
    thumb().dispatchEvent(new PointerEvent('pointermove', { pointerId: 7, pointerType: 'mouse', clientX: 142, bubbles: true }));
    thumb().dispatchEvent(new PointerEvent('pointerup', { pointerId: 7, pointerType: 'mouse', clientX: 142, bubbles: true }));
    await nextTick();
    expect(status()).toBe('success');
  });

  it('draws a new gap on the refresh mark', async () => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    await w.find('[data-role="refresh"]').trigger('click');
    expect([attr('gap-x'), attr('gap-y')]).toEqual([52, 18]);
  });

  it.each([
    ['the close mark', '[data-role="close"]'],
    ['the mask', '.van-overlay'],
  ])('closes on %s and says so', async (_, selector) => {
    // 60 is a miss, so the check is closed while it shows the error. Idle and 0 are expected
    // without advancing the clock, so closing itself resets and does not wait for the 600 ms.
    await drag(60);
    await w.find(selector).trigger('click');
    expect(root().isVisible()).toBe(false);
    expect(w.emitted('close')).toHaveLength(1);
    expect([status(), attr('offset')]).toEqual(['idle', 0]);
  });

  // The check was already opened once with the gap at 122, so only a fresh draw can give 52.
  it('draws a new gap at every opening', async () => {
    slider.close();
    vi.spyOn(Math, 'random').mockReturnValue(0);
    slider.open();
    await nextTick();
    expect([attr('gap-x'), attr('gap-y')]).toEqual([52, 18]);
  });

  it('lays the piece over the part of the picture that belongs in the gap', async () => {
    const style = w.find('.verify-slider__piece').attributes('style') ?? '';
    // The background is shifted by the negative gap position while the piece itself still rests at
    // the left edge, so it carries the picture part from (122, 57).
    expect(style).toContain('background-position: -122px -57px');
    expect(style).toContain('left: 0px');
  });
});

describe('verify-slider keyboard', () => {
  beforeEach(async () => {
    await openAt(375);
  });

  const key = (type: 'keydown' | 'keyup', k: string, init: KeyboardEventInit = {}) =>
    thumb().dispatchEvent(new KeyboardEvent(type, { key: k, bubbles: true, cancelable: true, ...init }));
  /** Holds a key down for `repeats` key presses, then lets it go. */
  async function hold(k: string, repeats: number, init: KeyboardEventInit = {}): Promise<void> {
    // Presses after the first are marked as repeats, as a browser does for a held key, and a
    // single keyup ends them all.
    for (let i = 0; i < repeats; i += 1) key('keydown', k, { repeat: i > 0, ...init });
    await nextTick();
    key('keyup', k, init);
    await nextTick();
  }

  it('is a named slider the keyboard reaches, its value the thumb\'s offset', () => {
    const t = w.find('[data-role="thumb"]');
    expect(t.attributes()).toMatchObject({ role: 'slider', tabindex: '0', 'aria-label': '拼图滑块', 'aria-valuemin': '0', 'aria-valuemax': '243', 'aria-valuenow': '0' });
    // The description is found by its id in the document, which works because the widget is
    // attached to the body.
    expect(document.getElementById(t.attributes('aria-describedby') ?? '')?.textContent).toBe('按住滑块拖动完成拼图');
  });

  // Shift and Page Up step 25 points, so five presses reach 125, 3 past the gap. Twenty plain
  // steps stop at 100, 22 short, and End goes to 243.
  it.each([
    // The gap is at 122: 24 presses of 5 points end 2 points short, within the tolerance.
    ['ArrowRight', 24, {}, 'success', 120],
    ['ArrowUp', 24, {}, 'success', 120],
    ['ArrowRight', 5, { shiftKey: true }, 'success', 125],
    ['PageUp', 5, {}, 'success', 125],
    ['ArrowRight', 20, {}, 'error', 100],
    ['End', 1, {}, 'error', 243],
  ])('held %s × %i (%j) is judged on release: %s at %i', async (k, n, init, want, at) => {
    await hold(k, n, init);
    expect([status(), attr('offset')]).toEqual([want, at]);
  });

  // The offset passes through the tolerance while the key is down, yet the status must stay idle
  // until keyup.
  it('moves while a key is held and judges nothing before its release', async () => {
    for (let i = 0; i < 24; i += 1) key('keydown', 'ArrowRight', { repeat: i > 0 });
    await nextTick();
    expect([status(), attr('offset')]).toEqual(['idle', 120]);
    expect(w.find('[data-role="thumb"]').attributes('aria-valuenow')).toBe('120');
    key('keyup', 'ArrowRight');
    await nextTick();
    expect(status()).toBe('success');
    await p.clock.advance(350);
    expect(w.emitted('success')).toHaveLength(1);
  });

  // While Space is down, letting go of another key does not drop the thumb. End goes to 243 and 24
  // steps back give 123, one point from the gap, which is judged when Space is released.
  it('lets Space hold the thumb for single steps, both ways, and drops it when Space is let go', async () => {
    key('keydown', ' ');
    await hold('End', 1);
    expect([status(), attr('offset')]).toEqual(['idle', 243]);
    for (let i = 0; i < 24; i += 1) await hold('ArrowLeft', 1);
    expect([status(), attr('offset')]).toEqual(['idle', 123]);
    key('keyup', ' ');
    await nextTick();
    expect(status()).toBe('success');
  });

  // No keyup is sent here: losing focus has to count as the drop, since the release would then go
  // to another element.
  it('drops a held thumb when the focus leaves it', async () => {
    for (let i = 0; i < 24; i += 1) key('keydown', 'ArrowRight', { repeat: i > 0 });
    thumb().dispatchEvent(new FocusEvent('blur'));
    await nextTick();
    expect(status()).toBe('success');
  });

  it('leaves other keys to the page and goes home with Home', async () => {
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    thumb().dispatchEvent(tab);
    // Tab's default action must survive, or the keyboard focus could not leave the thumb.
    expect(tab.defaultPrevented).toBe(false);
    // Space holds the thumb so that releasing the arrow at 50 is not judged as a miss before Home
    // is pressed.
    key('keydown', ' ');
    await hold('ArrowRight', 10);
    await hold('Home', 1);
    expect(attr('offset')).toBe(0);
  });

  it('closes on Escape and says so', async () => {
    // Three steps end at 15, a miss on release, so Escape is pressed while the error's reset is
    // still waiting.
    await hold('ArrowRight', 3);
    thumb().dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
    await nextTick();
    expect(root().isVisible()).toBe(false);
    expect(w.emitted('close')).toHaveLength(1);
  });
});
