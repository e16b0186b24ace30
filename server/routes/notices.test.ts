// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { WITHDRAW_STATUS } from '../../src/contract/funds';
import { createSession } from '../accounts/session';
import { ORDER_TIMES } from '../orders/timing';
import { creditMovement } from '../store/balance';
import { listNotices, type NoticeRow } from '../store/money-notices';
import { createUser } from '../store/users';
import { addWithdrawAccount } from '../store/withdraw-accounts';
import { placeWithdrawal } from '../store/withdrawals';
import { useTestServer } from '../test/server';
import { wireClient } from '../test/wire';

const { s, clock } = useTestServer();
/**
 * Assigned in beforeAll because the client needs the address that listen() returns.
 */
let call: ReturnType<typeof wireClient>;
beforeAll(async () => {
  call = wireClient(await s.listen());
});

interface Who {
  id: number;
  token: string;
  phone: string;
}

/**
 * Besides making phone numbers unique, this counter is read by the tests to work out the openid of
 * the next user.
 */
let seq = 0;
/**
 * A switch is on unless its option is exactly false, and an omitted openid means no WeChat
 * identity. The verified flag, name and switches are written straight to the row, so no settings
 * request is involved.
 */
function user(opts: { sms?: boolean; wechat?: boolean; openid?: string | null } = {}): Who {
  seq += 1;
  const phone = `1360004${String(seq).padStart(4, '0')}`;
  const id = createUser(s.app.db, { phone, openid: opts.openid ?? null }, clock.now);
  s.app.db
    .prepare("UPDATE user SET is_real = 1, real_name = '张三', is_sms = ?, is_message = ? WHERE id = ?")
    .run(opts.sms === false ? 0 : 1, opts.wechat === false ? 0 : 1, id);
  return { id, phone, token: createSession(s.app.db, id, clock.now) };
}

/**
 * Shared by card numbers and withdrawal account names, so neither repeats within the run.
 */
let cardSeq = 0;
/** Sells one 京东E卡 of 100 yuan (97.00 paid); a card number ending in "0" fails its check. */
async function sell(u: Who, last = '1'): Promise<string> {
  // The first sale with the default ending gives "JDN", the counter padded to 000000000001, then
  // "1". The number is built before the first await, so sales started together still get different
  // cards.
  const card = `JDN${String(++cardSeq).padStart(12, '0')}${last}`;
  const r = await call(
    'POST',
    '/index.php?s=/api/order/buyCart',
    { product_no: 'JDE-100', card, card_pass: 'SECRETPASS998877', type: 8, coupons_id: '', texts: '', validity: '', form_face: '', card_date: '' },
    { token: u.token },
  );
  expect(r.code, r.msg).toBe(1);
  return (r.data as { order_nos: string[] }).order_nos[0];
}

const advance = (orderNo: string) => call('POST', '/dev/orders/advance', { order_no: orderNo });

/** A pending Alipay withdrawal of 50.00 (fee 0). */
function withdrawal(u: Who): number {
  // The credit of 100.00 comes first so that the balance covers the 50.00 withdrawn below.
  creditMovement(s.app.db, { userId: u.id, cents: 10_000, reason: 'dev', describe: '测试入账', now: clock.now });
  const account = `zs${++cardSeq}@example.com`;
  const accountId = addWithdrawAccount(s.app.db, { userId: u.id, type: 1, name: '张三', account }, clock.now);
  const placed = placeWithdrawal(
    s.app.db,
    { userId: u.id, accountId, payType: 1, account, moneyCents: 5_000, feeCents: 0, status: WITHDRAW_STATUS.pending, remark: '' },
    clock.now,
  );
  if (!placed.ok) throw new Error('withdrawal not placed');
  return placed.row.id;
}

const mine = (u: Who): NoticeRow[] => listNotices(s.app.db).filter((n) => n.user_id === u.id);
const channels = (u: Who) => mine(u).map((n) => n.channel).sort();

/**
 * Makes one event happen to the user and returns the words that each resulting notice must
 * contain.
 */
type Event = (u: Who) => Promise<{ words: readonly string[] }>;
/**
 * Tests below pick entries by index (0 order paid, 1 order failed, 2 withdrawal paid), so a new
 * event belongs at the end.
 */
const EVENTS: ReadonlyArray<readonly [string, Event]> = [
  ['an order paid', async (u) => {
    const no = await sell(u);
    // The first advance ends the card check and the second settles the order, which is when the
    // balance is paid.
    await advance(no);
    await advance(no);
    return { words: [no, '97.00', '回收成功'] };
  }],
  ['an order failed', async (u) => {
    // The ending "0" fails at the check, so one advance is enough. The notice names the face
    // value, 100.00, since nothing was paid.
    const no = await sell(u, '0');
    await advance(no);
    return { words: [no, '100.00', '回收失败', '卡密错误或已被使用'] };
  }],
  ['a withdrawal paid', async (u) => {
    const id = withdrawal(u);
    await call('POST', '/dev/withdrawal', { id, action: 'pay' });
    return { words: ['50.00', '已打款'] };
  }],
  ['a withdrawal rejected', async (u) => {
    const id = withdrawal(u);
    // The reason ends with a full stop on purpose: the test checks that the notice does not double
    // it.
    await call('POST', '/dev/withdrawal', { id, action: 'reject', reason: '账户名与实名不一致。' });
    return { words: ['50.00', '驳回', '账户名与实名不一致', '退回'] };
  }],
];

