// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { createSession } from '../accounts/session';
import { listOutbox } from '../store/outbox';
import { createUser } from '../store/users';
import { newPhone } from '../test/accounts';
import { useTestServer } from '../test/server';
import { wireClient, type WireReply } from '../test/wire';

const { s, clock } = useTestServer({ publicOrigin: 'https://zided.example' });
let call: ReturnType<typeof wireClient>;
/**
 * Filled in once the server listens, while the test tables are built before that.
 */
let port = '';
beforeAll(async () => {
  const base = await s.listen();
  port = new URL(base).port;
  call = wireClient(base);
});

let seq = 0;
function user(): { id: number; token: string } {
  seq += 1;
  const id = createUser(s.app.db, { phone: `1350002${String(seq).padStart(4, '0')}` }, clock.now);
  return { id, token: createSession(s.app.db, id, clock.now) };
}

const poster = (token: string, host?: string) => call('POST', '/api/share/sharePoster', {}, { token, host });
/**
 * Counts as drawn when the reply succeeded and its first record holds a PNG data URL; a reply
 * without records gives an empty string and fails the match.
 */
const drawn = (r: WireReply) => r.code === 1 && /^data:image\/png;base64,/.test((r.data as Array<{ image: string }>)[0]?.image ?? '');

describe('the invitation poster under load', () => {
  it('draws at most ten new posters a second for everyone together, and keeps serving the ones drawn', async () => {
    const known = user();
    expect(drawn(await poster(known.token))).toBe(true);
    // Moves to the next second, so the poster just drawn does not use up the crowd's allowance.
    clock.now += 1000;

    const crowd = Array.from({ length: 40 }, user);
    const replies = await Promise.all([...crowd.map((u) => poster(u.token)), poster(known.token)]);
    // Of 41 requests, 40 are for new posters and one for a poster drawn before: 10 new ones plus
    // the known one make 11, and the other 30 are told to try later.
    expect(replies.filter(drawn)).toHaveLength(11);
    expect(replies.filter((r) => !drawn(r))).toEqual(Array(30).fill(expect.objectContaining({ code: 0, msg: '海报生成繁忙，请稍后再试' })));
    // Index 40 is the known user's request, sent last, after the crowd has exhausted the
    // allowance.
    expect(drawn(replies[40])).toBe(true);

    // One second later there is room again for new posters.
    clock.now += 1000;
    expect(drawn(await poster(crowd[39].token))).toBe(true);
  });

  it('links to the configured origin whatever Host the request names', async () => {
    const me = user();
    // Even the address the server really listens on must not end up in the link, nor a name that
    // merely begins with the configured one.
    for (const host of ['evil.example', `127.0.0.1:${port}`, 'zided.example.evil.example']) {
      const [record] = (await poster(me.token, host)).data as Array<{ url: string }>;
      expect(record.url).toBe(`https://zided.example/#/pages/login/register?yq=${me.id}`);
    }
  });
});

describe('development shortcuts reached through a foreign name', () => {
  // A web page whose own name resolves to 127.0.0.1 reaches the service from the developer's
  // browser; its requests name that page's host.
  // PORT stands for the port the server listens on, known only once it does.
  const grade = (host: string, userId: number) => call('POST', '/dev/member-grade', { user_id: userId, grade_id: 97 }, { host });
  // Read without a special Host, so the grade can be checked whatever host the change was tried
  // under.
  const gradeOf = async (token: string) => ((await call('GET', '/api/user/getMemberPrice', {}, { token })).data as { grade_id: number }).grade_id;

  it.each(['attacker.example', 'attacker.example:PORT', 'localhost.attacker.example', '127.0.0.1.nip.io'])(
    'refuses them for Host %s',
    async (name) => {
      // The port is put in here because the table was built before the server had one.
      const host = name.replace('PORT', port);
      const me = user();
      expect((await grade(host, me.id)).status).toBe(404);
      // A 404 alone would not prove that nothing happened; the grade must still be the starting
      // one, 10.
      expect(await gradeOf(me.token)).toBe(10);
      expect((await call('GET', '/dev/outbox.json', {}, { host })).status).toBe(404);
      // The carrier test login is refused as well, but as an ordinary failed reply instead of a
      // 404.
      expect(await call('POST', '/api/login/mePhone', { openid: 'op', access_token: 'carrier:13800138011' }, { host })).toMatchObject({ code: 0 });
    },
  );

  // Loopback names pass with or without a port, and so does the host of the configured public
  // origin.
  it.each(['127.0.0.1:PORT', 'localhost:PORT', 'localhost', '[::1]:PORT', 'zided.example'])('keeps them for Host %s', async (name) => {
    const host = name.replace('PORT', port);
    const me = user();
    expect(await grade(host, me.id)).toMatchObject({ code: 1 });
    expect(await gradeOf(me.token)).toBe(97);
    expect((await call('GET', '/dev/outbox.json', {}, { host })).status).toBe(200);
  });
});

