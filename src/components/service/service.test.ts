/*
 * Checks the service button's picture, its `click` event and how `serveHide` tucks it away.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { Service, type ServiceExpose } from '.';

describe('service', () => {
  it('shows the service picture and reports taps to its page', async () => {
    const w = mount(Service);
    expect(w.find('img').attributes('src')).toMatch(/serve\.png$/);
    await w.trigger('click');
    expect(w.emitted('click')).toHaveLength(1);
  });

  it.each([[2, true], [0, true], [1, false]])('serveHide(%i) tucks the button away: %s', async (n, tucked) => {
    const w = mount(Service);
    // Tucks the button first, so that the case with 1 has to bring it back rather than find it
    // untouched.
    (w.vm as unknown as ServiceExpose).serveHide(2);
    (w.vm as unknown as ServiceExpose).serveHide(n);
    await w.vm.$nextTick();
    expect(w.classes().includes('service--tucked')).toBe(tucked);
  });
});
