import {
  ADVANCED_REQUIRED,
  WITHDRAW_STATUS,
  WITHDRAW_TYPE,
  WITHDRAW_TYPE_NAME,
} from '../../src/contract/funds';
import type { WithdrawFields, WithdrawResult } from '../../src/contract/ops/funds';
import { codeRefusal } from '../accounts/rules';
import { CodePurpose, codeMismatch, type CodeContext } from '../codes/purposes';
import { balanceOf } from '../store/balance';
import type { UserRow } from '../store/users';
import { findWithdrawAccount } from '../store/withdraw-accounts';
import { placeWithdrawal, recentTwin, withdrawnCents } from '../store/withdrawals';
import { idOf, withdrawTypeOf } from './accounts';
import { formatCents, parseAmount } from './money';
import { codeRequired, fundsSetting, typeEnabled, withdrawLimits } from './settings';

/** A repeat of the same amount to the same account within this time is taken for a double tap. */
export const TWIN_WINDOW_MS = 10_000;

/**
 * A refusal carries data in one case, when advanced verification is missing, so the client can
 * tell it from a plain message.
 */
export type WithdrawOutcome =
  | { ok: true; msg: string; data: WithdrawResult }
  | { ok: false; msg: string; data?: typeof ADVANCED_REQUIRED };

const refuse = (msg: string): WithdrawOutcome => ({ ok: false, msg });

/**
 * Checks a withdrawal in a fixed order and places it. The code is checked last, inside the
 * same synchronous step as the debit, so a code is used up only by a withdrawal that happened.
 */
export function withdraw(codes: CodeContext, user: UserRow, input: WithdrawFields): WithdrawOutcome {
  const db = codes.db;
  const now = codes.now();
  // The account goes when the deletion completes: money sent out now could come back refunded to nobody.
  if (user.deletion_due_at !== null) return refuse('账号注销中，无法提现，如需继续使用请先取消注销');
  if (!user.phone) return refuse('请先绑定手机号');
  if (user.is_real !== 1) return refuse('请先完成初级实名认证');
  const type = withdrawTypeOf(input.prices_type);
  if (!type) return refuse('请选择提现方式');
  if (!typeEnabled(db, type)) return refuse(`${WITHDRAW_TYPE_NAME[type]}提现暂未开放`);
  const accountId = idOf(input.w_id);
  if (accountId === null) return refuse('请选择提现账号');
  const account = findWithdrawAccount(db, user.id, type, accountId);
  if (!account) return refuse('提现账号不存在，请重新选择');

  const amount = parseAmount(input.prices);
  if (!amount.ok) return refuse(amount.msg);
  const cents = amount.cents;
  const limits = withdrawLimits(db, type);
  if (cents < limits.minCents) return refuse(`单笔提现金额不能低于${formatCents(limits.minCents)}元`);
  if (cents > limits.maxCents) return refuse(`单笔提现金额不能超过${formatCents(limits.maxCents)}元`);
  if (cents <= limits.feeCents) return refuse(`提现金额须大于手续费${formatCents(limits.feeCents)}元`);
  if (cents > balanceOf(db, user.id)) return refuse(`提现金额超出可提现余额${formatCents(balanceOf(db, user.id))}元`);
  if (user.is_advanced !== 1 && withdrawnCents(db, user.id) + cents > limits.juniorCents) {
    return { ok: false, msg: '请先完成高级实名认证', data: ADVANCED_REQUIRED };
  }
  if (recentTwin(db, user.id, account.id, cents, now - TWIN_WINDOW_MS)) return refuse('提现申请已提交，请勿重复提交');

  if (codeRequired(db)) {
    const bad = codeRefusal(input.code) ?? codeMismatch(codes, user.phone, CodePurpose.withdraw, input.code);
    if (bad) return refuse(bad);
  }

  const wechat = type === WITHDRAW_TYPE.wechat;
  const shown = wechat ? account.nick_name : account.account;
  const placed = placeWithdrawal(
    db,
    {
      userId: user.id,
      accountId: account.id,
      payType: type,
      account: shown,
      moneyCents: cents,
      feeCents: limits.feeCents,
      status: wechat ? WITHDRAW_STATUS.awaitingTransfer : WITHDRAW_STATUS.pending,
      remark: [`提现至${WITHDRAW_TYPE_NAME[type]}：${shown}`, `手续费：${formatCents(limits.feeCents)}元`].join('|'),
      // The stand-in's merchant transfer: an opaque package the phone hands to WeChat Pay.
      makePackage: wechat ? (transNo) => `sim_transfer.${transNo}` : undefined,
    },
    now,
  );
  if (!placed.ok) return refuse('余额不足，请刷新后重试');
  const row = placed.row;
  const data: WithdrawResult = { id: row.id, apply_status: row.apply_status as WithdrawResult['apply_status'], trans_no: row.trans_no };
  if (wechat) {
    Object.assign(data, {
      mchId: fundsSetting(db, 'wechat_mch_id'),
      appId: fundsSetting(db, 'wechat_withdraw_appid'),
      package: row.package,
    });
    return { ok: true, msg: '提现申请已提交，请在微信中确认收款', data };
  }
  return { ok: true, msg: '提现申请已提交，请等待审核', data };
}
