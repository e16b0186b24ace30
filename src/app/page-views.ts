import type { Component } from 'vue';

// Loaders of every page but the first screen's; a chunk of its own, so the
// first screen does not carry the import table of all the others.
export const laterViews = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../page-user/pages/*.vue',
  '!../pages/splash/index.vue',
  '!../pages/index/index.vue',
]);
