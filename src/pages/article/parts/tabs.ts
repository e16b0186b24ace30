/*
 * Expands a small table of label, page path and icon name into tab bar items; one icon name yields
 * both pictures, so "home" becomes home.png and home-active.png.
 */
import type { TabBarItem } from '@/components/tab-bar';
import { tabs } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

const items: [text: string, pagePath: PageUrl, icon: string][] = [
  ['首页', tabs.home, 'home'],
  ['卡券', tabs.goods, 'goods'],
  ['订单', tabs.orders, 'order'],
  ['我的', tabs.user, 'user'],
];

/** The four tabs the article pages draw at their foot. */
export const ARTICLE_TAB_BAR: TabBarItem[] = items.map(([text, pagePath, icon]) => ({
  text,
  pagePath,
  iconPath: `/static/tabbar/${icon}.png`,
  selectedIconPath: `/static/tabbar/${icon}-active.png`,
  color: '#999999',
  selectedColor: '#fd4830',
}));
