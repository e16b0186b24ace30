/*
 * Lets importers take the card type pop-up and its types from the folder.
 */
import CardTypePopUp from './CardTypePopUp.vue';

export { CardTypePopUp };
export type { CardTypePopUpEmits, CardTypePopUpExpose } from './types';
