// Face values and prices as the exchange page and its pickers show them.
import type { CardProduct } from '@/contract/catalogue';
import { isChosen, isCustomFace } from '@/api/decode/catalogue';

/** Two decimals, rounding half away from zero on the decimal digits, not on binary noise. */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return '0.00';
  const cents = Math.round(Math.abs(value) * 100 + 1e-7) * Math.sign(value);
  return (cents / 100).toFixed(2);
}

/** The face value as a number: the typed one for a custom product (empty = 0). */
export function faceNumber(p: CardProduct, customFace: string): number {
  const n = Number(isCustomFace(p) ? customFace || 0 : p.face_value);
  return Number.isFinite(n) ? n : 0;
}

/** The "回收价" row: face value × rate / 100, exactly two decimals; '' without a product. */
export function recyclePrice(p: CardProduct | null, customFace: string): string {
  if (!isChosen(p)) return '';
  return twoDecimals((faceNumber(p, customFace) * (p.api_discount ?? 0)) / 100);
}

/** The face value as text: typed for a custom product, else as received. */
export function faceText(p: CardProduct, customFace: string): string {
  return isCustomFace(p) ? customFace : p.face_value;
}

/**
 * A chosen product with a face value: a custom one counts only once its value
 * is typed, so an emptied custom value asks for a face value again.
 */
export function hasFaceValue(p: CardProduct | null, customFace: string): p is CardProduct {
  return isChosen(p) && (!isCustomFace(p) || customFace !== '');
}
