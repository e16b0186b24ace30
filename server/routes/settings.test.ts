// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { newPhone, tokenOf } from '../test/accounts';
import { useTestServer } from '../test/server';

const { s, c } = useTestServer();

const info = async (token: string) => (await c.get('/api/user/getUserInfo', token)).data;

/** A signed-in account without a phone, as the third-party login makes them. */
async function phoneLessUser(): Promise<string> {
  return tokenOf(await c.post('/api/login/index', { code: `wechat:user_${newPhone()}` }));
}

describe('signed-in operations', () => {
  // The paths are matched literally, so spellings such as getEamilCode and setEamil have to stay
  // identical to the registered routes.
  it.each([
    ['GET', '/api/user/getUserInfo'],
    ['POST', '/api/user/logouttype'],
    ['POST', '/api/user/logouecontent'],
    ['POST', '/api/user/closeAcc'],
    ['POST', '/api/user/recoveryuser'],
    ['POST', '/api/my/getstatus'],
    ['POST', '/api/user/realUser'],
    ['POST', '/api/settings/setReceptionMessage'],
    ['POST', '/api/user/save_sms'],
    ['POST', '/api/message.Phone_message/sendBindMobileMessage'],
    ['POST', '/api/settings/bind'],
    ['POST', '/api/message.Phone_message/sendBindMessage'],
    ['POST', '/api/settings/bindPhone'],
    ['POST', '/api/message.Phone_message/newPhoneMessage'],
    ['POST', '/api/settings/upPassword'],
    ['POST', '/api/user/getEamilCode'],
    ['POST', '/api/user/setEamil'],
  ])('%s %s answers 401 without a token and with an unknown one', async (method, url) => {
    // The second token has the 48 hex characters that the bind test expects of a real one, so it
    // has to fail because no session has it and not because of its shape.
    for (const token of [undefined, 'f'.repeat(48)]) {
      const res = method === 'GET' ? await c.get(url, token) : await c.post(url, {}, token);
      expect(res).toMatchObject({ status: 401, code: -1 });
    }
  });
});

describe('binding a phone', () => {
  it('binds the phone and hands back a new token, while a request sent alongside with the old one succeeds', async () => {
    const token = await phoneLessUser();
    const phone = newPhone();
    // This has to finish before the bind below, because latestCode reads the code that this
    // request sends.
    expect(await c.post('/api/message.Phone_message/sendBindMobileMessage', { mobile: phone }, token)).toMatchObject({ code: 1 });
    // The bind-phone popup sends both at once.
    const [bound, real] = await Promise.all([
      c.post('/api/settings/bind', { phone, code: c.latestCode(phone), type: 8 }, token),
      c.post('/api/user/realUser', { name: '张三', card: '11010519491231002X' }, token),
    ]);
    expect(bound).toMatchObject({ code: 1, msg: '绑定成功', data: { token: expect.stringMatching(/^[0-9a-f]{48}$/) } });
    expect(real).toMatchObject({ status: 200, code: 1 });
    const fresh = tokenOf(bound);
    // The bind adds a session and leaves the old one alone, so the reply has to carry a different
    // token.
    expect(fresh).not.toBe(token);
    // Reading both fields through the new token shows that the two parallel requests changed the
    // same account.
    expect(await info(fresh)).toMatchObject({ phone, is_real: 1 });
  });

  // The phones are given as functions because the table is built while tests are collected; the
  // other account is created only when its test runs.
  it.each([
    ['a phone another account has', async () => (await c.newUser()).phone, '该手机号已被其他账号绑定'],
    ['a malformed phone', async () => '1380013800', '请输入正确的手机号'],
  ])('refuses %s', async (_case, phoneOf, msg) => {
    const token = await phoneLessUser();
    const phone = await phoneOf();
    // Both steps run the same phone check, so each has to give the same message. In the bind step
    // that check precedes the code comparison, which is why '123456' can be sent although no code
    // was issued.
    expect(await c.post('/api/message.Phone_message/sendBindMobileMessage', { mobile: phone }, token)).toMatchObject({ code: 0, msg });
    expect(await c.post('/api/settings/bind', { phone, code: '123456' }, token)).toMatchObject({ code: 0, msg });
  });

  it('refuses to bind over a bound phone', async () => {
    const user = await c.newUser();
    // The new number is unused, so the refusal can only come from the phone the account already
    // has.
    const reply = await c.post('/api/message.Phone_message/sendBindMobileMessage', { mobile: newPhone() }, user.token);
    expect(reply).toMatchObject({ code: 0, msg: expect.stringContaining('已绑定手机号') });
  });
});

