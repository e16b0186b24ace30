import type { HotProduct } from '@/contract/content';
import { goodsPages } from '@/config/home-addresses';
import type { PageUrl } from '@/config/routes';

/** The name on a hot product's card: the short name first. */
export function hotName(p: HotProduct): string {
  return p.goods_alias || p.goods_name || '';
}

export function hotSpeed(p: HotProduct): string {
  return p.last_time ? `最快${p.last_time}秒核销` : '快速核销';
}

/** The discount badge, or '' for none. */
export function hotBadge(p: HotProduct): string {
  return p.diamond === undefined || p.diamond === '' ? '' : `${p.diamond}折`;
}

export function hotExchangeUrl(p: HotProduct): PageUrl {
  return goodsPages.exchange(String(p.cate_id), String(p.id));
}

/** The search bar is pinned once the page has scrolled to where it sits. */
export function isSticky(scrollTop: number, anchorTop: number): boolean {
  return scrollTop >= anchorTop;
}
