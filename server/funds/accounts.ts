/*
 * Checks and binds the accounts a user can withdraw to: Alipay, bank card or WeChat. Both ways of
 * saving first ask accountHolderProblem whether the type is open and the user verified, then clean
 * the input, and only then look for duplicates and write. Expected refusals come back as an
 * Outcome with the message to show, not as exceptions. The text parsers for types and ids return
 * null on malformed input, and withdrawals use them too.
 */
import type { Db } from '../db/open';
import { isWithdrawType, WITHDRAW_TYPE, WITHDRAW_TYPE_NAME, type WithdrawType } from '../../src/contract/funds';
import { emailRefusal, phoneRefusal } from '../accounts/rules';
import type { UserRow } from '../store/users';
import {
  addWithdrawAccount,
  countWithdrawAccounts,
  findSameAccount,
  findWithdrawAccount,
  updateWithdrawAccount,
  type NewWithdrawAccount,
} from '../store/withdraw-accounts';
import { bankNameOf, normaliseCardNumber } from './bank';
import { typeEnabled } from './settings';

export const MAX_ACCOUNTS_PER_TYPE = 10;
const MAX_BANK_NAME = 40;

export type Outcome = { ok: true; id: number } | { ok: false; msg: string };
const refuse = (msg: string): Outcome => ({ ok: false, msg });

/** Accounts are paid out in the verified name, so binding one needs it. */
export function accountHolderProblem(db: Db, user: UserRow, type: WithdrawType): string | null {
  // A closed type is reported before missing verification, so nobody is sent to verify for a type
  // that is switched off.
  if (!typeEnabled(db, type)) return `${WITHDRAW_TYPE_NAME[type]}提现暂未开放`;
  if (user.is_real !== 1 || user.real_name === '') return '请先完成实名认证';
  return null;
}

/**
 * Accepts only the plain decimal form: " 2 " is read as 2 if that is a known type, while "02",
 * "2.0" and the empty text give null.
 */
export function withdrawTypeOf(text: string): WithdrawType | null {
  const n = text.trim();
  const type = Number(n);
  return /^[1-9]\d*$/.test(n) && isWithdrawType(type) ? type : null;
}

/**
 * Leading zeros are allowed here, so "007" is 7; zero itself, signs and more than twelve digits
 * give null.
 */
export function idOf(text: string): number | null {
  const t = text.trim();
  return /^\d{1,12}$/.test(t) && Number(t) > 0 ? Number(t) : null;
}

const ALIPAY_BAD = '请输入正确的支付宝账号（手机号或邮箱）';

/**
 * An "@" decides whether the text is judged as an email or a phone. The specific reason is
 * replaced by one message that names both forms.
 */
function alipayRefusal(account: string): string | null {
  if (account === '') return '账号不能为空';
  const bad = account.includes('@') ? emailRefusal(account) : phoneRefusal(account);
  return bad ? ALIPAY_BAD : null;
}

interface AccountInput {
  type: typeof WITHDRAW_TYPE.alipay | typeof WITHDRAW_TYPE.bank;
  account: string;
  bankName: string;
  /** Set when changing an account. */
  id: number | null;
}

/** Adds or changes an Alipay account or a bank card of the user. */
export function saveTypedAccount(db: Db, user: UserRow, input: AccountInput, now: number): Outcome {
  const holder = accountHolderProblem(db, user, input.type);
  if (holder) return refuse(holder);
  let account = input.account.trim();
  let bankName = '';
  if (input.type === WITHDRAW_TYPE.alipay) {
    const bad = alipayRefusal(account);
    if (bad) return refuse(bad);
  } else {
    // Tested apart from the number check, which would otherwise report blank input as a wrong card
    // number.
    if (input.account.replace(/\s+/g, '') === '') return refuse('卡号不能为空');
    const card = normaliseCardNumber(input.account);
    if (!card) return refuse('请输入正确的银行卡号');
    // From here on the account is the bare digits, so the same card typed with and without spaces
    // compares equal.
    account = card;
    // The bank the number belongs to wins over what was sent.
    bankName = bankNameOf(card) || input.bankName.trim();
    if (bankName === '') return refuse('银行卡开户行不能为空');
    // Counts code points, not UTF-16 units.
    if ([...bankName].length > MAX_BANK_NAME) return refuse('银行卡开户行名称过长');
  }
  const wanted: NewWithdrawAccount = { userId: user.id, type: input.type, name: user.real_name, account, bankName };
  // Changing adds no row, so the per-type limit is not applied; a user with 10 accounts can still
  // edit one.
  if (input.id !== null) {
    const existing = findWithdrawAccount(db, user.id, input.type, input.id);
    if (!existing) return refuse('账号不存在或已删除');
    if (findSameAccount(db, wanted, existing.id)) return refuse('该账号已绑定');
    updateWithdrawAccount(db, existing.id, account, bankName);
    return { ok: true, id: existing.id };
  }
  // The duplicate check, the count and the insert share one transaction, so no other writer can
  // slip an account in between them. A refusal is returned, not thrown; nothing has been written
  // by then, so there is nothing to roll back.
  return db.transaction((): Outcome => {
    if (findSameAccount(db, wanted)) return refuse('该账号已绑定');
    if (countWithdrawAccounts(db, user.id, input.type) >= MAX_ACCOUNTS_PER_TYPE) {
      return refuse(`每种提现方式最多绑定${MAX_ACCOUNTS_PER_TYPE}个账号`);
    }
    return { ok: true, id: addWithdrawAccount(db, wanted, now) };
  })();
}

/**
 * One to twenty code points with no whitespace or angle brackets, even in the middle: "a b" is
 * refused.
 */
const NICK = /^[^\s<>]{1,20}$/u;

/** Binds the WeChat account that opened the binding page. */
export function bindWechat(db: Db, user: UserRow, nickName: string, avatarUrl: string, now: number): Outcome {
  const holder = accountHolderProblem(db, user, WITHDRAW_TYPE.wechat);
  if (holder) return refuse(holder);
  const nick = nickName.trim();
  if (!NICK.test(nick)) return refuse('请输入1-20个字符的微信昵称');
  // The stand-in has no WeChat: the nickname stands for the WeChat identity.
  const wanted: NewWithdrawAccount = { userId: user.id, type: WITHDRAW_TYPE.wechat, name: user.real_name, nickName: nick, avatarUrl, openid: `sim-${nick}` };
  return db.transaction((): Outcome => {
    if (findSameAccount(db, wanted)) return refuse('该微信账号已绑定');
    if (countWithdrawAccounts(db, user.id, WITHDRAW_TYPE.wechat) >= MAX_ACCOUNTS_PER_TYPE) {
      return refuse(`每种提现方式最多绑定${MAX_ACCOUNTS_PER_TYPE}个账号`);
    }
    return { ok: true, id: addWithdrawAccount(db, wanted, now) };
  })();
}
