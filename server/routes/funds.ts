/*
 * Registers the JSON routes for withdrawal accounts, withdrawals, their history, the balance log
 * and the statistics. One function holds the routes that work on the signed-in user, the other
 * those that need no user. A handler checks its input, answers a bad value with `refuse`, calls
 * the store or funds functions with `app.db`, and wraps the result in `ok`. Amounts are cents
 * inside and become strings on the way out, as times become China time. The QR route issues the
 * ticket that the WeChat binding page later spends.
 */
import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { PageOf } from '../../src/contract/envelope';
import {
  FUNDS_PAGE_SIZE,
  WECHAT_BIND_PATH,
  WITHDRAW_STATUS,
  WITHDRAW_TYPE,
  type WithdrawType,
} from '../../src/contract/funds';
import {
  fundsOps,
  type BalanceLogRecord,
  type StatisticsRecord,
  type WithdrawAccountRecord,
  type WithdrawalRecord,
  type WithdrawTypeRecord,
} from '../../src/contract/ops/funds';
import { chinaTime, parseChinaTime } from '../../src/contract/china-time';
import { CodePurpose, sendCodeReply } from '../codes/purposes';
import { bankNameOf } from '../funds/bank';
import { idOf, saveTypedAccount, withdrawTypeOf } from '../funds/accounts';
import { formatCents } from '../funds/money';
import { codeRequired, fundsSetting, typeEnabled, withdrawNotice } from '../funds/settings';
import { withdraw } from '../funds/withdraw';
import { accessToken } from '../http/auth';
import { codeContext } from '../http/client-limit';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import { BAD_PAGE, pageNumber } from '../http/params';
import { balanceLogPage } from '../store/balance';
import { issueBindTicket } from '../store/bind-tickets';
import { statistics } from '../store/statistics';
import { deleteWithdrawAccount, findWithdrawAccount, listWithdrawAccounts, type WithdrawAccountRow } from '../store/withdraw-accounts';
import type { UserRow } from '../store/users';
import { HISTORY_STATES, findWithdrawalByTransNo, listWithdrawals, refundWithdrawal } from '../store/withdrawals';

/**
 * Compared with the text while it is still percent-encoded, so the decoded link may be shorter.
 */
const MAX_QR_TEXT = 2048;
const MAX_APPID = 64;


/**
 * Wraps rows that are already cut to one page. An empty list still reports last_page 1, and a
 * partly filled page counts in full: with a page size of 10, 21 rows would give 3. `page` is
 * returned as given, even past the last page.
 */
function paged<T>(rows: T[], total: number, page: number): PageOf<T> {
  return { total, per_page: FUNDS_PAGE_SIZE, current_page: page, last_page: Math.max(1, Math.ceil(total / FUNDS_PAGE_SIZE)), data: rows };
}

/**
 * Copies the fields by name, so a column added to the table stays on the server until it is listed
 * here. Two columns change to the camel-case names the client expects.
 */
function accountRecord(a: WithdrawAccountRow): WithdrawAccountRecord {
  return {
    id: a.id,
    type: a.type,
    name: a.name,
    account: a.account,
    bank_name: a.bank_name,
    account_type: a.account_type,
    nickName: a.nick_name,
    avatarUrl: a.avatar_url,
  };
}

/** "YYYY-MM-DD HH:mm:ss" China time as milliseconds; null for empty, undefined when malformed. */
function chinaMs(text: string): number | null | undefined {
  const t = text.trim();
  // The two empty results differ on purpose: null leaves that end of a range open, while undefined
  // makes the statistics route refuse the request.
  return t === '' ? null : parseChinaTime(t);
}

