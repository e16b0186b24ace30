// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokenOf } from '../test/accounts';
import { useTestServer } from '../test/server';

/**
 * The tests share this server. `clock` sets the time the server goes by, so days pass by changing
 * `clock.now` instead of waiting.
 */
const { s, c, clock } = useTestServer();

const DAY = 24 * 60 * 60_000;

describe('user record', () => {
  it('has the fields the client reads, with the money as text', async () => {
    const user = await c.newUser();
    const reply = await c.get('/api/user/getUserInfo', user.token);
    // toEqual also fails on an extra field, so this pins the whole record of a fresh account,
    // while the toMatchObject checks further down look at the named fields only.
    expect(reply).toEqual({
      status: 200,
      code: 1,
      msg: 'success',
      data: { user_id: user.id, phone: user.phone, email: '', nickName: '', balance: '0.00', is_real: 0, is_advanced: 0, is_check: 0 },
    });
  });
});

describe('junior real-name data', () => {
  it('accepts a valid name and number once and marks the account verified', async () => {
    const user = await c.newUser();
    const send = (name: string, card: string) => c.post('/api/user/realUser', { name, card }, user.token);
    // The last character is a check digit, and these digits call for X, so an ending of 1 is
    // refused. The refusal must not use up the one chance to verify, as the next call shows.
    expect(await send('张三', '110105194912310021')).toMatchObject({ code: 0, msg: '身份证号码有误，请核对后重新输入' });
    // A lower-case x is accepted, and the stored number below has it in upper case.
    expect(await send('张三', '11010519491231002x')).toMatchObject({ code: 1, msg: '实名认证成功' });
    expect((await c.get('/api/user/getUserInfo', user.token)).data).toMatchObject({ is_real: 1 });
    expect(s.app.db.prepare('SELECT real_name, id_number FROM user WHERE id = ?').get(user.id)).toEqual({
      real_name: '张三',
      id_number: '11010519491231002X',
    });
    // This number has a correct check digit, so the refusal comes from the account already being
    // verified.
    expect(await send('李四', '440524198001010013')).toMatchObject({ code: 0, msg: '您已完成初级实名认证' });
  });

  it.each([
    [{ name: '   ', card: '11010519491231002X' }, '请输入真实姓名'],
    [{ name: '张三', card: '' }, '请输入身份证号'],
    [{ name: '张3', card: '11010519491231002X' }, '请输入正确的真实姓名'],
    [{ name: '<b>张三</b>', card: '11010519491231002X' }, '请输入正确的真实姓名'],
    [{ name: '张'.repeat(5000), card: '11010519491231002X' }, '请输入正确的真实姓名'],
    [{ name: '张三', card: '1'.repeat(5000) }, '身份证号码有误，请核对后重新输入'],
    [{ name: { first: '张' }, card: '11010519491231002X' }, '请输入真实姓名'],
  ])('refuses %j', async (body, msg) => {
    // A new user for each case, so no earlier attempt can influence the answer.
    const user = await c.newUser();
    // Refused input still comes back as HTTP 200; code 0 in the envelope carries the refusal.
    expect(await c.post('/api/user/realUser', body, user.token)).toMatchObject({ status: 200, code: 0, msg });
  });
});

describe('account deletion', () => {
  it('is pending for 15 days, shows at every login, and can be cancelled', async () => {
    clock.now = Date.UTC(2025, 2, 1, 4, 0, 0); // 12:00 on 1 March in China
    const user = await c.newUser();
    // Keeps using the first session's token, while `again` below comes from a second login.
    const state = () => c.post('/api/user/logouttype', { port: 9 }, user.token);
    // Here is_delete 1 stands for an account in normal use and 0 for one with a deletion pending,
    // the reverse of what the name suggests.
    expect((await state()).data).toEqual({ is_delete: 1, logout_time: '' });
    expect((await c.post('/api/user/logouecontent', {}, user.token)).data).toEqual({ content: expect.stringContaining('15天') });

    const asked = await c.post('/api/user/closeAcc', {}, user.token);
    // Fifteen days after noon on 1 March, written in China time.
    const due = '2025-03-16 12:00:00';
    expect(asked).toMatchObject({ code: 1, msg: `注销申请已提交，账号将于${due}注销完成` });
    // A second request while the first is pending is refused.
    expect((await c.post('/api/user/closeAcc', {}, user.token)).code).toBe(0);

    // Logging in must still work during the waiting period, or the user could not reach the
    // cancellation.
    const again = tokenOf(await c.passwordLogin(user.phone, user.password));
    expect((await c.post('/api/user/logouttype', {}, again)).data).toEqual({ is_delete: 0, logout_time: due });
    // This route gives the same state wrapped in a one-element list.
    expect((await c.post('/api/my/getstatus', {}, again)).data).toEqual([{ is_delete: 0, logout_time: due }]);

    const cancelled = await c.post('/api/user/recoveryuser', {}, again);
    expect(cancelled).toMatchObject({ code: 1, msg: '已取消注销，账号恢复正常', data: { is_delete: 1, logout_time: '' } });
    // Moves past the old due time, to show that the cancelled deletion does not happen after all.
    clock.now += 20 * DAY;
    expect((await state()).data).toEqual({ is_delete: 1, logout_time: '' });
  });

  it('recovering an account in use still hands back data, so the page moves on', async () => {
    const user = await c.newUser();
    expect(await c.post('/api/user/recoveryuser', {}, user.token)).toMatchObject({ code: 1, data: { is_delete: 1 } });
  });

  it('completes when due: sessions end, data goes and the phone can register again', async () => {
    const user = await c.newUser();
    await c.post('/api/user/realUser', { name: '张三', card: '11010519491231002X' }, user.token);
    await c.post('/api/user/closeAcc', {}, user.token);
    // One millisecond before the due time the session still works; the next step lands exactly on
    // it, and the same token gets 401.
    clock.now += 15 * DAY - 1;
    expect((await c.get('/api/user/getUserInfo', user.token)).status).toBe(200);
    clock.now += 1;
    expect((await c.get('/api/user/getUserInfo', user.token)).status).toBe(401);
    expect((await c.passwordLogin(user.phone, user.password)).msg).toBe('手机号或密码错误');
    // The row stays under its id with the personal fields emptied. With the phone set to null, the
    // number can be registered again below.
    expect(s.app.db.prepare('SELECT phone, real_name, id_number, password_hash FROM user WHERE id = ?').get(user.id)).toEqual({
      phone: null,
      real_name: '',
      id_number: '',
      password_hash: null,
    });
    expect((await c.register(user.phone)).code).toBe(1);
  });

  it('refuses while money is on the account', async () => {
    const user = await c.newUser();
    // The balance is stored as decimal text and set directly, since this test is only about the
    // refusal.
    s.app.db.prepare("UPDATE user SET balance = '12.50' WHERE id = ?").run(user.id);
    expect(await c.post('/api/user/closeAcc', {}, user.token)).toMatchObject({ code: 0, msg: '账户仍有余额，请先提现后再注销' });
  });
});
