// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeSetting } from '../store/settings';
import { balanceOf, creditMovement } from '../store/balance';
import { accountClient, type Reply } from '../test/accounts';
import { testServer, type TestServer } from '../test/server';

/**
 * One server and one database serve the whole file, so a test that changes a setting has to put it
 * back in `finally`, or later tests would run under it.
 */
let s: TestServer;
let c: ReturnType<typeof accountClient>;
/**
 * Gives each seller a different Alipay number: the first one gets 1380000 followed by 0001, which
 * is the 11-digit 13800000001.
 */
let seq = 0;

beforeAll(async () => {
  s = await testServer();
  c = accountClient(s.app);
});
afterAll(() => s.close());

/** A signed-in user with junior real-name data, an Alipay account and the given balance. */
async function seller(balance = '100.00') {
  const user = await c.newUser();
  seq += 1;
  await c.post('/api/user/realUser', { name: '张三', card: '11010519491231002X' }, user.token);
  // Rounding removes floating-point error: 19.99 * 100 is 1998.9999999999998 in JavaScript and
  // must become 1999 cents.
  const cents = Math.round(Number(balance) * 100);
  // A balance of '0' skips the credit, so that seller starts with an empty balance log as well.
  if (cents > 0) creditMovement(s.app.db, { userId: user.id, cents, reason: 'test', describe: '测试入账' });
  // This must come after the real-name call above, since binding an account is refused for a user
  // without junior verification.
  await c.post('/api/user/setWithdrawAli', { account: `1380000${String(seq).padStart(4, '0')}` }, user.token);
  const list = await c.get('/api/user/getWithdrawList?type=1', user.token);
  const account = (list.data as { id: number }[])[0];
  return { ...user, accountId: account.id };
}

/**
 * Asks for a withdrawal code and reads it back through the test client. The success check comes
 * first, so a refused send fails here and not later as a puzzling wrong code. The number sent must
 * be the user's own, because the route refuses other phones.
 */
async function sendCode(u: { phone: string; token: string }): Promise<string> {
  const sent = await c.post('/api/message.Phone_message/sendWithdrawMessage', { mobile: u.phone }, u.token);
  expect(sent).toMatchObject({ code: 1 });
  return c.latestCode(u.phone);
}

/**
 * Type 1 is Alipay, the kind of account seller() binds; the WeChat tests pass 3. The amount stays
 * a string, so malformed input reaches the server unchanged.
 */
const withdraw = (u: { token: string; accountId: number }, prices: string, code: string, type = 1): Promise<Reply> =>
  c.post('/api/user/withdrawPrice', { prices, prices_type: type, w_id: u.accountId, code }, u.token);

/**
 * Reads the formatted amount a client sees, such as '69.50', whereas balanceOf reads cents
 * straight from the database.
 */
const balance = async (token: string) => ((await c.get('/api/user/getUserInfo', token)).data as { balance: string }).balance;

/** The balance log sums to the balance, in cents. */
function logSum(userId: number): number {
  // pluck() yields the bare sum instead of a row object, and ifnull turns the NULL sum of a user
  // without log rows into 0.
  return s.app.db.prepare('SELECT ifnull(sum(cents), 0) FROM balance_log WHERE user_id = ?').pluck().get(userId) as number;
}

