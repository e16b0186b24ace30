import { defineAsyncComponent } from 'vue';

/** Loaded on first use: most products ask no validity date. */
export const ValidityPicker = defineAsyncComponent(() => import('./ValidityPicker.vue'));