/** Withdrawal types, accounts, withdrawals, their history, the balance log and the statistics. */
export async function fundsRoutes(app: FastifyInstance): Promise<void> {
  // A function and not a value, so each request gets the time at which it runs and not the time of
  // registration.
  const now = () => app.clock();

  route(
    app,
    fundsOps.withdrawList,
    async (req) => {
      const { user } = req;
      const type = withdrawTypeOf(req.query.type);
      if (!type) return refuse('提现方式不存在');
      return ok(listWithdrawAccounts(app.db, user.id, type).map(accountRecord));
    },
  );

  // Adding and changing an Alipay account or a bank card share one rule; an Alipay form sends no bank name.
  type Saved = { account: string; bank_name?: string };
  // Adds an account, or changes one when `changed` is given. Its presence, not the id in it,
  // decides between the two and picks the success message.
  const save = (user: UserRow, type: typeof WITHDRAW_TYPE.alipay | typeof WITHDRAW_TYPE.bank, f: Saved, changed?: { id: string }) => {
    const update = changed !== undefined;
    const id = changed ? idOf(changed.id) : null;
    // An id that can't be read has to stop here: null is what an add passes on, so
    // saveTypedAccount could not tell this update from a new account.
    if (update && id === null) return refuse('账号不存在或已删除');
    const saved = saveTypedAccount(app.db, user, { type, account: f.account, bankName: f.bank_name ?? '', id }, now());
    if (!saved.ok) return refuse(saved.msg);
    return ok({ id: saved.id }, update ? '修改成功' : '添加成功');
  };
  // The delete takes a bare id, so the lookup by user and type before it is what keeps a caller
  // from removing another user's account or one of another type. A missing account and a failed
  // delete get the same answer.
  const remove = (user: UserRow, type: WithdrawType, f: { id: string }) => {
    const id = idOf(f.id);
    const account = id === null ? undefined : findWithdrawAccount(app.db, user.id, type, id);
    if (!account || !deleteWithdrawAccount(app.db, account.id, now())) return refuse('账号不存在或已删除');
    return ok([], '删除成功');
  };

  route(app, fundsOps.setWithdrawAlipay, async (req) => save(req.user, WITHDRAW_TYPE.alipay, { account: req.body.account }));
  route(app, fundsOps.upWithdrawAlipay, async (req) => save(req.user, WITHDRAW_TYPE.alipay, { account: req.body.account }, req.body));
  route(app, fundsOps.delWithdrawAlipay, async (req) => remove(req.user, WITHDRAW_TYPE.alipay, req.body));
  route(app, fundsOps.setWithdrawBank, async (req) => save(req.user, WITHDRAW_TYPE.bank, req.body));
  // The body is passed twice: once for the account fields and once for the id of the account to
  // change.
  route(app, fundsOps.upWithdrawBank, async (req) => save(req.user, WITHDRAW_TYPE.bank, req.body, req.body));
  route(app, fundsOps.delWithdrawBank, async (req) => remove(req.user, WITHDRAW_TYPE.bank, req.body));
  route(app, fundsOps.delWithdrawWx, async (req) => remove(req.user, WITHDRAW_TYPE.wechat, req.body));

  route(
    app,
    fundsOps.certificationQrCode,
    async (req) => {
      const { user } = req;
      const raw = req.body.data;
      if (raw === '' || raw.length > MAX_QR_TEXT) return refuse('二维码内容有误');
      let url: URL;
      try {
        // Both calls can throw, decodeURIComponent on a broken percent escape and URL on text that
        // is no absolute address, so they share the one catch.
        url = new URL(decodeURIComponent(raw));
      } catch {
        return refuse('二维码内容有误');
      }
      // Only the path has to match; the host is not compared, because the printed link gets its
      // origin from the server.
      if (url.pathname !== WECHAT_BIND_PATH) return refuse('二维码内容有误');
      // A QR code can be saved and shown to anyone: it carries a single-use binding ticket
      // in place of the session token.
      if (url.searchParams.get('token') !== accessToken(req)) return refuse('登录已失效，请重新登录');
      // The printed link starts at the configured origin, not at the Host the client used, and
      // carries only what the binding page reads: nothing else the client sent is printed.
      const appid = (url.searchParams.get('appid') ?? '').slice(0, MAX_APPID);
      // Issued after the checks above, so a refused request leaves no ticket behind.
      const ticket = issueBindTicket(app.db, user.id, now());
      // The parameter is still called `token`, but it holds a ticket; the binding page tells the
      // two apart by their form.
      const link = `${app.publicOrigin}${WECHAT_BIND_PATH}?appid=${encodeURIComponent(appid)}&token=${ticket}`;
      const dataUrl = await QRCode.toDataURL(link, { type: 'image/png', width: 360, margin: 2 });
      // The client gets the bare base64 text of the picture, without the data URL prefix.
      return ok(dataUrl.replace(/^data:image\/png;base64,/, ''));
    },
  );

  route(
    app,
    fundsOps.sendWithdrawMessage,
    async (req) => {
      const { user } = req;
      if (!user.phone) return refuse('请先绑定手机号');
      // Codes go only to the account's own phone.
      const mobile = req.body.mobile.trim();
      if (mobile !== user.phone) return refuse('手机号与绑定手机号不一致');
      return sendCodeReply(codeContext(req), 'sms', user.phone, CodePurpose.withdraw);
    },
  );

  route(
    app,
    fundsOps.withdrawPrice,
    async (req) => {
      const { user } = req;
      const result = withdraw(codeContext(req), user, req.body);
      // A refusal may carry its own data, such as 'err' when advanced verification is needed;
      // otherwise an empty list is sent.
      return result.ok ? ok(result.data, result.msg) : refuse(result.msg, result.data ?? []);
    },
  );

  route(
    app,
    fundsOps.cancelWithdrawWx,
    async (req) => {
      const { user } = req;
      const transNo = req.query.trans_no.trim();
      // Blank or overlong numbers skip the query. The search includes the user id, so another
      // user's withdrawal counts as not found.
      const row = transNo && transNo.length <= 40 ? findWithdrawalByTransNo(app.db, user.id, transNo) : undefined;
      if (!row) return refuse('提现记录不存在');
      if (row.pay_type !== WITHDRAW_TYPE.wechat || row.apply_status !== WITHDRAW_STATUS.awaitingTransfer) return refuse('该提现无法取消');
      // The allowed starting state is passed along with the new one, and success is reported only
      // if the refund says it went through. Of two cancels for one withdrawal, the later is
      // therefore refused and the money comes back once.
      if (!refundWithdrawal(app.db, row.id, [WITHDRAW_STATUS.awaitingTransfer], WITHDRAW_STATUS.cancelled, '用户取消收款', now())) {
        return refuse('该提现无法取消');
      }
      return ok([], '已取消提现，金额已退回余额');
    },
  );

  route(
    app,
    fundsOps.withdrawHistoryList,
    async (req) => {
      const { user } = req;
      // A blank type means the first tab, '1'. The pattern below admits a single digit from 1 to
      // 4, so Number(type) is a plain index into HISTORY_STATES.
      const type = req.query.type.trim() || '1';
      if (!/^[1-4]$/.test(type)) return refuse('提现状态不存在');
      const page = pageNumber(req.query.page);
      if (page === null) return refuse(BAD_PAGE);
      const { rows, total } = listWithdrawals(app.db, user.id, HISTORY_STATES[Number(type)] ?? null, page, FUNDS_PAGE_SIZE);
      const records: WithdrawalRecord[] = rows.map((w) => ({
        id: w.id,
        pay_type: w.pay_type,
        apply_status: w.apply_status,
        reject_reason: w.reject_reason,
        account: w.account,
        money: formatCents(w.money_cents),
        service_price: formatCents(w.fee_cents),
        create_time: chinaTime(w.created_at),
        real_price: formatCents(w.real_cents),
        trans_no: w.trans_no,
      }));
      return ok(paged(records, total, page));
    },
  );

  route(
    app,
    fundsOps.getBalanceLog,
    async (req) => {
      const { user } = req;
      const page = pageNumber(req.query.page);
      // null stands for a malformed or too large page number; an empty one is read as page 1 and
      // doesn't end up here.
      if (page === null) return refuse(BAD_PAGE);
      const { rows, total } = balanceLogPage(app.db, user.id, page, FUNDS_PAGE_SIZE);
      const records: BalanceLogRecord[] = rows.map((r) => ({
        user_id: r.user_id,
        lower_id: r.lower_id,
        create_time: chinaTime(r.created_at),
        money: formatCents(r.cents),
        describe: r.describe,
        remark: r.remark,
      }));
      // The page sits under `list` here, while the withdrawal history returns it directly; clients
      // depend on that difference.
      return ok({ list: paged(records, total, page) });
    },
  );

  route(
    app,
    fundsOps.statisticsRecord,
    async (req) => {
      const { user, query: f } = req;
      const from = chinaMs(f.satrttime);
      const to = chinaMs(f.endtime);
      // Compared with undefined and not tested for truth, since null (no date given) and 0 (the
      // epoch) are both valid.
      if (from === undefined || to === undefined) return refuse('日期格式不正确');
      // Equal dates pass, and with one end open there is nothing to compare.
      if (from !== null && to !== null && from > to) return refuse('开始日期不能晚于结束日期');
      const cate = f.cate_id.trim();
      // At most nine digits, so the number stays small and exact; a blank value becomes null
      // below, meaning no card type was chosen.
      if (cate !== '' && !/^\d{1,9}$/.test(cate)) return refuse('卡种不存在');
      const s = statistics(app.db, { userId: user.id, from, to, classId: cate === '' ? null : Number(cate) });
      const data: StatisticsRecord = {
        order_success_count: s.successCount,
        order_success_money: formatCents(s.successCents),
        order_error_count: s.errorCount,
        withdrawal_count: s.withdrawalCount,
        withdrawal_money: formatCents(s.withdrawalCents),
      };
      return ok(data);
    },
  );
}

