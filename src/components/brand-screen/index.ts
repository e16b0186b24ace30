export { default as BrandScreen } from './BrandScreen.vue';
