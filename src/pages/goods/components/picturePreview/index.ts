/*
 * Defers loading the picture preview component until it is first rendered.
 */
import { defineAsyncComponent } from 'vue';

export const PicturePreview = defineAsyncComponent(() => import('./PicturePreview.vue'));
