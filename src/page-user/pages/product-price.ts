import type { PriceCardType, PriceCategory, StoreGoods } from '@/contract/membership';

/** The header block the table starts with. */
const HEADER: PriceCategory = {
  cate_id: 0,
  name: '礼品卡类',
  card: [{ goods_name: '礼品卡种', products: [{ store_goods: { primary: '初级', gold: '铂金', diamond: '钻石' } }] }],
};

export const priceRows = (data: PriceCategory[]): PriceCategory[] => [HEADER, ...data];

/** A rate of the type's first face value; "0" when there is none. */
export function rate(t: PriceCardType, level: keyof StoreGoods): string {
  return t.products[0]?.store_goods?.[level] || '0';
}
