/*
 * Lets importers take the denomination pop-up and its types from the folder.
 */
import DenominationPopUp from './DenominationPopUp.vue';

export { DenominationPopUp };
export type { DenominationPopUpEmits, DenominationPopUpExpose } from './types';