describe('changing the phone', () => {
  it('moves the account to the new number, proven by a code sent there, and signs every device out', async () => {
    const user = await c.newUser();
    // A second login gives a second session, so the test can tell signing out every device from
    // ending just the session that made the change.
    const second = tokenOf(await c.passwordLogin(user.phone, user.password));
    const next = newPhone();
    expect((await c.post('/api/message.Phone_message/sendBindMessage', { mobile: user.phone }, user.token)).msg).toBe('新手机号不能与原手机号相同');
    await c.post('/api/message.Phone_message/sendBindMessage', { mobile: next }, user.token);
    // Picks a code sure to differ from the real one: if '000000' was sent it tries '111111', and
    // for any other code it tries '000000'.
    const wrong = c.latestCode(next) === '000000' ? '111111' : '000000';
    expect(await c.post('/api/settings/bindPhone', { phone: next, code: wrong }, user.token)).toMatchObject({ code: 0, msg: '验证码错误' });
    // The same code has to be accepted after the wrong attempt above, so one mistake must not use
    // it up.
    const changed = await c.post('/api/settings/bindPhone', { phone: next, code: c.latestCode(next) }, user.token);
    expect(changed).toMatchObject({ code: 1, msg: '手机号修改成功，请重新登录' });
    for (const token of [user.token, second]) expect((await c.get('/api/user/getUserInfo', token)).status).toBe(401);
    expect((await c.passwordLogin(next, user.password)).code).toBe(1);
    // The old number no longer leads to the account, even with the right password.
    expect((await c.passwordLogin(user.phone, user.password)).code).toBe(0);
  });
});

describe('changing the password', () => {
  it('needs the code sent to the bound phone and signs every device out', async () => {
    const user = await c.newUser();
    const second = tokenOf(await c.passwordLogin(user.phone, user.password));
    const elsewhere = newPhone();
    // The form may only name the phone bound to the account. Another number is refused before any
    // code is sent, which the next line confirms.
    expect((await c.post('/api/message.Phone_message/newPhoneMessage', { mobile: elsewhere }, user.token)).code).toBe(0);
    expect(c.latestCode(elsewhere)).toBe('');
    await c.post('/api/message.Phone_message/newPhoneMessage', { mobile: user.phone }, user.token);
    const code = c.latestCode(user.phone);

    const change = (fields: Record<string, string>) => c.post('/api/settings/upPassword', fields, user.token);
    // The code is correct here, yet the differing passwords are reported, because the form checks
    // come before the code comparison. The failed tries therefore leave the code usable for the
    // successful change below.
    expect((await change({ pass: 'newpass1', newpass: 'newpass2', code })).msg).toBe('两次密码不一致');
    expect((await change({ pass: 'newpass1', newpass: 'newpass1', code: '' })).msg).toBe('请输入验证码');
    expect(await change({ pass: 'newpass1', newpass: 'newpass1', code })).toMatchObject({ code: 1, msg: '密码修改成功，请重新登录' });

    // Both the session that changed the password and the one from the separate login must be gone.
    for (const token of [user.token, second]) expect((await c.get('/api/user/getUserInfo', token)).status).toBe(401);
    expect((await c.passwordLogin(user.phone, user.password)).code).toBe(0);
    expect((await c.passwordLogin(user.phone, 'newpass1')).code).toBe(1);
  });
});

describe('binding an e-mail address', () => {
  it('binds the address proven by an e-mail code; the address is then taken', async () => {
    const user = await c.newUser();
    // Building the address from a generated phone keeps it apart from addresses in other tests
    // that share the database.
    const email = `u${newPhone()}@example.com`;
    expect(await c.post('/api/user/getEamilCode', { email: 'a@b.c' }, user.token)).toMatchObject({ code: 0, msg: '请输入正确的邮箱' });
    const sent = await c.post('/api/user/getEamilCode', { email }, user.token);
    expect(sent).toMatchObject({ code: 1, msg: '验证码已发送，请查收邮件' });
    expect(await c.post('/api/user/setEamil', { email, code: c.latestCode(email) }, user.token)).toMatchObject({ code: 1 });
    expect(await info(user.token)).toMatchObject({ email });

    const other = await c.newUser();
    expect((await c.post('/api/user/getEamilCode', { email: email.toUpperCase() }, other.token)).msg).toBe('该邮箱已被其他账号绑定');
  });
});

describe('message switches', () => {
  it.each([
    ['/api/settings/setReceptionMessage', 'is_message'],
    ['/api/user/save_sms', 'is_sms'],
  ])('%s stores %s as on or off and refuses other values', async (url, field) => {
    const user = await c.newUser();
    // Reads the column directly, so the stored value is checked and not just the reply. A column
    // name cannot be a bound parameter, so it is put into the SQL text from the table above; pluck
    // returns the bare value instead of a row.
    const stored = () => s.app.db.prepare(`SELECT ${field} FROM user WHERE id = ?`).pluck().get(user.id);
    // The request uses 2 for off while the column stores 0. Sending a number here and the string
    // '1' below shows that both forms are accepted.
    expect(await c.post(url, { [field]: 2 }, user.token)).toMatchObject({ code: 1, msg: '已关闭' });
    expect(stored()).toBe(0);
    expect(await c.post(url, { [field]: '1' }, user.token)).toMatchObject({ code: 1, msg: '已开启' });
    expect(stored()).toBe(1);
    // Anything but 1 or 2 is refused; 3 is not treated as on or off.
    expect((await c.post(url, { [field]: 3 }, user.token)).code).toBe(0);
  });
});