describe('notices of money that moved', () => {
  it.each(EVENTS)('tell of %s by SMS to the phone and by WeChat to its identity, in words that name it', async (_, happen) => {
    // The openid is built before user() raises seq, hence the + 1. With seq at 4 it is
    // wx-notice-5, and seq is 5 by the time the target is compared.
    const u = user({ openid: `wx-notice-${seq + 1}` });
    const { words } = await happen(u);
    const [sms, wechat] = ['sms', 'wechat'].map((ch) => mine(u).filter((n) => n.channel === ch));
    // Comparing whole lists also proves that there is exactly one notice on each channel.
    expect(sms.map((n) => n.target)).toEqual([u.phone]);
    expect(wechat.map((n) => n.target)).toEqual([`wx-notice-${seq}`]);
    for (const n of [...sms, ...wechat]) for (const w of words) expect(n.body).toContain(w);
    expect(sms[0].body).toMatch(/^【Zided】/);
    expect(wechat[0].body).not.toContain('。。');
  });

  // Expected channels are in alphabetical order because channels() sorts them; an empty list means
  // that no notice was stored at all.
  it.each([
    ['SMS off', { sms: false, openid: 'wx-a' }, ['wechat']],
    ['WeChat off', { wechat: false, openid: 'wx-b' }, ['sms']],
    ['both off', { sms: false, wechat: false, openid: 'wx-c' }, []],
    ['no WeChat identity', { openid: null }, ['sms']],
  ] as const)('with %s send only what is on', async (_, opts, expected) => {
    const u = user(opts);
    await EVENTS[0][1](u);
    expect(channels(u)).toEqual(expected);
  });

  it('send WeChat to a bound WeChat withdrawal account of an account that signed in by phone', async () => {
    const u = user();
    // The withdrawal made next goes to an Alipay account, so this openid can only come from the
    // separately bound WeChat account.
    addWithdrawAccount(s.app.db, { userId: u.id, type: 3, name: '张三', nickName: '小张', openid: 'sim-小张' }, clock.now);
    await EVENTS[2][1](u);
    expect(mine(u).find((n) => n.channel === 'wechat')?.target).toBe('sim-小张');
  });

  it('follow the switches as the settings page sets them', async () => {
    const u = user({ openid: 'wx-switch' });
    // Over the API the value 2 turns SMS off, while the column set by user() holds 0 for off.
    await call('POST', '/api/user/save_sms', { is_sms: 2 }, { token: u.token });
    await EVENTS[1][1](u);
    expect(channels(u)).toEqual(['wechat']);
  });

  it('tell a deleted account nothing, even of an order that pays after the deletion', async () => {
    const u = user({ openid: 'wx-gone' });
    const no = await sell(u);
    await advance(no);
    // The order is already waiting for settlement when the deletion falls due, so the last advance
    // pays it for a deleted account.
    s.app.db.prepare('UPDATE user SET deletion_due_at = ? WHERE id = ?').run(clock.now, u.id);
    await call('GET', '/api/index/getSettings');
    await advance(no);
    // Shows that the order really was paid; otherwise an empty notice list would prove nothing.
    expect(s.app.db.prepare('SELECT delivery_status FROM card_order WHERE order_no = ?').pluck().get(no)).toBe(30);
    expect(mine(u)).toEqual([]);
  });

  it('send each event once on each channel while switches and the clock race', async () => {
    const u = user({ openid: 'wx-race' });
    // Odd positions get the failing ending, giving four orders that pay and four that fail.
    const orders = await Promise.all(Array.from({ length: 8 }, (_, i) => sell(u, i % 2 ? '0' : '1')));
    const ids = Array.from({ length: 4 }, () => withdrawal(u));
    // Eight steps of a quarter of the check plus settlement time move the clock twice the full
    // span, with pauses that let requests run in between.
    const ticking = (async () => {
      for (let i = 0; i < 8; i++) {
        await new Promise((resolve) => setTimeout(resolve, 5));
        clock.now += (ORDER_TIMES.checkMs + ORDER_TIMES.settleMs) / 4;
      }
    })();
    const list = () => call('GET', '/api/order/getOrderList', { type: 11, page: 1 }, { token: u.token });
    // Each order is advanced three times and each withdrawal gets the same action three times, all
    // against list reads and the moving clock, so repeated transitions compete.
    await Promise.all([
      ticking,
      ...Array.from({ length: 20 }, list),
      ...orders.flatMap((o) => [advance(o), advance(o), advance(o)]),
      ...ids.flatMap((id, i) => Array.from({ length: 3 }, () => call('POST', '/dev/withdrawal', { id, action: i % 2 ? 'reject' : 'pay' }))),
    ]);
    // Brings orders that the race left short of their final status to the end before counting.
    await Promise.all(orders.map((o) => advance(o)));
    const events = mine(u).map((n) => `${n.event} ${n.channel}`);
    // Uniqueness catches a notice sent twice, and the count below catches a lost one: (8 orders +
    // 4 withdrawals) * 2 channels = 24.
    expect(new Set(events).size).toBe(events.length);
    expect(events).toHaveLength((orders.length + ids.length) * 2);
  });
});
