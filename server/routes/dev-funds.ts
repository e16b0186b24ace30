/*
 * Lets a developer credit an account and play the reviewer of a withdrawal. Each route first
 * passes devOnly, then looks up its user or withdrawal, and leaves the change of money or status
 * to the store functions. Status changes name the states they may start from, so a step that does
 * not fit the current state is refused.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { WITHDRAW_STATUS } from '../../src/contract/funds';
import { idOf } from '../funds/accounts';
import { centsOf, formatCents } from '../funds/money';
import { devShortcutAllowed } from '../http/dev-shortcuts';
import { ok, refuse } from '../http/envelope';
import { isRecord, textParam } from '../http/params';
import { balanceOf, creditMovement } from '../store/balance';
import { findUserByPhone } from '../store/users';
import { advanceWithdrawal, findWithdrawal, refundWithdrawal } from '../store/withdrawals';

/** Like the other development shortcuts: by default only callers on this machine (`ZIDED_DEV_SHORTCUTS`). */
function devOnly(req: FastifyRequest, reply: FastifyReply): boolean {
  // The 404 is sent from here, so a caller that gets false must return the reply at once and send
  // nothing more.
  if (!devShortcutAllowed(req)) {
    void reply.code(404).send({ code: 0, msg: '接口不存在', data: [] });
    return false;
  }
  return true;
}

/**
 * A missing or non-object body becomes an empty record, which then fails the ordinary field checks
 * instead of throwing.
 */
const bodyOf = (req: FastifyRequest): Record<string, unknown> => (isRecord(req.body) ? req.body : {});

/**
 * Each action lists the states it may leave. Paying does not need an approval first: a pending
 * withdrawal can go straight to paid, but an approved one cannot be approved again.
 */
const NEXT: Readonly<Record<string, { from: number[]; to: number }>> = {
  approve: { from: [WITHDRAW_STATUS.pending], to: WITHDRAW_STATUS.approved },
  pay: { from: [WITHDRAW_STATUS.pending, WITHDRAW_STATUS.approved, WITHDRAW_STATUS.awaitingTransfer], to: WITHDRAW_STATUS.paid },
};

/**
 * Development only:
 * - POST /dev/balance {phone, amount, describe?}: credits the account ("100.00"), logged like any movement.
 * - POST /dev/withdrawal {id, action: approve | pay | reject, reason?}: the reviewer's side; reject returns the money once.
 */
export async function devFundsRoutes(app: FastifyInstance): Promise<void> {
  app.post('/dev/balance', async (req, reply) => {
    if (!devOnly(req, reply)) return reply;
    const body = bodyOf(req);
    const user = findUserByPhone(app.db, textParam(body, 'phone').trim());
    const cents = centsOf(textParam(body, 'amount'));
    if (!user) return refuse('用户不存在');
    // Zero is falsy, so a zero amount is refused along with unreadable text.
    if (!cents) return refuse('金额不正确');
    const describe = textParam(body, 'describe').trim().slice(0, 40) || '测试入账';
    const r = creditMovement(app.db, { userId: user.id, cents, reason: 'dev', describe, now: app.clock() });
    if (!r.ok) return refuse(r.why === 'too-large' ? '余额超出上限' : '入账失败');
    return ok({ balance: formatCents(r.balanceCents) }, '入账成功');
  });

  app.post('/dev/withdrawal', async (req, reply) => {
    if (!devOnly(req, reply)) return reply;
    const body = bodyOf(req);
    const id = idOf(textParam(body, 'id'));
    const action = textParam(body, 'action');
    const row = id === null ? undefined : findWithdrawal(app.db, id);
    if (!row) return refuse('提现记录不存在');
    const now = app.clock();
    // An unknown action makes this false and gets the same refusal as a step from the wrong state.
    // A withdrawal awaiting transfer can be paid but no longer rejected.
    const done =
      action === 'reject'
        ? refundWithdrawal(app.db, row.id, [WITHDRAW_STATUS.pending, WITHDRAW_STATUS.approved], WITHDRAW_STATUS.rejected,
            textParam(body, 'reason').trim().slice(0, 100) || '账号信息有误', now)
        : // Own keys only: "toString" or "__proto__" name no step.
          Object.hasOwn(NEXT, action) && advanceWithdrawal(app.db, row.id, NEXT[action].from, NEXT[action].to, now);
    if (!done) return refuse('当前状态不能这样处理');
    // Read again because the row fetched earlier still holds the old status, and a rejection has
    // changed the balance too.
    return ok({ apply_status: findWithdrawal(app.db, row.id)?.apply_status, balance: formatCents(balanceOf(app.db, row.user_id)) });
  });
}
