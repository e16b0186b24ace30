/*
 * Checks the pure helpers behind a hot product's card and the pinned search bar with plain values,
 * so no page is mounted. The hot builder supplies a valid product, and each case overrides just
 * the fields its rule reads.
 */
import { describe, expect, it } from 'vitest';
import type { HotProduct } from '@/contract/content';
import { hotBadge, hotExchangeUrl, hotName, hotSpeed, isSticky } from './home';

const hot = (extra: Partial<HotProduct>): HotProduct => ({ id: 3, cate_id: 1, goods_name: '京东E卡', ...extra });

describe('hot product card', () => {
  it.each([
    ['the short name first', hot({ goods_alias: '京东' }), '京东'],
    ['the name without a short one', hot({}), '京东E卡'],
    ['nothing when both are empty', hot({ goods_name: '' }), ''],
  ])('names %s', (_, p, want) => expect(hotName(p)).toBe(want));

  // A time of 0 is falsy, so it reads like a missing one and never yields a line promising 0
  // seconds.
  it.each([
    [hot({ last_time: 35 }), '最快35秒核销'],
    [hot({}), '快速核销'],
    [hot({ last_time: 0 }), '快速核销'],
  ])('speed line of %o', (p, want) => expect(hotSpeed(p)).toBe(want));

  it.each([
    [hot({ diamond: 96.5 }), '96.5折'],
    [hot({ diamond: '9.8' }), '9.8折'],
    [hot({}), ''],
  ])('badge of %o', (p, want) => expect(hotBadge(p)).toBe(want));

  it('opens the exchange page with cate_id and id', () => expect(hotExchangeUrl(hot({}))).toBe('/pages/goods/exchange?cate_id=1&id=3'));

  // The boundary is inclusive: 119 against 120 stays loose, while 120 pins the bar.
  it.each([
    [0, 120, false],
    [119, 120, false],
    [120, 120, true],
    [0, 0, true],
  ])('scrolled %d past a bar at %d: pinned %s', (top, anchor, want) => expect(isSticky(top, anchor)).toBe(want));
});
