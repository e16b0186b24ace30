/*
 * Entry point of the tab bar: component, list validator and types.
 */
import TabBar from './TabBar.vue';

export { TabBar };
export { isTabBarList } from './types';
export type { TabBarItem, TabBarProps } from './types';