describe('withdrawals', () => {
  it('moves the balance once, logs it, and lists it in the history', async () => {
    const u = await seller('100.00');
    const r = await withdraw(u, '30.5', await sendCode(u));
    expect(r).toMatchObject({ code: 1, data: { apply_status: 10 } });
    expect(await balance(u.token)).toBe('69.50');
    // The log holds +10000 for the credit and -3050 for the withdrawal, which add up to the 6950
    // cents of the balance.
    expect(logSum(u.id)).toBe(6950);

    // The same code again opens nothing.
    expect(await withdraw(u, '30.5', '')).toMatchObject({ code: 0 });
    expect(await balance(u.token)).toBe('69.50');

    const history = await c.get('/api/withdraw/getWithdrawList?type=2&page=1&seachtime=&endtime=&account=', u.token);
    expect((history.data as { data: unknown[] }).data).toEqual([
      expect.objectContaining({ pay_type: 1, apply_status: 10, money: '30.50', service_price: '0.00', real_price: '30.50' }),
    ]);
    // A withdrawal in status 10 belongs to history type 2, so type 4 must come back empty.
    const done = await c.get('/api/withdraw/getWithdrawList?type=4&page=1', u.token);
    expect((done.data as { data: unknown[] }).data).toEqual([]);

    const log = await c.get('/api/Statistics/getBalanceLog?page=1', u.token);
    const rows = (log.data as { list: { data: { money: string; describe: string }[] } }).list.data;
    // Newest entry first, with the withdrawal carrying a minus sign.
    expect(rows.map((row) => row.money)).toEqual(['-30.50', '100.00']);
  });

  // The rows also pin the order of the checks. 50000.01 exceeds both the single limit and the
  // 100.00 balance, yet the limit message is expected, so the limit is tested first. 9.99,
  // 50000.01 and 100.01 each miss their bound by one cent.
  it.each([
    ['', '请输入提现金额'],
    ['0', '提现金额必须大于0'],
    ['0.00', '提现金额必须大于0'],
    ['-5', '提现金额不能为负数'],
    ['abc', '提现金额格式不正确，请输入数字'],
    ['1e3', '提现金额格式不正确，请输入数字'],
    ['12.345', '提现金额最多保留两位小数'],
    ['9.99', '单笔提现金额不能低于10.00元'],
    ['50000.01', '单笔提现金额不能超过50000.00元'],
    ['100.01', '提现金额超出可提现余额100.00元'],
    ['99999999999999999999', '提现金额超出单笔上限'],
  ])('refuses the amount %j with a clear message and leaves the balance', async (prices, msg) => {
    const u = await seller('100.00');
    // With the code requirement off, the refusal has to come from the amount and not from the
    // empty code.
    writeSetting(s.app.db, 'withdraw_verification_code', '0');
    try {
      expect(await withdraw(u, prices, '')).toMatchObject({ code: 0, msg });
    } finally {
      writeSetting(s.app.db, 'withdraw_verification_code', '1');
    }
    expect(await balance(u.token)).toBe('100.00');
  });

  it('asks for advanced verification above the junior limit, and refuses a wrong code without using the money', async () => {
    // The balance is larger than 5000.01, so the first refusal below can't be about missing money.
    const u = await seller('6000.00');
    const over = await withdraw(u, '5000.01', '123456');
    // No code was requested for this user, yet the answer is about verification, so the level
    // check runs before the code check. The `data` value is the one the withdrawal result carries,
    // passed on by the route.
    expect(over).toMatchObject({ code: 0, msg: '请先完成高级实名认证', data: 'err' });
    // 10 is below the junior limit, so this request gets as far as the code check and fails there
    // because no code was sent out.
    expect(await withdraw(u, '10', '000000')).toMatchObject({ code: 0, msg: '请先获取验证码' });
    expect(await balance(u.token)).toBe('6000.00');
  });

  it("refuses another user's account and a type that is off", async () => {
    const a = await seller();
    const b = await seller();
    writeSetting(s.app.db, 'withdraw_verification_code', '0');
    try {
      // Amount, balance and type are fine here, so the owner of the account is the one thing
      // wrong. The answer is that the account doesn't exist, not that it belongs to somebody else.
      expect(await withdraw({ token: a.token, accountId: b.accountId }, '20', '')).toMatchObject({ code: 0, msg: '提现账号不存在，请重新选择' });
      writeSetting(s.app.db, 'withdraw_alipay', '0');
      expect(await withdraw(a, '20', '')).toMatchObject({ code: 0, msg: '支付宝提现暂未开放' });
    } finally {
      // Both settings are restored even if the first expectation fails before Alipay is switched
      // off; writing '1' again then changes nothing.
      writeSetting(s.app.db, 'withdraw_alipay', '1');
      writeSetting(s.app.db, 'withdraw_verification_code', '1');
    }
    expect(balanceOf(s.app.db, a.id)).toBe(10000);
  });

  it('lets exactly one of two concurrent withdrawals of the whole balance through', async () => {
    const u = await seller('80.00');
    writeSetting(s.app.db, 'withdraw_verification_code', '0');
    // A second Alipay account, so the two requests are not taken for one double tap.
    await c.post('/api/user/setWithdrawAli', { account: 'zhang.san@example.com' }, u.token);
    const ids = ((await c.get('/api/user/getWithdrawList?type=1', u.token)).data as { id: number }[]).map((a) => a.id);
    // Port 0 lets the system pick a free port. The two requests then travel over real HTTP
    // connections instead of Fastify's inject.
    const url = await s.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const send = (w_id: number) =>
        fetch(`${url}/api/user/withdrawPrice`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', 'access-token': u.token },
          body: JSON.stringify({ wxapp_id: '10028', prices: '80.00', prices_type: 1, w_id, code: '' }),
        }).then((r) => r.json() as Promise<Reply>);
      const replies = await Promise.all([send(ids[0]), send(ids[1])]);
      // Either request may win, so the codes are sorted before they are compared.
      expect(replies.map((r) => r.code).sort()).toEqual([0, 1]);
    } finally {
      writeSetting(s.app.db, 'withdraw_verification_code', '1');
    }
    expect(balanceOf(s.app.db, u.id)).toBe(0);
    // One credit of 8000 and one debit of 8000 leave 0; a second accepted withdrawal would leave
    // -8000.
    expect(logSum(u.id)).toBe(0);
  });

  it('takes a repeated request for a double tap', async () => {
    const u = await seller('100.00');
    writeSetting(s.app.db, 'withdraw_verification_code', '0');
    try {
      // Both requests name the same account and amount. The balance of 100.00 would cover 20.00
      // twice, so the refusal can't come from a lack of money.
      const [first, second] = await Promise.all([withdraw(u, '20', ''), withdraw(u, '20', '')]);
      expect([first.code, second.code].sort()).toEqual([0, 1]);
    } finally {
      writeSetting(s.app.db, 'withdraw_verification_code', '1');
    }
    expect(balanceOf(s.app.db, u.id)).toBe(8000);
  });
});

