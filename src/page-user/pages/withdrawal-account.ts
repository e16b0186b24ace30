/*
 * Works out what the accounts page shows and accepts, without state or requests: its tabs, its
 * form texts, the checks before sending and the WeChat binding address. The enabled types decide
 * the tabs, and the type of the chosen tab then decides the wording and which checks apply.
 */
import type { WithdrawType, WithdrawTypeRecord } from '@/contract/funds';
import { WECHAT_BIND_PATH, WITHDRAW_TYPE_NAME } from '@/contract/funds';
import { enabledTypes } from './withdraw';

export interface AccountTab {
  name: string;
  kind: WithdrawType;
}

/**
 * A tab's position can differ from its type: with the bank type off, the tabs are types 1 and 3 at
 * positions 0 and 1.
 */
export const accountTabs = (record: WithdrawTypeRecord): AccountTab[] =>
  enabledTypes(record).map((kind) => ({ name: WITHDRAW_TYPE_NAME[kind], kind }));

/** `indexTab` as a position inside the tabs; anything else is the first tab. */
export function firstTab(indexTab: string | undefined, count: number): number {
  // A missing value becomes NaN and falls to 0, as do '-1', '1.5' and, with three tabs, '3'.
  const n = Number(indexTab);
  return Number.isInteger(n) && n >= 0 && n < count ? n : 0;
}

export const addLabel = (kind: WithdrawType): string => (kind === 1 ? '添加支付宝' : kind === 3 ? '添加微信' : '添加银行卡');

export interface FormTexts {
  title: string;
  notice: string;
  placeholder: string;
}

export function formTexts(mode: 'add' | 'update', kind: WithdrawType, verifiedName: string): FormTexts {
  const n = WITHDRAW_TYPE_NAME[kind];
  return {
    title: `${mode === 'add' ? '添加' : '修改'}${n}`,
    notice: `${mode === 'add' ? '*只能添加【' : '*只能修改【'}${verifiedName}】的${n}`,
    placeholder: `请输入${n}${kind === 2 ? '卡号' : '账号'}`,
  };
}

/** Digits only; the last is the check digit. */
export function passesLuhn(card: string): boolean {
  if (!/^\d+$/.test(card)) return false;
  let sum = 0;
  // Starts just left of the check digit and doubles every second digit going left.
  for (let i = card.length - 2, double = true; i >= 0; i--, double = !double) {
    const d = Number(card[i]) * (double ? 2 : 1);
    // Taking off 9 equals adding the two digits: 8 doubles to 16, which counts as 7.
    sum += d > 9 ? d - 9 : d;
  }
  // Without the zero case a sum such as 70 would ask for 10, which no single digit can match.
  const expected = sum % 10 === 0 ? 0 : 10 - (sum % 10);
  return expected === Number(card[card.length - 1]);
}

export const withoutSpace = (s: string): string => s.replace(/\s+/g, '');

/** The form's checks in order; null when it may be sent. */
export function accountProblem(kind: WithdrawType, input: string, bankName: string): string | null {
  if (input === '') return `${kind === 2 ? '卡号' : '账号'}不能为空`;
  if (kind !== 2) return null;
  const card = withoutSpace(input);
  // Spaces are gone before counting, so at least 12 digits are needed.
  if (card.length <= 11 || !passesLuhn(card)) return '请输入正确的银行卡号';
  if (!bankName) return '银行卡开户行不能为空';
  return null;
}

export const bindingUrl = (webUrl: string, appid: string, token: string): string =>
  `${webUrl}${WECHAT_BIND_PATH}?appid=${appid}&token=${token}`;

export const CARD_CLASS: Readonly<Record<number, string>> = { 1: 'account-card--alipay', 2: 'account-card--bank', 3: 'account-card--wechat' };
