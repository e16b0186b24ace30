import type { PageUrl } from '@/config/routes';

/** One item of the custom tab bar. */
export interface TabBarItem {
  /** Route path of the tab: "/pages/index/index"; empty: the item opens nothing. */
  pagePath: PageUrl | '';
  text: string;
  /** "/static/tabbar/home.png" */
  iconPath: string;
  selectedIconPath: string;
  /** Text colour when not selected; "#999999" when absent. */
  color?: string;
  /** Text colour when selected; "#333333" when absent. */
  selectedColor?: string;
}

export interface TabBarProps {
  /** Index of the highlighted item. */
  selected?: number;
  list: TabBarItem[];
}

const REQUIRED = ['pagePath', 'text', 'iconPath', 'selectedIconPath'] as const;

/** A valid `list`: not empty, and every item carries the four required texts. */
export function isTabBarList(value: unknown): value is TabBarItem[] {
  return (
    Array.isArray(value) &&
    value.length > 0 &&
    value.every(
      (item: unknown) =>
        typeof item === 'object' &&
        item !== null &&
        REQUIRED.every((k) => typeof (item as Record<string, unknown>)[k] === 'string'),
    )
  );
}
