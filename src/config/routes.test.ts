import { describe, expect, it } from 'vitest';
import type { Navigation } from '@/platform/types';
import { goodsPages, orderPages, verifyPages } from './addresses';

describe('routes', () => {
  it('refuses a misspelt address at compile time, a query after a known one is fine', () => {
    const opened: string[] = [];
    const nav = { open: (url: string) => void opened.push(url) } as unknown as Pick<Navigation, 'open'>;
    void nav.open('/pages/goods/exchange?cate_id=1&id=2');
    void nav.open('/page-user/pages/withdraw');
    // @ts-expect-error a route that does not exist
    void nav.open('/pages/goods/exchang');
    // @ts-expect-error a route without its leading "/"
    void nav.open('pages/goods/exchange');
    expect(opened).toHaveLength(4);
  });

  it('builds addresses the pages read back', () => {
    expect(goodsPages.exchange('1', 'a&b')).toBe('/pages/goods/exchange?cate_id=1&id=a%26b');
    expect(goodsPages.search()).toBe('/pages/search/index');
    expect(orderPages.result({ order_no: 'x' }, 2)).toBe(`/pages/card/result?detail=${encodeURIComponent('{"order_no":"x"}')}&type=2`);
    expect(verifyPages.dueDiligence(true)).toBe('/page-user/pages/dueDiligence?type=resubmit');
  });
});
