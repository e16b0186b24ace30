import type { Db } from '../db/open';
import { WITHDRAW_TYPE, WITHDRAW_TYPE_NAME, type WithdrawType } from '../../src/contract/funds';
import { storedSetting } from '../store/settings';
import { centsOf, formatCents } from './money';

/** Withdrawal settings with their values on a fresh service; edited in the `setting` table. */
export const FUNDS_DEFAULTS: Readonly<Record<string, string>> = {
  withdraw_alipay: '1',
  withdraw_bank: '1',
  withdraw_wechat: '1',
  /** 1: a withdrawal needs an SMS code. */
  withdraw_verification_code: '1',
  /** Yuan a user may withdraw in all with junior verification only. */
  withdraw_balance_sum: '5000',
  withdraw_min: '10.00',
  withdraw_max: '50000.00',
  withdraw_fee_1: '0.00',
  withdraw_fee_2: '2.00',
  withdraw_fee_3: '0.00',
  wechat_withdraw_appid: 'wx7a1d2c3b4e5f6a70',
  wechat_mch_id: '1650000001',
  real_name_notice:
    '<p>为保障资金安全，提现前须完成实名认证。</p><p>初级认证：填写本人真实姓名与身份证号。</p><p>高级认证：通过支付宝人脸识别确认本人操作。</p>',
};

export function fundsSetting(db: Db, key: string): string {
  return storedSetting(db, key) ?? FUNDS_DEFAULTS[key] ?? '';
}

const on = (db: Db, key: string): boolean => fundsSetting(db, key).trim() === '1';

const TYPE_SWITCH: Readonly<Record<WithdrawType, string>> = {
  [WITHDRAW_TYPE.alipay]: 'withdraw_alipay',
  [WITHDRAW_TYPE.bank]: 'withdraw_bank',
  [WITHDRAW_TYPE.wechat]: 'withdraw_wechat',
};

export function typeEnabled(db: Db, type: WithdrawType): boolean {
  return on(db, TYPE_SWITCH[type]);
}

export function codeRequired(db: Db): boolean {
  return on(db, 'withdraw_verification_code');
}

function centsSetting(db: Db, key: string): number {
  return centsOf(fundsSetting(db, key)) ?? centsOf(FUNDS_DEFAULTS[key] ?? '0') ?? 0;
}

export interface WithdrawLimits {
  minCents: number;
  maxCents: number;
  /** What junior verification alone allows in all. */
  juniorCents: number;
  feeCents: number;
}

export function withdrawLimits(db: Db, type: WithdrawType): WithdrawLimits {
  return {
    minCents: centsSetting(db, 'withdraw_min'),
    maxCents: centsSetting(db, 'withdraw_max'),
    juniorCents: centsSetting(db, 'withdraw_balance_sum'),
    feeCents: centsSetting(db, `withdraw_fee_${type}`),
  };
}

/** How soon an approved withdrawal of each type arrives. */
const PAYOUT_SPEED: Readonly<Record<WithdrawType, string>> = {
  [WITHDRAW_TYPE.alipay]: '审核通过后即时到账',
  [WITHDRAW_TYPE.bank]: '审核通过后1-3个工作日到账',
  [WITHDRAW_TYPE.wechat]: '审核通过后即时到账',
};

/** The notice bar and the rules of one type, written from the limits so they never disagree. */
export function withdrawNotice(db: Db, type: WithdrawType): { notice: string; content: string } {
  const l = withdrawLimits(db, type);
  const name = WITHDRAW_TYPE_NAME[type];
  const fee = l.feeCents > 0 ? `每笔收取手续费${formatCents(l.feeCents)}元` : '免收手续费';
  const speed = PAYOUT_SPEED[type];
  return {
    notice: `${name}提现${fee}，${speed}，请确认账号信息无误。`,
    content: [
      `<p>1. 单笔提现金额${formatCents(l.minCents)}元至${formatCents(l.maxCents)}元，最多两位小数。</p>`,
      `<p>2. ${name}提现${fee}，到账金额为提现金额减去手续费。</p>`,
      `<p>3. 仅完成初级实名认证的用户累计可提现${formatCents(l.juniorCents)}元，完成高级实名认证后不限额。</p>`,
      `<p>4. 提现账号须为本人实名账号，${speed}。</p>`,
    ].join(''),
  };
}
