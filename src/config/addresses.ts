import type { PageUrl } from './routes';
import { queryValue } from './home-addresses';

// The page addresses the app opens, one builder per page and query, grouped by feature.
// Every route string of a page that is opened lives here (the tabs' and the goods pages' in
// home-addresses.ts, for the first screen); each value is encoded as that page reads it.

/** A record as a route parameter: JSON text, percent-encoded so "&" and "=" inside survive. */
export const routeRecord = (record: unknown): string => encodeURIComponent(JSON.stringify(record));

const enc = queryValue;

export { goodsPages, tabs } from './home-addresses';

export const orderPages = {
  details: (orderNo: string): PageUrl => `/pages/order/orderDetails?id=${enc(orderNo)}`,
  quickSettlement: (detail: unknown): PageUrl => `/pages/order/quickSettlement?detail=${routeRecord(detail)}`,
  /** The review result of a quick settlement; `approval` is the service's answer, when there is one. */
  result: (detail: unknown, type: number, approval?: unknown): PageUrl =>
    `/pages/card/result?detail=${routeRecord(detail)}&type=${type}${approval === undefined ? '' : `&ranl=${routeRecord(approval)}`}`,
};

export const articlePages = {
  details: (articleId: number): PageUrl => `/pages/article/informationDetails?type=${enc(articleId)}`,
};

export const accountPages = {
  register: (): PageUrl => '/pages/login/register',
  /** The deletion page; after sign-in it is told when the deletion was asked for. */
  logout: (logoutTime?: string | number): PageUrl => (logoutTime === undefined ? '/pages/logout/index' : `/pages/logout/index?logout_time=${logoutTime}`),
  setting: (): PageUrl => '/page-user/pages/setting',
  securityCenter: (): PageUrl => '/page-user/pages/securityCenter',
  editPass: (): PageUrl => '/page-user/pages/editPass',
  editPhone: (): PageUrl => '/page-user/pages/editPhone',
  bindPhone: (): PageUrl => '/page-user/pages/bindPhone',
  bindEmail: (): PageUrl => '/page-user/pages/bindEmail',
  member: (): PageUrl => '/page-user/pages/member',
};

export const verifyPages = {
  realName: (): PageUrl => '/page-user/pages/realName',
  junior: (): PageUrl => '/page-user/pages/juniorCertification',
  /** The advanced form, with the junior record it starts from when there is one. */
  advanced: (junior?: unknown): PageUrl =>
    junior === undefined ? '/page-user/pages/advancedCertification' : `/page-user/pages/advancedCertification?info=${routeRecord(junior)}`,
  /** A passed check: 1 junior, 2 advanced. */
  certification: (type: 1 | 2, record: unknown): PageUrl => `/page-user/pages/certification?type=${type}&info=${routeRecord(record)}`,
  dueDiligence: (resubmit = false): PageUrl => (resubmit ? '/page-user/pages/dueDiligence?type=resubmit' : '/page-user/pages/dueDiligence'),
  dueDiligenceState: (record: unknown): PageUrl => `/page-user/pages/already?detail=${routeRecord(record)}`,
};

export const fundsPages = {
  withdraw: (): PageUrl => '/page-user/pages/withdraw',
  /** The accounts page, open at a tab position. */
  accounts: (indexTab?: number): PageUrl =>
    indexTab === undefined ? '/page-user/pages/withdrawalAccount' : `/page-user/pages/withdrawalAccount?indexTab=${indexTab}`,
  history: (): PageUrl => '/page-user/pages/withdrawalHistory',
  details: (): PageUrl => '/page-user/pages/fundDetails',
  cardStatistics: (): PageUrl => '/page-user/pages/cardStatistics',
};

export const referralPages = {
  friends: (): PageUrl => '/page-user/pages/friendDetails',
  profitSharing: (): PageUrl => '/page-user/pages/profitSharing',
};

export const contentPages = {
  problem: (): PageUrl => '/page-user/pages/problem',
  contact: (): PageUrl => '/page-user/pages/contact',
  enterpriseRecyc: (): PageUrl => '/page-user/pages/enterpriseRecyc',
  feedback: (): PageUrl => '/page-user/pages/feedback',
  feedbackDetails: (id: string | number, status: string | number): PageUrl => `/page-user/pages/feedbackDetails?id=${id}&status=${status}`,
  /** An agreement: name and address as written (the page reads them raw). */
  protocol: (name: string, url: string): PageUrl => `/page-user/pages/protocol?name=${name}&url=${url}`,
  /** The customer-service page at an address. */
  server: (address: string): PageUrl => `/page-user/pages/server?url=${enc(address)}`,
};
