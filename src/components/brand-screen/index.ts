export { default as BrandScreen } from './BrandScreen.vue';
export type { LegalLines } from './types';
