/*
 * Lets importers take the service pop-up and its exposed type from the folder.
 */
import ServicePopUp from './ServicePopUp.vue';

export { ServicePopUp };
export type { ServicePopUpExpose } from './types';
