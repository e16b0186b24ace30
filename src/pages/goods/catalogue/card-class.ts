// How the cards tab and the search page show a decoded card class.
import { staticUrl } from '@/config/assets';
import type { CardClass } from '@/contract/catalogue';
import { text } from '@/common';
import { goodsPages } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

export const DEFAULT_PICTURE = '/static/logo/logo.png';

/** The class's picture, or the app logo when it has none. */
export function pictureOf(cls: Pick<CardClass, 'image'>): string {
  return cls.image?.file_path.trim() || staticUrl(DEFAULT_PICTURE);
}

/** Background style 1 to 5 of the card at this position. */
export const cardStyle = (position: number): number => (position % 5) + 1;

/** The exchange page of a class. */
export function exchangeUrl(cls: Pick<CardClass, 'id' | 'cate_id'>): PageUrl {
  return goodsPages.exchange(text(cls.cate_id), text(cls.id));
}
