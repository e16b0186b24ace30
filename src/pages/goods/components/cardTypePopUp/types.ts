/*
 * Events and callable methods of a picker that opens and closes its category and class sheets
 * separately; either may open with no current choice.
 */
import type { CardCategory, CardClass } from '@/api/decode/catalogue';

export interface CardTypePopUpEmits {
  selectCardType: [category: CardCategory];
  selectCardClass: [cls: CardClass];
}

export interface CardTypePopUpExpose {
  openPopUp(categories: CardCategory[], current: CardCategory | null): void;
  closePopUpTypeRef(): void;
  openPopUpClassRef(classes: CardClass[], current: CardClass | null): void;
  closePopUpClassRef(): void;
}
