// Routes the lower layers name; every other route is written where it is opened.

export const LOGIN_ROUTE = 'pages/login/index';
/** The authorisation entry page, which opens the login page over itself. */
export const AUTH_ENTRY_ROUTE = 'pages/login/mp';

/** The two login pages: a 401 arriving while one of them is on top is not handled again. */
export const LOGIN_ROUTES: readonly string[] = [LOGIN_ROUTE, AUTH_ENTRY_ROUTE];

/** Where a 401 (or "重新登录") sends the user. */
export const LOGIN_PAGE = `/${LOGIN_ROUTE}`;

export const TAB_ROUTES = ['pages/index/index', 'pages/goods/index', 'pages/order/index', 'pages/user/index'] as const;

export const HOME_TAB = `/${TAB_ROUTES[0]}`;
