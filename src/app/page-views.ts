import type { Component } from 'vue';
import type { Query } from '@/platform/types';

// Loaders of every page but the first screen's; a chunk of its own, so the
// first screen does not carry the import table of all the others.
export const laterViews = import.meta.glob<{ default: Component }>([
  '../pages/*/*.vue',
  '../page-user/pages/*.vue',
  '!../pages/splash/index.vue',
  '!../pages/index/index.vue',
]);

// A page's `<route>.ahead.ts` starts its first request as the page is asked for.
export const laterAheads = import.meta.glob<(query: Query) => void>(['../pages/*/*.ahead.ts', '../page-user/pages/*.ahead.ts'], {
  eager: true,
  import: 'ahead',
});
