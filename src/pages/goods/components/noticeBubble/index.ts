/*
 * Lets importers take the notice bubble component from the folder.
 */
import NoticeBubble from './NoticeBubble.vue';

export { NoticeBubble };
