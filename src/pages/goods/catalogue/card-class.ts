import { staticUrl } from '@/app/assets';
import type { CardClass } from '@/api/decode/catalogue';
import { text } from '@/common';

/** A card class as the lists of the cards tab and the search page show it. */
export interface CardClassRow {
  id: string;
  cate_id: string;
  goods_name: string;
  /** Picture address; empty when the class has none. */
  picture: string;
}

export function classRow(c: CardClass): CardClassRow {
  return { id: text(c.id), cate_id: text(c.cate_id), goods_name: c.goods_name, picture: c.image ? c.image.file_path.trim() : '' };
}

export const DEFAULT_PICTURE = '/static/logo/logo.png';

export function pictureOf(row: CardClassRow): string {
  return row.picture || staticUrl(DEFAULT_PICTURE);
}

/** Background style 1 to 5 of the card at this position. */
export const cardStyle = (position: number): number => (position % 5) + 1;

/** The exchange page of a class. */
export function exchangeUrl(row: CardClassRow): string {
  return `/pages/goods/exchange?cate_id=${encodeURIComponent(row.cate_id)}&id=${encodeURIComponent(row.id)}`;
}
