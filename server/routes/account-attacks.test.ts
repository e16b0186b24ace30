// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { signVisitor, visitorIdFor } from '../chat/visitor-token';
import { DELETION_GRACE_DAYS } from '../accounts/deletion';
import { creditMovement } from '../store/balance';
import { useTestServer } from '../test/server';
import type { Reply } from '../test/accounts';

// Attacks on sign-out and account deletion: sessions that outlive a sign-out, money stranded by
// a deletion, and personal data a completed deletion left behind.

const { s, c, clock } = useTestServer();
const DAY = 24 * 60 * 60_000;

const valid = (token: string) => c.post('/api/login/chToken', { token });
const row = <T>(sql: string, ...args: unknown[]) => s.app.db.prepare(sql).get(...args) as T;
const count = (sql: string, ...args: unknown[]) => s.app.db.prepare(sql).pluck().get(...args) as number;

describe('signing out', () => {
  it('ends that session on the service, as the phone sends it (token in the body, none in the header)', async () => {
    const u = await c.newUser();
    const other = await c.passwordLogin(u.phone, u.password);
    expect(await valid(u.token)).toMatchObject({ code: 1, data: { valid: 1 } });

    expect(await c.post('/api/login/logout', { token: u.token })).toMatchObject({ status: 200, code: 1 });
    expect(await valid(u.token)).toMatchObject({ code: 0, data: { valid: 0 } });
    expect((await c.get('/api/user/getUserInfo', u.token)).status).toBe(401);
    expect((await c.post('/api/user/logouttype', {}, u.token)).status).toBe(401);
    // The same account on another device stays signed in.
    const second = (other.data as { token: string }).token;
    expect((await c.get('/api/user/getUserInfo', second)).status).toBe(200);
  });

  it('takes the token from the header when the body has none', async () => {
    const u = await c.newUser();
    expect(await c.post('/api/login/logout', {}, u.token)).toMatchObject({ status: 200, code: 1 });
    expect((await c.get('/api/user/getUserInfo', u.token)).status).toBe(401);
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['no token at all', {}, undefined],
    ['a token already ended', { token: 'f'.repeat(48) }, undefined],
    ['an overlong token', { token: 'a'.repeat(10_000) }, undefined],
    ['a token of the wrong type', { token: { $ne: '' } }, undefined],
    ['an unknown header token', {}, 'not-a-session'],
  ])('answers %s with a success, never a 401 that would send the phone to the login page', async (_, body, header) => {
    const bystander = await c.newUser();
    expect(await c.post('/api/login/logout', body, header)).toMatchObject({ status: 200, code: 1 });
    expect((await c.get('/api/user/getUserInfo', bystander.token)).status).toBe(200);
  });
});

/** A verified user whose only money is what the test gives it, with an Alipay account. */
async function seller() {
  const u = await c.newUser();
  await c.post('/api/user/realUser', { name: '张三', card: '11010519491231002X' }, u.token);
  await c.post('/api/user/setWithdrawAli', { account: u.phone }, u.token);
  const list = await c.get('/api/user/getWithdrawList?type=1', u.token);
  return { ...u, accountId: (list.data as { id: number }[])[0].id };
}

async function withdrawAll(u: { phone: string; token: string; accountId: number }, prices: string): Promise<Reply> {
  await c.post('/api/message.Phone_message/sendWithdrawMessage', { mobile: u.phone }, u.token);
  return c.post('/api/user/withdrawPrice', { prices, prices_type: 1, w_id: u.accountId, code: c.latestCode(u.phone) }, u.token);
}

async function sell(token: string, card: string): Promise<string> {
  const r = await c.post(
    '/index.php?s=/api/order/buyCart',
    { product_no: 'JDE-100', card, card_pass: 'SECRETPASS998877', type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '' },
    token,
  );
  expect(r.code, r.msg).toBe(1);
  return (r.data as { order_nos: string[] }).order_nos[0];
}

const closeAcc = (token: string) => c.post('/api/user/closeAcc', {}, token);
const advance = (orderNo: string) => c.post('/dev/orders/advance', { order_no: orderNo });
const dueAt = (id: number) => count('SELECT deletion_due_at FROM user WHERE id = ?', id);
const balanceCents = (id: number) => count('SELECT balance_cents FROM user WHERE id = ?', id);