describe('WeChat withdrawals', () => {
  // Builds a seller whose account id belongs to a bound WeChat account, going through the same
  // steps as a phone: open with the session token, follow the ticket, post the form. It checks the
  // single use of the ticket on the way.
  async function wechatSeller() {
    const u = await seller('50.00');
    // Bind through the service's web page as WeChat would open it.
    const page = await s.app.inject({ method: 'GET', url: `/page-user/pages/bindAccount?appid=x&token=${u.token}` });
    expect(page.statusCode).toBe(303);
    const ticket = new URL(page.headers.location as string, 'http://x').searchParams.get('token') ?? '';
    expect(ticket).toMatch(/^bt_/);
    const bound = await s.app.inject({
      method: 'POST',
      url: '/page-user/pages/bindAccount',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `ticket=${ticket}&nickName=${encodeURIComponent('小张')}`,
    });
    expect(bound.body).toContain('绑定成功');
    const again = await s.app.inject({
      method: 'POST',
      url: '/page-user/pages/bindAccount',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `ticket=${ticket}&nickName=other`,
    });
    // The ticket was spent by the first post. The list below still shows one account with the
    // first nickname, so the second post changed nothing.
    expect(again.statusCode).toBe(410);
    const list = await c.get('/api/user/getWithdrawList?type=3', u.token);
    expect(list.data).toEqual([expect.objectContaining({ type: 3, nickName: '小张', account: '' })]);
    return { ...u, accountId: (list.data as { id: number }[])[0].id };
  }

  it('hands back a merchant transfer, and a cancel returns the money exactly once', async () => {
    const u = await wechatSeller();
    const r = await withdraw(u, '50', await sendCode(u), 3);
    expect(r).toMatchObject({ code: 1, data: { apply_status: 60, package: expect.any(String), mchId: expect.any(String) } });
    const transNo = (r.data as { trans_no: string }).trans_no;
    // The money leaves the balance when the withdrawal is opened, before the user has accepted the
    // transfer.
    expect(await balance(u.token)).toBe('0.00');

    // Both cancels name the same withdrawal. One moves it out of the awaiting state and refunds
    // it; the other then finds nothing to cancel.
    const cancels = await Promise.all([
      c.get(`/api/user/wx_reject?trans_no=${transNo}`, u.token),
      c.get(`/api/user/wx_reject?trans_no=${transNo}`, u.token),
    ]);
    expect(cancels.map((x) => x.code).sort()).toEqual([0, 1]);
    expect(await balance(u.token)).toBe('50.00');
    // +5000, -5000 and a single refund of +5000 make 5000; a double refund would show as 10000.
    expect(logSum(u.id)).toBe(5000);
  });

  it("does not cancel another user's or an Alipay withdrawal", async () => {
    const u = await seller('50.00');
    const r = await withdraw(u, '20', await sendCode(u));
    const transNo = (r.data as { trans_no: string }).trans_no;
    // The owner is right but the withdrawal is an Alipay one, so it is found and refused as not
    // cancellable.
    expect(await c.get(`/api/user/wx_reject?trans_no=${transNo}`, u.token)).toMatchObject({ code: 0, msg: '该提现无法取消' });
    const other = await c.newUser();
    // The lookup is limited to the caller's own withdrawals, so for another user this number
    // simply doesn't exist.
    expect(await c.get(`/api/user/wx_reject?trans_no=${transNo}`, other.token)).toMatchObject({ code: 0, msg: '提现记录不存在' });
    expect(await balance(u.token)).toBe('30.00');
  });

  it('prints a single-use ticket into the QR code, never the session token', async () => {
    const u = await seller();
    // The host differs from the server's own. The route looks at the path and the query of the
    // link and builds a new link on its configured origin.
    const link = `http://evil.example/page-user/pages/bindAccount?appid=wx1&token=${u.token}`;
    const qr = await c.post('/api/index/getJsonQrcode', { data: encodeURIComponent(link) }, u.token);
    expect(qr.code).toBe(1);
    // Bytes 1 to 3 of a PNG file spell its name; byte 0 is not a letter, so the slice skips it.
    expect(Buffer.from(String(qr.data), 'base64').subarray(1, 4).toString()).toBe('PNG');
    const tickets = s.app.db.prepare('SELECT count(*) FROM bind_ticket WHERE user_id = ?').pluck().get(u.id);
    expect(tickets).toBe(1);
    // The link must carry the caller's own session token; with another value in its place the
    // request is refused.
    const foreign = await c.post('/api/index/getJsonQrcode', { data: encodeURIComponent(link.replace(u.token, 'someone-else')) }, u.token);
    expect(foreign).toMatchObject({ code: 0 });
  });
});