describe('invitation codes', () => {
  // Runs the whole registration: requests a code for a new phone, reads it from the outbox, then
  // registers with yq as the invitation code.
  async function register(yq: unknown): Promise<WireReply> {
    const phone = newPhone();
    await call('POST', '/api/message.Phone_message/sendMessageRegister', { mobile: phone });
    const code = listOutbox(s.app.db, phone)[0]?.code ?? '';
    return call('POST', '/api/login/phoneRegister', { phone, code, password: 'pass1234', password2: 'pass1234', yq, type: 8, port: 9 });
  }
  const team = async (token: string) => (await call('GET', '/api/Distribution/getSumLog', {}, { token })).data as { direct_team: number };

  it('links a friend by the code, and no longer once the inviter\'s account is deleted', async () => {
    const inviter = user();
    expect(await register(String(inviter.id))).toMatchObject({ code: 1 });
    expect(await team(inviter.token)).toMatchObject({ direct_team: 1 });
    expect(await call('POST', '/api/user/closeAcc', {}, { token: inviter.token })).toMatchObject({ code: 1 });
    // Tries the code 16 days after the closing request, by when the account has to count as
    // deleted.
    clock.now += 16 * 24 * 60 * 60_000;
    // The same id plain, with spaces around it and with leading zeros: no spelling may bring the
    // deleted inviter back.
    for (const yq of [String(inviter.id), ` ${inviter.id} `, `00${inviter.id}`]) {
      expect(await register(yq)).toMatchObject({ code: 0, msg: '邀请码不存在，请核对后重新输入' });
    }
  });

  // Values that loose parsing could accept: Number reads 1e1 as 10, and parseInt takes the leading
  // 1 of "1 OR 1=1" and of the code with a trailing control character.
  it.each([['-1'], ['0'], ['1e1'], ['1 OR 1=1'], ['99999999999'], ['1\u0000']])('refuses the code %j', async (yq) => {
    expect(await register(yq)).toMatchObject({ code: 0, msg: '邀请码不存在，请核对后重新输入' });
  });
});

describe('tokens on the referral and ticket routes', () => {
  const routes: Array<['GET' | 'POST', string]> = [
    ['POST', '/api/share/sharePoster'],
    ['GET', '/api/Distribution/getSumLog'],
    ['POST', '/api/Distribution/getSpread'],
    ['POST', '/api/Distribution/getBalanceLog'],
    ['GET', '/api/user/getMemberPrice'],
    ['GET', '/api/Feed_back/feedbackType'],
    ['POST', '/api/Feed_back/addFeedBack'],
    ['POST', '/api/Feed_back/addRecord'],
    ['GET', '/api/Feed_back/lists'],
    ['GET', '/api/Feed_back/listsRecord'],
  ];

  it('answers 401 to an expired token and to forged ones, on every route', async () => {
    const me = user();
    // Variants of a real token, in upper case, one character longer and one shorter, followed by
    // an SQL fragment and a 4000-character string.
    const forged = [me.token.toUpperCase(), `${me.token}0`, me.token.slice(0, -1), "' OR 1=1 --", 'x'.repeat(4000)];
    // The session was created just before, so 31 days on its own token must have expired.
    clock.now += 31 * 24 * 60 * 60_000;
    // Ten routes with six tokens each, the expired one and five forged, make 60 calls that must
    // all answer alike.
    for (const [method, path] of routes) {
      for (const token of [me.token, ...forged]) expect(await call(method, path, {}, { token })).toMatchObject({ status: 401, code: -1 });
    }
  });
});
