/*
 * Turns the route list into the page table the navigator works from. The two records of page
 * settings are merged into rows, and each row gets a `load` for its component and an `ahead` for
 * its early request. Views of the first screen have their loaders here; the others go through one
 * shared import of page-views, started on first need. A failed fetch of a view resolves to
 * PageLoadFailed instead of rejecting.
 */
import type { Component } from 'vue';
import type { NavBarButton, NavBarStyle, PageDef, PageTable, Query, TabBarDef } from '@/platform/types';
import { config } from '@/config/config';
import { TAB_ROUTES, type MainRoute, type Route, type UserPage } from '@/config/routes';
import PageLoadFailed from './PageLoadFailed.vue';

interface Meta {
  title: string;
  /**
   * Place in the tab bar, counted from 0. It must match the route's index in TAB_ROUTES; pages
   * without it are not tabs.
   */
  tab?: number;
  exits?: boolean;
  ownHeader?: boolean;
  barWhenAlone?: boolean;
  navBar?: NavBarStyle;
  navButton?: NavBarButton;
  noBounce?: boolean;
  pullDownRefresh?: boolean;
}
interface Row extends Meta {
  route: Route;
}

// Keyed by the route list in config/routes.ts: a route without a row, or a row without a route, fails to compile.
const main: { [R in MainRoute]: Meta } = {
  'pages/splash/index': { title: '', exits: true, ownHeader: true },
  'pages/index/index': { title: 'Zided', tab: 0, exits: true, ownHeader: true },
  'pages/goods/index': { title: '卡券', tab: 1, exits: true, ownHeader: true },
  'pages/order/index': { title: '订单', tab: 2, exits: true, ownHeader: true },
  'pages/user/index': { title: '个人中心', tab: 3, exits: true },
  'pages/search/index': { title: '搜索' },
  'pages/article/index': { title: '资讯' },
  'pages/login/mp': { title: '登录' },
  'pages/login/index': { title: '登录' },
  'pages/logout/index': { title: '注销', ownHeader: true },
  'pages/login/register': { title: '注册' },
  'pages/order/orderDetails': { title: '订单详情' },
  'pages/order/quickSettlement': { title: '申请快速结算' },
  'pages/card/result': { title: '提示', ownHeader: true },
  'pages/article/informationDetails': { title: '资讯详情' },
  'pages/goods/exchange': { title: '卡券兑换' },
  'pages/goods/recyclingInstructions': { title: '礼品卡回收说明' },
  'pages/webview/index': { title: ' ', ownHeader: true, barWhenAlone: true },
};

/**
 * Keys are bare page names. The rows below add the folder, so `about` becomes the route
 * 'page-user/pages/about'.
 */
const userPages: { [P in UserPage]: Meta } = {
  about: { title: '关于我们' },
  advancedCertification: { title: '高级实名' },
  already: { title: '查看状态' },
  bindPhone: { title: '绑定手机号' },
  bindEmail: { title: '绑定邮箱' },
  cardStatistics: { title: '销卡统计' },
  certification: { title: '实名认证' },
  contact: { title: '联系我们' },
  download: { title: 'APP下载' },
  dueDiligence: { title: '尽职调查' },
  editPass: { title: '修改密码' },
  editPhone: { title: '修改手机号' },
  feedback: { title: '意见反馈', navBar: { background: '#fff', color: '#000000' } },
  enterpriseRecyc: { title: '企业回收' },
  feedbackDetails: { title: '', ownHeader: true },
  friendDetails: { title: '我的好友' },
  fundDetails: { title: '资金明细' },
  invitation: { title: '邀请好友' },
  juniorCertification: { title: '初级实名' },
  member: { title: '会员' },
  myFriends: { title: '我的好友' },
  problem: { title: '常见问题' },
  profitSharing: { title: '好友订单', noBounce: true, navButton: { icon: 'filter', color: '#fff' } },
  protocol: { title: '服务协议' },
  realName: { title: '实名认证' },
  bindAccount: { title: '绑定微信提现账号' },
  securityCenter: { title: '安全中心' },
  server: { title: '客服' },
  setting: { title: '设置' },
  withdraw: { title: '提现' },
  withdrawalAccount: { title: '提现账号' },
  withdrawalHistory: { title: '提现记录' },
  productPrice: { title: '产品价格表' },
  withdrawalAccountWxMini: { title: '绑定微信提现账号' },
};

const rows: Row[] = [
  ...(Object.entries(main) as [MainRoute, Meta][]).map(([route, meta]) => ({ ...meta, route })),
  ...(Object.entries(userPages) as [UserPage, Meta][]).map(([page, meta]) => ({ ...meta, route: `page-user/pages/${page}` as const })),
];

