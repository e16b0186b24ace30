/*
 * Lets importers take the icon component and its name type from the folder.
 */
import GoodsIcon from './GoodsIcon.vue';

export { GoodsIcon };
export type { GoodsIconName } from './types';