describe('withdrawal accounts', () => {
  // The bank rows separate the rules. 6222021234567890 has 16 digits but a wrong check digit.
  // 12345678903 has a right check digit but only 11 digits. 123456789031 passes both with 12
  // digits, so its empty bank name is what gets refused.
  it.each([
    ['/api/user/setWithdrawAli', { account: '' }, '账号不能为空'],
    ['/api/user/setWithdrawAli', { account: 'not-a-phone' }, '请输入正确的支付宝账号（手机号或邮箱）'],
    ['/api/user/setWithdrawBank', { account: '6222 0212 3456 7890', bank_name: 'x' }, '请输入正确的银行卡号'],
    ['/api/user/setWithdrawBank', { account: '12345678903', bank_name: 'x' }, '请输入正确的银行卡号'],
    ['/api/user/setWithdrawBank', { account: '123456789031', bank_name: '' }, '银行卡开户行不能为空'],
    ['/api/user/upWithdrawAli', { id: 999999, account: '13800000000' }, '账号不存在或已删除'],
  ])('%s %j is refused with %s', async (url, body, msg) => {
    // The user has to be verified already, or the missing real name would answer before the field
    // under test.
    const u = await seller();
    expect(await c.post(url, body, u.token)).toMatchObject({ code: 0, msg });
  });

  it('needs junior verification before any account is bound', async () => {
    const u = await c.newUser();
    expect(await c.post('/api/user/setWithdrawAli', { account: '13800000000' }, u.token)).toMatchObject({ code: 0, msg: '请先完成实名认证' });
  });

  it('adds a bank card without its spaces, names the bank, and deletes it', async () => {
    const u = await seller();
    const card = '6222 0200 0000 0000 008'.replace(/\d$/, '');
    const digits = card.replace(/\s/g, '');
    // Complete the number with its check digit.
    const full = [...'0123456789'].map((d) => digits + d).find((n) => luhn(n)) as string;
    expect(await c.get(`/api/Withdraw/getBankName?account=${full}`)).toMatchObject({ code: 1, data: '中国工商银行' });
    // Puts a space after each group of four digits, as a user might type it; the list below must
    // return the number without spaces.
    const added = await c.post('/api/user/setWithdrawBank', { account: full.replace(/(\d{4})/g, '$1 '), bank_name: '中国工商银行' }, u.token);
    expect(added).toMatchObject({ code: 1, msg: '添加成功' });
    const list = await c.get('/api/user/getWithdrawList?type=2', u.token);
    const [row] = list.data as { id: number; account: string; bank_name: string; name: string }[];
    expect(row).toMatchObject({ account: full, bank_name: '中国工商银行', name: '张三' });
    // The number is now sent without spaces and with another bank name, and it still counts as the
    // same account.
    expect(await c.post('/api/user/setWithdrawBank', { account: full, bank_name: 'x' }, u.token)).toMatchObject({ code: 0, msg: '该账号已绑定' });
    expect(await c.post('/api/user/delWithdrawBank', { id: row.id }, u.token)).toMatchObject({ code: 1 });
    // A deleted account can't be deleted again: the second call finds nothing and is refused.
    expect(await c.post('/api/user/delWithdrawBank', { id: row.id }, u.token)).toMatchObject({ code: 0 });
    expect((await c.get('/api/user/getWithdrawList?type=2', u.token)).data).toEqual([]);
  });
});

