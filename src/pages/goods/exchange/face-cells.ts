// What one cell of the face value picker shows.
import { twoDecimals } from './price';
import type { CardCategory, CardClass, CardProduct } from '@/contract/catalogue';
import { isCustomFace } from '@/api/decode/catalogue';

/** Categories whose cells also show the face value as received. */
const FACE_LINE_CATEGORIES = ['美食券', '影音券'];

export interface CellView {
  label: string;
  /** " 面值：￥" line, '' when the category shows none. */
  faceLine: string;
  /** "￥92.50"; '' for a custom-face-value product. */
  price: string;
  discount: string;
  automatic: boolean;
  maintenance: boolean;
}

/** A face value as a number: 100.00 → "100", 50.50 → "50.5". */
export function plainFace(face: string): string {
  const n = Number(face);
  return face.trim() !== '' && Number.isFinite(n) ? String(n) : face;
}

export const underMaintenance = (p: CardProduct, cls: CardClass | null): boolean => cls?.maintenance === 1 || p.status !== 1;

export function cellView(p: CardProduct, cls: CardClass | null, category: CardCategory | null): CellView {
  const custom = isCustomFace(p);
  const discount = p.api_discount === undefined ? '' : `${p.api_discount}折`;
  return {
    label: p.show ? p.show : custom ? '自定义面值' : plainFace(p.face_value),
    faceLine: category && FACE_LINE_CATEGORIES.includes(category.name) ? ` 面值：￥${p.face_value}` : '',
    price: custom ? '' : `￥${twoDecimals((Number(p.face_value) * (p.api_discount ?? 0)) / 100)}`,
    discount,
    automatic: cls?.automatic === 1 || (p.is_automatic === 1 && p.status === 1),
    maintenance: underMaintenance(p, cls),
  };
}
