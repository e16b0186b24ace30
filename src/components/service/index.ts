import Service from './Service.vue';

export { Service };
export default Service;
export type { ServiceEmits, ServiceExpose } from './types';
