import type { TabBarItem } from '@/components/tab-bar';

/** The four tabs the article pages draw at their foot. */
export const ARTICLE_TAB_BAR: TabBarItem[] = [
  ['首页', '/pages/index/index', 'home'],
  ['卡券', '/pages/goods/index', 'goods'],
  ['订单', '/pages/order/index', 'order'],
  ['我的', '/pages/user/index', 'user'],
].map(([text, pagePath, icon]) => ({
  text,
  pagePath,
  iconPath: `/static/tabbar/${icon}.png`,
  selectedIconPath: `/static/tabbar/${icon}-active.png`,
  color: '#999999',
  selectedColor: '#fd4830',
}));
