/*
 * Events and callable methods of the product picker; a request for a custom denomination is an
 * event of its own and carries no product.
 */
import type { CardCategory, CardClass, CardProduct } from '@/api/decode/catalogue';

export interface DenominationPopUpEmits {
  selectDenomination: [product: CardProduct];
  openCustDenomina: [];
}

export interface DenominationPopUpExpose {
  openPopUp(products: CardProduct[], current: CardProduct | null, cls: CardClass | null, category: CardCategory | null): void;
  closePopUp(): void;
  /** The product the picker holds as current. */
  readonly currentDenomination: CardProduct | null;
}
