// The home tab's hot products, past the reply schema (`@/contract/ops/home`).
import type { HotProduct } from '@/contract/ops/home';
import { homeOps } from '@/contract/ops/home';
import { lenient } from './lenient';

/** Hot products with an id; empty labels and pictures without an address are left out, the rate as text. */
export const liveHotProducts = (rows: HotProduct[]): HotProduct[] =>
  rows
    .filter((r) => r.id > 0)
    .map(({ image, goods_alias, diamond, last_time, ...p }): HotProduct => ({
      ...p,
      ...(image?.file_path ? { image } : {}),
      ...(goods_alias ? { goods_alias } : {}),
      ...(diamond !== undefined && diamond !== '' ? { diamond: String(diamond) } : {}),
      ...(last_time !== undefined && last_time > 0 ? { last_time } : {}),
    }));

const hotRows = lenient(homeOps.hotGoodsList.reply);
export const hotProductsIn = (raw: unknown): HotProduct[] => liveHotProducts(hotRows(raw));
