/*
 * Exports the floating service button with its event and ref types.
 */
import Service from './Service.vue';

export { Service };
export type { ServiceEmits, ServiceExpose } from './types';