// Each page is its own chunk (only files at a route's own path; subfolders hold their parts);
// a page not built yet shows its title over an empty body. The first screen's loaders are here,
// the others' come with a chunk fetched on the first call (or once the page has loaded).
type Views = Record<string, () => Promise<{ default: Component }>>;
/**
 * A type only: it is erased on compilation and does not load the chunk.
 */
type Later = typeof import('./page-views');
const firstViews: Views = import.meta.glob<{ default: Component }>(['../pages/splash/index.vue', '../pages/index/index.vue']);
/**
 * Holds the import while it is pending and after it succeeds, so views and early requests share
 * one fetch.
 */
let later: Promise<Later> | undefined;
function loadLater(): Promise<Later> {
  later ??= import('./page-views').catch((err: unknown) => {
    // Forgetting the failed import lets the next call try again. Without this the rejected promise
    // would be kept, and every later page would fail until a reload, even once the network is
    // back. The error is still thrown on to the current callers.
    later = undefined;
    throw err;
  });
  return later;
}
export const loadLaterViews = (): Promise<Views> => loadLater().then((m) => m.laterViews);
const placeholder = () => import('./EmptyPage.vue').then((m) => m.default);

// A page whose code cannot be fetched (offline) says so instead of leaving the tap without an answer.
function loaderFor(route: string): () => Promise<Component> {
  // Must have the same form as the glob keys, which are relative to this folder:
  // 'pages/search/index' gives '../pages/search/index.vue'.
  const key = `../${route}.vue`;
  const first = firstViews[key];
  if (first) return () => first().then((m) => m.default, () => PageLoadFailed);
  return () =>
    loadLaterViews().then(
      (views) => {
        const load = views[key];
        // Two failures are told apart from a missing page. If the page's own chunk or the chunk of
        // loaders cannot be fetched, the result is PageLoadFailed; if the loaders arrived but hold
        // no such key, the page has no view and the placeholder is used.
        return load ? load().then((m) => m.default, () => PageLoadFailed) : placeholder();
      },
      () => PageLoadFailed,
    );
}

/**
 * Returns at once and reports nothing back. A page without an `.ahead.ts` file has no entry, so
 * the optional call does nothing, and a failed import of the chunk is swallowed here because the
 * page's own load deals with it.
 */
function aheadFor(route: string): (query: Query) => void {
  return (query) => void loadLater().then((m) => m.laterAheads[`../${route}.ahead.ts`]?.(query), () => undefined);
}

/**
 * Only creates the two functions; no page code is fetched until one of them is called.
 */
const toDef = (r: Row): PageDef => ({ ...r, load: loaderFor(r.route), ahead: aheadFor(r.route) });

export const PageRegistry: PageDef[] = rows.map(toDef);

export { TAB_ROUTES };

export const tabBar: TabBarDef = {
  color: '#999999',
  selectedColor: 'var(--van-primary-color)',
  background: '#ffffff',
  items: [
    { route: TAB_ROUTES[0], text: '首页', icon: '/static/tabbar/home.png', selectedIcon: '/static/tabbar/home-active.png' },
    { route: TAB_ROUTES[1], text: '卡券', icon: '/static/tabbar/goods.png', selectedIcon: '/static/tabbar/goods-active.png' },
    { route: TAB_ROUTES[2], text: '订单', icon: '/static/tabbar/order.png', selectedIcon: '/static/tabbar/order-active.png' },
    { route: TAB_ROUTES[3], text: '我的', icon: '/static/tabbar/user.png', selectedIcon: '/static/tabbar/user-active.png' },
  ],
};

/**
 * Built once from the finished registry, so it has to stay below it. A route that is not
 * registered gives undefined.
 */
const byRoute = new Map(PageRegistry.map((p) => [p.route, p]));

/** Fetches the other tabs' code ahead of their first tap (a failure waits for the tap). */
export function prefetchTabPages(): void {
  // The first tab is skipped because its loader is already in the first screen's views. The loaded
  // components are thrown away here; the gain is that their modules are already fetched when the
  // tab is tapped.
  for (const route of TAB_ROUTES.slice(1)) void byRoute.get(route)?.load();
}

export const pageTable: PageTable = {
  find: (route) => byRoute.get(route),
  entry: 'pages/splash/index',
  notFound: { route: 'not-found', title: '页面不存在', load: () => import('./NotFoundPage.vue').then((m) => m.default) },
  loadFailed: PageLoadFailed,
  tabBar,
  defaultNavBar: { background: 'var(--van-primary-color)', color: '#ffffff' },
  appName: config.appName,
};
