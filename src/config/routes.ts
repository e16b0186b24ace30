// Routes the lower layers name; every other route is written where it is opened.

/** The two login pages: a 401 arriving while one of them is on top is not handled again. */
export const LOGIN_ROUTES: readonly string[] = ['pages/login/index', 'pages/login/mp'];

/** Where a 401 sends the user. */
export const LOGIN_PAGE = '/pages/login/index';

export const TAB_ROUTES = ['pages/index/index', 'pages/goods/index', 'pages/order/index', 'pages/user/index'] as const;

export const HOME_TAB = `/${TAB_ROUTES[0]}`;