describe('a deletion with money on its way', () => {
  it('is refused while an order may still pay, at every step until it has paid and been withdrawn', async () => {
    const u = await seller();
    const no = await sell(u.token, 'JDA0000000000011');
    const owed = { code: 0, msg: '账户仍有未结算的订单，请待订单结算后再注销' };
    expect(await closeAcc(u.token)).toMatchObject(owed); // checking
    await advance(no);
    expect(await closeAcc(u.token)).toMatchObject(owed); // waiting to be paid
    await advance(no);
    expect(balanceCents(u.id)).toBe(9700);
    expect(await closeAcc(u.token)).toMatchObject({ code: 0, msg: '账户仍有余额，请先提现后再注销' });
    expect(dueAt(u.id)).toBeNull();
  });

  it('is refused while a withdrawal is under review, so a rejection cannot refund into a closed account', async () => {
    const u = await seller();
    creditMovement(s.app.db, { userId: u.id, cents: 5000, reason: 'test', describe: '测试入账' });
    const placed = await withdrawAll(u, '50');
    expect(placed).toMatchObject({ code: 1 });
    expect(balanceCents(u.id)).toBe(0);
    const open = { code: 0, msg: '账户仍有处理中的提现，请待提现完成后再注销' };
    expect(await closeAcc(u.token)).toMatchObject(open);
    const id = (placed.data as { id: number }).id;
    expect(await c.post('/dev/withdrawal', { id, action: 'approve' })).toMatchObject({ code: 1 });
    expect(await closeAcc(u.token)).toMatchObject(open);
    expect(await c.post('/dev/withdrawal', { id, action: 'pay' })).toMatchObject({ code: 1 });
    expect(await closeAcc(u.token)).toMatchObject({ code: 1 });
  });

  it('takes no withdrawal while it is pending, and moves no money', async () => {
    const u = await seller();
    expect(await closeAcc(u.token)).toMatchObject({ code: 1 });
    // Money that reaches the account anyway stays there until the user cancels the deletion.
    creditMovement(s.app.db, { userId: u.id, cents: 5000, reason: 'test', describe: '测试入账' });
    const refused = { code: 0, msg: '账号注销中，无法提现，如需继续使用请先取消注销' };
    for (const prices of ['50', '10', '50.00']) expect(await withdrawAll(u, prices)).toMatchObject(refused);
    expect([balanceCents(u.id), count('SELECT count(*) FROM withdrawal WHERE user_id = ?', u.id)]).toEqual([5000, 0]);
    expect(await c.post('/api/user/recoveryuser', {}, u.token)).toMatchObject({ code: 1 });
    expect(await withdrawAll(u, '50')).toMatchObject({ code: 1 });
  });
});

describe('a completed deletion', () => {
  it('leaves no payout account, withdrawal target, notice, opinion, chat or upload of the person behind', async () => {
    const u = await seller();
    await c.post('/api/user/setWithdrawBank', { account: '6222020000000000000', bank_name: '中国工商银行' }, u.token);
    creditMovement(s.app.db, { userId: u.id, cents: 5000, reason: 'test', describe: '测试入账' });
    const placed = await withdrawAll(u, '50');
    await c.post('/dev/withdrawal', { id: (placed.data as { id: number }).id, action: 'approve' });
    await c.post('/dev/withdrawal', { id: (placed.data as { id: number }).id, action: 'pay' });
    await c.post('/api/feed_back/index', { content: '我的手机号是13800138000', contact: '13800138000' }, u.token);
    const vt = signVisitor(s.app.db, visitorIdFor(u.id), clock.now);
    await s.app.inject({ method: 'POST', url: '/service/chat/messages', payload: { vt, text: '我叫张三' } });
    const form = new FormData();
    form.append('wxapp_id', '10028');
    form.append('token', u.token);
    form.append('iFile', new Blob([Buffer.from('89504e470d0a1a0a0000', 'hex')]), '身份证.png');
    const uploaded = await s.app.inject({ method: 'POST', url: '/api/upload/image', payload: form });
    expect(uploaded.json()).toMatchObject({ code: 1 });

    expect(await closeAcc(u.token)).toMatchObject({ code: 1 });
    clock.now += DELETION_GRACE_DAYS * DAY + 1;
    await c.get('/api/my/getSettings');

    const accounts = s.app.db.prepare('SELECT name, account, bank_name, nick_name, avatar_url, openid FROM withdraw_account WHERE user_id = ?').all(u.id);
    expect(accounts).toHaveLength(2);
    for (const a of accounts) expect(a).toEqual({ name: '', account: '', bank_name: '', nick_name: '', avatar_url: '', openid: null });
    expect(row('SELECT account, money_cents FROM withdrawal WHERE user_id = ?', u.id)).toEqual({ account: '', money_cents: 5000 });
    expect(count("SELECT count(*) FROM balance_log WHERE user_id = ? AND remark <> ''", u.id)).toBe(0);
    expect(count('SELECT sum(cents) FROM balance_log WHERE user_id = ?', u.id)).toBe(0);
    expect(count('SELECT count(*) FROM opinion WHERE user_id = ?', u.id)).toBe(0);
    expect(count('SELECT count(*) FROM chat_message WHERE visitor = ?', visitorIdFor(u.id))).toBe(0);
    expect(count('SELECT count(*) FROM file WHERE user_id = ?', u.id)).toBe(0);
    // The payout's SMS stays as the row that keeps it from going out twice, without number or text.
    expect(s.app.db.prepare('SELECT channel, target, body FROM money_notice WHERE user_id = ?').all(u.id)).toEqual([{ channel: 'sms', target: '', body: '' }]);
    // Nothing of the person is left to find by their number.
    const dump = JSON.stringify(s.app.db.prepare('SELECT * FROM withdraw_account, withdrawal, balance_log WHERE withdraw_account.user_id = ?').all(u.id));
    expect(dump).not.toContain(u.phone);
    expect(dump).not.toContain('6222020000000000000');
  });
});
