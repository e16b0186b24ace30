// The home tab's hot products and card categories.
import type { CardCategory } from '@/contract/catalogue';
import type { HotProduct } from '@/contract/content';
import { isRecord, list, num, text } from './json';
import { pictureOf } from './picture';

/** Hot products with an id; a malformed entry is left out. */
export function hotProductsIn(raw: unknown): HotProduct[] {
  return list(raw)
    .filter(isRecord)
    .map((r): HotProduct => {
      const p: HotProduct = { id: num(r.id, 0), cate_id: num(r.cate_id, 0), goods_name: text(r.goods_name), ...pictureOf(r.image) };
      const alias = text(r.goods_alias);
      if (alias) p.goods_alias = alias;
      const diamond = text(r.diamond);
      if (diamond !== '') p.diamond = diamond;
      const last = num(r.last_time, 0);
      if (last > 0) p.last_time = last;
      return p;
    })
    .filter((p) => p.id > 0);
}

/**
 * The card categories (`index.cardTypeList`), read by hand: the first screen loads no reply
 * schemas. Entries that are not records are left out; a picture without a path is null.
 */
export function categoriesIn(raw: unknown): CardCategory[] {
  return list(raw)
    .filter(isRecord)
    .map((r) => ({ cate_id: typeof r.cate_id === 'number' && Number.isFinite(r.cate_id) ? r.cate_id : text(r.cate_id), name: text(r.name), image: pictureOf(r.image).image ?? null }));
}