/**
 * Checks a card number with the Luhn rule. Starting left of the last digit and moving left, every
 * second digit is doubled, and 9 is taken off results above 9, so 7 becomes 14 and then 5. The
 * last digit must bring the sum to a multiple of ten; the outer % 10 turns a result of 10 into 0.
 */
function luhn(n: string): boolean {
  let sum = 0;
  for (let i = n.length - 2, dbl = true; i >= 0; i--, dbl = !dbl) {
    const d = Number(n[i]) * (dbl ? 2 : 1);
    sum += d > 9 ? d - 9 : d;
  }
  return (10 - (sum % 10)) % 10 === Number(n[n.length - 1]);
}

describe('statistics and signed-out callers', () => {
  it('counts withdrawals in the range and refuses malformed dates', async () => {
    const u = await seller('100.00');
    await withdraw(u, '25', await sendCode(u));
    // Empty dates leave the range open at both ends, so the withdrawal just made is counted.
    // `satrttime` is the field name the route reads, so the spelling must stay.
    const all = await c.get('/api/Statistics/statisticsRecord?satrttime=&endtime=&cate_id=', u.token);
    expect(all).toMatchObject({ code: 1, data: { withdrawal_count: 1, withdrawal_money: '25.00', order_success_count: 0 } });
    const past = await c.get(`/api/Statistics/statisticsRecord?satrttime=${encodeURIComponent('2001-01-01 00:00:00')}&endtime=${encodeURIComponent('2001-01-01 23:59:59')}&cate_id=3`, u.token);
    expect(past).toMatchObject({ code: 1, data: { withdrawal_count: 0, withdrawal_money: '0.00' } });
    expect(await c.get('/api/Statistics/statisticsRecord?satrttime=yesterday&endtime=&cate_id=', u.token)).toMatchObject({ code: 0, msg: '日期格式不正确' });
  });

  it('reads page numbers as the order list does: empty is page 1, anything malformed is refused', async () => {
    // With no money and no history the lists are empty, and page 1 must still be a valid page.
    const u = await seller('0');
    const lists = ['/api/withdraw/getWithdrawList?type=1&page=', '/api/Statistics/getBalanceLog?page=', '/api/order/getOrderList?type=11&page='];
    for (const list of lists) {
      expect(await c.get(list, u.token), list).toMatchObject({ code: 1, data: expect.anything() });
      // The last two values are well-formed numbers that are too large, so the page has an upper
      // bound as well as a format. The second argument of expect names the failing address in the
      // report.
      for (const page of ['0', '-1', 'x', '1.5', '9999999', '100001']) {
        expect(await c.get(`${list}${page}`, u.token), `${list}${page}`).toMatchObject({ code: 0, msg: '页码不正确' });
      }
    }
  });

  it('reads the years 0 to 99 as themselves, as the order search does', async () => {
    const u = await seller('100.00');
    const range = (from: string, to: string) =>
      c.get(`/api/Statistics/statisticsRecord?satrttime=${encodeURIComponent(from)}&endtime=${encodeURIComponent(to)}&cate_id=`, u.token);
    // JavaScript's Date.UTC maps the years 0 to 99 to 1900 to 1999. Read that way, 0099 would
    // become 1999 and fall after 0100, and this valid range would be refused as reversed.
    expect(await range('0099-01-01 00:00:00', '0100-01-01 00:00:00')).toMatchObject({ code: 1, data: { withdrawal_count: 0 } });
    expect(await range('0100-01-01 00:00:00', '0099-01-01 00:00:00')).toMatchObject({ code: 0, msg: '开始日期不能晚于结束日期' });
  });

  it.each([
    ['POST', '/api/user/withdrawPrice'],
    ['GET', '/api/user/getWithdrawList'],
    ['GET', '/api/withdraw/getWithdrawList'],
    ['GET', '/api/Statistics/getBalanceLog'],
    ['GET', '/api/Statistics/statisticsRecord'],
    ['GET', '/api/user/wx_reject'],
    ['GET', '/api/user/getUserRealStatus'],
    ['POST', '/api/user/aliAuthentication'],
  ])('%s %s needs a valid token', async (method, url) => {
    // The POST routes get an empty body and must still answer 401, so the token is judged before
    // missing fields are.
    const r = method === 'GET' ? await c.get(url, 'bad-token') : await c.post(url, {}, 'bad-token');
    expect(r.status).toBe(401);
  });
});

