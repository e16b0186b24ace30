import type { Component } from 'vue';
import type { NavBarButton, NavBarStyle, PageDef, PageTable, TabBarDef } from '@/platform/types';
import { config } from '@/config/config';
import { TAB_ROUTES } from '@/config/routes';
import PageLoadFailed from './PageLoadFailed.vue';

interface Row {
  route: string;
  title: string;
  tab?: number;
  exits?: boolean;
  ownHeader?: boolean;
  barWhenAlone?: boolean;
  navBar?: NavBarStyle;
  navButton?: NavBarButton;
  noBounce?: boolean;
  pullDownRefresh?: boolean;
}

const main: Row[] = [
  { route: 'pages/splash/index', title: '', exits: true, ownHeader: true },
  { route: 'pages/index/index', title: 'Zided', tab: 0, exits: true, ownHeader: true },
  { route: 'pages/goods/index', title: '卡券', tab: 1, exits: true, ownHeader: true },
  { route: 'pages/order/index', title: '订单', tab: 2, exits: true, ownHeader: true },
  { route: 'pages/user/index', title: '个人中心', tab: 3, exits: true },
  { route: 'pages/search/index', title: '搜索' },
  { route: 'pages/article/index', title: '资讯' },
  { route: 'pages/login/mp', title: '登录' },
  { route: 'pages/login/index', title: '登录' },
  { route: 'pages/logout/index', title: '注销', ownHeader: true },
  { route: 'pages/login/register', title: '注册' },
  { route: 'pages/order/orderDetails', title: '订单详情' },
  { route: 'pages/order/quickSettlement', title: '申请快速结算' },
  { route: 'pages/card/result', title: '提示', ownHeader: true },
  { route: 'pages/article/informationDetails', title: '资讯详情' },
  { route: 'pages/goods/exchange', title: '卡券兑换' },
  { route: 'pages/goods/recyclingInstructions', title: '礼品卡回收说明' },
  { route: 'pages/webview/index', title: ' ', ownHeader: true, barWhenAlone: true },
];

const userPages: Row[] = ([
  { route: 'about', title: '关于我们' },
  { route: 'advancedCertification', title: '高级实名' },
  { route: 'already', title: '查看状态' },
  { route: 'bindPhone', title: '绑定手机号' },
  { route: 'bindEmail', title: '绑定邮箱' },
  { route: 'cardStatistics', title: '销卡统计' },
  { route: 'certification', title: '实名认证' },
  { route: 'contact', title: '联系我们' },
  { route: 'download', title: 'APP下载' },
  { route: 'dueDiligence', title: '尽职调查' },
  { route: 'editPass', title: '修改密码' },
  { route: 'editPhone', title: '修改手机号' },
  { route: 'feedback', title: '意见反馈', navBar: { background: '#fff', color: '#000000' } },
  { route: 'enterpriseRecyc', title: '企业回收' },
  { route: 'feedbackDetails', title: '', ownHeader: true },
  { route: 'friendDetails', title: '我的好友' },
  { route: 'fundDetails', title: '资金明细' },
  { route: 'invitation', title: '邀请好友' },
  { route: 'juniorCertification', title: '初级实名' },
  { route: 'member', title: '会员' },
  { route: 'myFriends', title: '我的好友' },
  { route: 'problem', title: '常见问题' },
  { route: 'profitSharing', title: '好友订单', noBounce: true, navButton: { icon: 'filter', color: '#fff' } },
  { route: 'protocol', title: '服务协议' },
  { route: 'realName', title: '实名认证' },
  { route: 'bindAccount', title: '绑定微信提现账号' },
  { route: 'securityCenter', title: '安全中心' },
  { route: 'server', title: '客服' },
  { route: 'setting', title: '设置' },
  { route: 'withdraw', title: '提现' },
  { route: 'withdrawalAccount', title: '提现账号' },
  { route: 'withdrawalHistory', title: '提现记录' },
  { route: 'productPrice', title: '产品价格表' },
  { route: 'withdrawalAccountWxMini', title: '绑定微信提现账号' },
] satisfies Row[]).map((r) => ({ ...r, route: `page-user/pages/${r.route}` }));

// Each page is its own chunk (only files at a route's own path; subfolders hold their parts);
// a page not built yet shows its title over an empty body. The first screen's loaders are here,
// the others' come with a chunk fetched on the first call (or once the page has loaded).
type Views = Record<string, () => Promise<{ default: Component }>>;
const firstViews: Views = import.meta.glob<{ default: Component }>(['../pages/splash/index.vue', '../pages/index/index.vue']);
let later: Promise<Views> | undefined;
export function loadLaterViews(): Promise<Views> {
  later ??= import('./page-views').then(
    (m) => m.laterViews,
    (err: unknown) => {
      later = undefined;
      throw err;
    },
  );
  return later;
}
const placeholder = () => import('./EmptyPage.vue').then((m) => m.default);

// A page whose code cannot be fetched (offline) says so instead of leaving the tap without an answer.
function loaderFor(route: string): () => Promise<Component> {
  const key = `../${route}.vue`;
  const first = firstViews[key];
  if (first) return () => first().then((m) => m.default, () => PageLoadFailed);
  return () =>
    loadLaterViews().then(
      (views) => {
        const load = views[key];
        return load ? load().then((m) => m.default, () => PageLoadFailed) : placeholder();
      },
      () => PageLoadFailed,
    );
}

const toDef = (r: Row): PageDef => ({ ...r, load: loaderFor(r.route) });

export const PageRegistry: PageDef[] = [...main, ...userPages].map(toDef);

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

const byRoute = new Map(PageRegistry.map((p) => [p.route, p]));

export const pageTable: PageTable = {
  find: (route) => byRoute.get(route),
  entry: 'pages/splash/index',
  notFound: { route: 'not-found', title: '页面不存在', load: () => import('./NotFoundPage.vue').then((m) => m.default) },
  tabBar,
  defaultNavBar: { background: 'var(--van-primary-color)', color: '#ffffff' },
  appName: config.appName,
};
