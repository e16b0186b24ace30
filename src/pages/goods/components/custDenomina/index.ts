/*
 * Lets importers take the custom denomination component and its types from the folder.
 */
import CustDenomina from './CustDenomina.vue';

export { CustDenomina };
export type { CustDenominaEmits, CustDenominaExpose } from './types';