/** Withdrawal settings and the bank lookup, answered to anyone. */
export async function fundsPublicRoutes(app: FastifyInstance): Promise<void> {
  route(app, fundsOps.withdrawType, async () => {
    // The client expects 1 or 0 here, not true or false.
    const on = (t: WithdrawType) => (typeEnabled(app.db, t) ? 1 : 0);
    const data: WithdrawTypeRecord = {
      withdraw_verification_code: codeRequired(app.db) ? 1 : 0,
      aliPay: on(WITHDRAW_TYPE.alipay),
      bankPay: on(WITHDRAW_TYPE.bank),
      wxPay: on(WITHDRAW_TYPE.wechat),
      balance_sum: fundsSetting(app.db, 'withdraw_balance_sum'),
    };
    return ok(data);
  });

  route(app, fundsOps.getWithdrawNotice, async (req) => {
    const type = withdrawTypeOf(req.query.type);
    if (!type) return refuse('提现方式不存在');
    return ok(withdrawNotice(app.db, type));
  });

  route(app, fundsOps.getBankName, async (req) => {
    // Cuts the text before the lookup, since this route takes input from callers who are not
    // signed in; 40 characters leave room for a card number typed with spaces.
    const name = bankNameOf(req.query.account.slice(0, 40));
    return name ? ok(name) : refuse('未能识别该银行卡');
  });

  route(app, fundsOps.getWithdrawAppId, async () => ok(fundsSetting(app.db, 'wechat_withdraw_appid')));
}