describe('verification', () => {
  it('opens a face-check case, drops the token from the start address, and a pass shows as the advanced level', async () => {
    const u = await seller();
    // Type 2 asks for the advanced level. Junior verification alone must leave its name empty.
    expect((await c.get('/api/user/getUserRealStatus?type=2', u.token)).data).toMatchObject({ name: '' });
    const opened = await c.post('/api/user/aliAuthentication', {}, u.token);
    const id = (opened.data as { id: string }).id;
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    const start = await s.app.inject({ method: 'GET', url: `/api/user/startCertify?id=${id}&wxapp_id=10028&token=${u.token}` });
    expect(start.statusCode).toBe(303);
    expect(start.headers.location).not.toContain(u.token);
    // The redirect target has to work without the session token, because the token was dropped
    // from it.
    const page = await s.app.inject({ method: 'GET', url: start.headers.location as string });
    expect(page.body).toContain('模拟认证通过');
    const pass = () =>
      s.app.inject({
        method: 'POST',
        url: '/api/user/startCertify/result',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: `id=${id}&outcome=pass`,
      });
    expect((await pass()).body).toContain('认证成功');
    // The first result closes the case, so sending the same one again is a conflict and not a
    // second pass.
    expect((await pass()).statusCode).toBe(409);
    const advanced = await c.get('/api/user/getUserRealStatus?type=2', u.token);
    // The name and number are those given at the junior level in seller(); the face check doesn't
    // ask for them again.
    expect(advanced.data).toMatchObject({ name: '张三', id_number: '11010519491231002X', mode: '支付宝人脸识别' });
    expect(await c.post('/api/user/aliAuthentication', {}, u.token)).toMatchObject({ code: 0, msg: '您已完成高级实名认证' });
  });

  it("refuses a start address with someone else's token", async () => {
    const u = await seller();
    const other = await c.newUser();
    const id = ((await c.post('/api/user/aliAuthentication', {}, u.token)).data as { id: string }).id;
    const start = await s.app.inject({ method: 'GET', url: `/api/user/startCertify?id=${id}&wxapp_id=10028&token=${other.token}` });
    // The token is valid but belongs to another user, hence 403 and not the 401 of a bad token.
    expect(start.statusCode).toBe(403);
  });

  it('refuses the face check before the junior level', async () => {
    const u = await c.newUser();
    expect(await c.post('/api/user/aliAuthentication', {}, u.token)).toMatchObject({ code: 0, msg: '请先完成初级实名认证' });
  });
});
