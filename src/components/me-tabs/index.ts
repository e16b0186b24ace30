/*
 * Offers the tab strip by name and as default, with its helpers.
 */
import MeTabs from './MeTabs.vue';

export { MeTabs };
export default MeTabs;
export { lineCentre, lineWidthCss, scrollOffset, tabLabel, units } from './types';
export type { MeTab, MeTabsProps } from './types';
