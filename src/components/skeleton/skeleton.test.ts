/*
 * Checks which placeholder shapes the skeleton draws for given props, that they and the slot
 * content exclude each other, and how `cssSize` reads sizes. `render` mounts it with a
 * recognisable paragraph in the default slot, so the tests can tell real content from placeholder.
 */
import { describe, expect, it } from 'vitest';
import { h } from 'vue';
import { mount } from '@vue/test-utils';
import { Skeleton, cssSize, type SkeletonProps } from '.';

const render = (props: SkeletonProps) => mount(Skeleton, { props, slots: { default: () => h('p', { class: 'real' }, '内容') } });

describe('skeleton', () => {
  // `loading` is left out of these props and the shapes are still drawn, so placeholder is the
  // default state. The same goes for the title bar, which disappears just where `showTitle` is
  // false.
  it.each<[string, SkeletonProps, { avatar: number; title: number; rows: number }]>([
    ['a title only', { showTitle: true, row: 0 }, { avatar: 0, title: 1, rows: 0 }],
    ['an avatar, a title and three rows', { showAvatar: true, row: 3 }, { avatar: 1, title: 1, rows: 3 }],
    ['rows without a title', { showTitle: false, row: 2 }, { avatar: 0, title: 0, rows: 2 }],
    ['a negative row count as none', { row: -2 }, { avatar: 0, title: 1, rows: 0 }],
  ])('while loading draws %s and hides the content', (_, props, want) => {
    const w = render(props);
    expect(w.findAll('.van-skeleton-avatar')).toHaveLength(want.avatar);
    expect(w.findAll('.van-skeleton-title')).toHaveLength(want.title);
    expect(w.findAll('.van-skeleton-paragraph')).toHaveLength(want.rows);
    expect(w.find('.real').exists()).toBe(false);
  });

  it('sizes the title bar by titleWidth and height', () => {
    const w = render({ titleWidth: '100%', height: 300 });
    const style = w.find('.van-skeleton-title').attributes('style');
    expect(style).toContain('width: 100%');
    expect(style).toContain('height: calc(300 * 100vw / 750)');
  });

  it('shows its own content once loading is false', async () => {
    const w = render({ loading: true });
    await w.setProps({ loading: false });
    expect(w.find('.real').text()).toBe('内容');
    expect(w.find('[data-role="skeleton"]').exists()).toBe(false);
  });

  // Bare digits in a text count as layout units, like a number, while a text with its own unit
  // passes unchanged. An empty text and NaN give undefined, meaning no size at all.
  it.each([
    [80, 'calc(80 * 100vw / 750)'],
    ['160', 'calc(160 * 100vw / 750)'],
    ['100%', '100%'],
    ['24px', '24px'],
    ['', undefined],
    [Number.NaN, undefined],
  ])('reads the size %j as %j', (v, want) => {
    expect(cssSize(v)).toBe(want);
  });
});
