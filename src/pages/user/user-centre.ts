/*
 * Holds the user centre's entry tables and the pure rules that turn state into steps and texts. A
 * tapped entry goes through entryStep, and a direct page link through guarded. Both return an
 * EntryStep that describes where to go, and the caller does the navigating. The other functions
 * turn the user record, the due diligence status and the totals into display strings, with a
 * fallback for missing data. Nothing here keeps state or calls the service.
 */
import type { BenefitsRecord } from '@/contract/benefits';
import type { UserRecord } from '@/contract/user';
import { accountPages, contentPages, fundsPages, tabs } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

/** 1 needs a signed-in user, 2 opens for anyone, 3 runs an action. */
export type EntryKind = 1 | 2 | 3;

export interface Entry {
  title: string;
  /** Under "/static/user/card-list/". */
  icon: string;
  kind: EntryKind;
  route?: PageUrl;
  /**
   * Takes effect only together with a route, and then outranks kind.
   */
  tab?: boolean;
  action?: 'service';
}

export const FIRST_GRID: readonly Entry[] = [
  { title: '常见问题', icon: 'problem.png', kind: 2, route: contentPages.problem() },
  { title: '资金明细', icon: 'capital.png', kind: 1, route: fundsPages.details() },
  { title: '我的订单', icon: 'order.png', kind: 1, route: tabs.orders, tab: true },
  { title: '在线客服', icon: 'serve.png', kind: 3, action: 'service' },
];

export const SECOND_GRID: readonly Entry[] = [
  { title: '提现记录', icon: 'widthdraw.png', kind: 1, route: fundsPages.history() },
  { title: '销卡统计', icon: 'statistics.png', kind: 1, route: fundsPages.cardStatistics() },
  { title: '联系我们', icon: 'contact.png', kind: 2, route: contentPages.contact() },
  { title: '意见反馈', icon: 'feedback.png', kind: 1, route: contentPages.feedback() },
  { title: '企业回收', icon: 'firam.png', kind: 1, route: contentPages.enterpriseRecyc() },
  { title: '资料管理', icon: 'setting.png', kind: 1, route: accountPages.setting() },
];

export type EntryStep =
  | { to: 'tab'; url: PageUrl }
  | { to: 'page'; url: PageUrl }
  | { to: 'login' }
  | { to: 'service' }
  | { to: 'nothing' };

/** What tapping an entry does; the first rule that applies decides. */
export function entryStep(e: Entry, signedIn: boolean): EntryStep {
  // Tabs come before the sign-in check, so "我的订单" opens signed out although its kind is 1.
  if (e.tab && e.route) return { to: 'tab', url: e.route };
  if (e.kind === 1 && e.route) return signedIn ? { to: 'page', url: e.route } : { to: 'login' };
  if (e.kind === 2 && e.route) return { to: 'page', url: e.route };
  if (e.kind === 3 && e.action === 'service') return { to: 'service' };
  // Reached when an entry lacks the route or action its kind calls for. The tap then does nothing.
  return { to: 'nothing' };
}

/** A page that needs the user: the login page when signed out. */
export const guarded = (url: PageUrl, signedIn: boolean): EntryStep => (signedIn ? { to: 'page', url } : { to: 'login' });

/** The status line(s) of the "实名认证" card. */
export function realNameLines(dueDiligenceStatus: number | undefined, user: Partial<UserRecord> | null): string[] {
  const u = user ?? {};
  // A status not yet fetched is undefined and counts as not filled in, unless the record itself
  // has is_check 1.
  if (dueDiligenceStatus !== 1 && u.is_check !== 1) return ['请填写尽职调查'];
  const real = Number(u.is_real ?? 0);
  const advanced = Number(u.is_advanced ?? 0);
  const lines: string[] = [];
  // Examples as real/advanced: 1/1 gives only "已完成认证", 1/0 only "请高级认证", 0/1 only "未认证".
  if (real !== 0 && advanced === 1) lines.push('已完成认证');
  if (real !== 1) lines.push('未认证');
  if (real === 1 && advanced !== 1) lines.push('请高级认证');
  return lines;
}

/** A total as shown: "0.00" while it is missing, empty or zero. */
export function totalText(value: string | number | undefined): string {
  // Number() makes "0", "0.00" and 0 all equal to zero. Other values keep their own form, so
  // "150.00" is not reformatted.
  if (value === undefined || value === '' || Number(value) === 0) return '0.00';
  return String(value);
}

export function totalsOf(b: Partial<BenefitsRecord> | undefined): { face: string; revenue: string } {
  return { face: totalText(b?.totalfacevalue), revenue: totalText(b?.totalrevenue) };
}

export interface IdentityView {
  name: string;
  id: string;
  balance: string;
  canCopy: boolean;
}

/** Header, identity line and balance, signed in or out. */
export function identityView(signedIn: boolean, user: Partial<UserRecord> | null): IdentityView {
  if (!signedIn) return { name: '请先登录/注册', id: '******', balance: '--', canCopy: false };
  const u = user ?? {};
  // Only a missing id becomes empty. An id of 0 would be shown as "0" and could be copied.
  const id = u.user_id === undefined || u.user_id === null ? '' : String(u.user_id);
  return { name: u.nickName || '暂无昵称', id, balance: u.balance === undefined ? '' : `￥${u.balance}`, canCopy: id !== '' };
}
