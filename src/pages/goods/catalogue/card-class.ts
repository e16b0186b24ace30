import { staticUrl } from '@/app/assets';
import { isRecord, list, text } from '@/common';

/** A card class as the lists of the cards tab and the search page show it. */
export interface CardClassRow {
  id: string;
  cate_id: string;
  goods_name: string;
  /** Picture address; empty when the class has none. */
  picture: string;
}

export function readClass(v: unknown): CardClassRow | null {
  if (!isRecord(v)) return null;
  return {
    id: text(v.id),
    cate_id: text(v.cate_id),
    goods_name: text(v.goods_name),
    picture: isRecord(v.image) ? text(v.image.file_path).trim() : '',
  };
}

/** The card classes of a reply; anything that is not a class record is left out. */
export function readClasses(v: unknown): CardClassRow[] {
  return list(v).map(readClass).filter((c): c is CardClassRow => c !== null);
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
