import type { PageUrl } from './routes';

// The addresses the entry page and the home tab open: the tabs and the goods pages. They stand
// apart from the other features' builders (`addresses.ts`, which gives these too) so the first
// screen carries only them.

/** A value in a query, encoded as the page reads it. */
export const queryValue = (v: string | number): string => encodeURIComponent(String(v));

export const tabs = {
  home: '/pages/index/index',
  goods: '/pages/goods/index',
  orders: '/pages/order/index',
  user: '/pages/user/index',
} as const satisfies Record<string, PageUrl>;

export const goodsPages = {
  /** The exchange page of a class; the query as the service gave it (the page harness relaunches with its own). */
  exchange: (cateId: string | number, id: string | number): PageUrl => `/pages/goods/exchange?cate_id=${queryValue(cateId)}&id=${queryValue(id)}`,
  exchangeQuery: (query: string): PageUrl => `/pages/goods/exchange?${query}`,
  recyclingInstructions: (): PageUrl => '/pages/goods/recyclingInstructions',
  /** The search page, empty or for a text as typed. */
  search: (textTyped?: string): PageUrl => (textTyped === undefined ? '/pages/search/index' : `/pages/search/index?search=${queryValue(textTyped)}`),
};
