// Test-only: a product with the given fields over neutral defaults.
import type { CardProduct } from '@/contract/catalogue';
import { toProduct } from '@/api/decode/catalogue';

export function product(fields: Record<string, unknown> = {}): CardProduct {
  return toProduct({
    goods_id: 1,
    product_no: 'P-100',
    face_value: '100.00',
    api_discount: 90,
    status: 1,
    form_num: 1,
    term: -1,
    ...fields,
  });
}
