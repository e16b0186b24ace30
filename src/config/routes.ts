// Every route of the app, and the routes lower layers name. The page registry (app/pages.ts)
// gives each of these its title and view and is checked against this list, so a route
// missing on either side fails to compile.

export const MAIN_ROUTES = [
  'pages/splash/index',
  'pages/index/index',
  'pages/goods/index',
  'pages/order/index',
  'pages/user/index',
  'pages/search/index',
  'pages/article/index',
  'pages/login/mp',
  'pages/login/index',
  'pages/logout/index',
  'pages/login/register',
  'pages/order/orderDetails',
  'pages/order/quickSettlement',
  'pages/card/result',
  'pages/article/informationDetails',
  'pages/goods/exchange',
  'pages/goods/recyclingInstructions',
  'pages/webview/index',
] as const;

/** The user sub-package's pages, under page-user/pages/. */
export const USER_PAGES = [
  'about', 'advancedCertification', 'already', 'bindPhone', 'bindEmail', 'cardStatistics', 'certification',
  'contact', 'download', 'dueDiligence', 'editPass', 'editPhone', 'feedback', 'enterpriseRecyc', 'feedbackDetails',
  'friendDetails', 'fundDetails', 'invitation', 'juniorCertification', 'member', 'myFriends', 'problem',
  'profitSharing', 'protocol', 'realName', 'bindAccount', 'securityCenter', 'server', 'setting', 'withdraw',
  'withdrawalAccount', 'withdrawalHistory', 'productPrice', 'withdrawalAccountWxMini',
] as const;

export type MainRoute = (typeof MAIN_ROUTES)[number];
export type UserPage = (typeof USER_PAGES)[number];
export type Route = MainRoute | `page-user/pages/${UserPage}`;

/** What the navigator opens: a route with its leading "/", a query string allowed after it. */
export type PageUrl = `/${Route}` | `/${Route}?${string}`;

// The navigator's operations take only these addresses: a misspelt path fails to compile.
declare module '@/platform/types' {
  interface RouteRegister {
    url: PageUrl;
  }
}

/** The address of a route: "/pages/order/index". */
export const pageUrl = (route: Route): `/${Route}` => `/${route}`;

export const LOGIN_ROUTE = 'pages/login/index' satisfies Route;
/** The authorisation entry page, which opens the login page over itself. */
export const AUTH_ENTRY_ROUTE = 'pages/login/mp' satisfies Route;

/** The two login pages: a 401 arriving while one of them is on top is not handled again. */
export const LOGIN_ROUTES: readonly string[] = [LOGIN_ROUTE, AUTH_ENTRY_ROUTE];

/** Where a 401 (or "重新登录") sends the user. */
export const LOGIN_PAGE = `/${LOGIN_ROUTE}` as const;

export const TAB_ROUTES = ['pages/index/index', 'pages/goods/index', 'pages/order/index', 'pages/user/index'] as const satisfies readonly Route[];

export const HOME_TAB = `/${TAB_ROUTES[0]}` as const;
