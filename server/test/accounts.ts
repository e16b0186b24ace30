/*
 * Signs test users up and in against a Fastify app held in the same process, through `inject`, so
 * no port has to be listening. Registration asks for a code, reads it straight from the app's
 * outbox table and submits it. `newUser` chains that with a login and a profile request, passing
 * the token from one reply to the next. Replies are handed back unchecked, whatever their status.
 */
import type { FastifyInstance } from 'fastify';
import { listOutbox } from '../store/outbox';

export interface Reply {
  status: number;
  code: number;
  msg: string;
  data: unknown;
}

/** `data.token` of a reply, or `data` itself when that is the token. */
export function tokenOf(reply: Reply): string {
  const { data } = reply;
  if (typeof data === 'string') return data;
  const token = typeof data === 'object' && data !== null && 'token' in data ? data.token : '';
  return typeof token === 'string' ? token : '';
}

let phoneSeq = 0;
/** A fresh mainland mobile number per call. */
export function newPhone(): string {
  phoneSeq += 1;
  // 3 + 4 + 4 digits: a clock ending in 0042 and the first call give 13900420001. The counter
  // keeps numbers apart within one millisecond.
  return `139${String(Date.now() % 10_000).padStart(4, '0')}${String(phoneSeq).padStart(4, '0')}`;
}

export type AccountClient = ReturnType<typeof accountClient>;

/** Calls the service the way the client does: tenant id added, token in `Access-Token`. */
export function accountClient(app: FastifyInstance) {
  // An empty token, which `tokenOf` gives when it finds none, sends no header at all.
  const headers = (token?: string) => (token ? { 'access-token': token } : {});

  async function post(url: string, body: Record<string, unknown> = {}, token?: string): Promise<Reply> {
    const res = await app.inject({ method: 'POST', url, payload: { ...body, wxapp_id: '10028' }, headers: headers(token) });
    // `status` comes last, so the HTTP status wins over a field of that name in the body.
    return { ...(res.json() as Omit<Reply, 'status'>), status: res.statusCode };
  }

  async function get(url: string, token?: string): Promise<Reply> {
    const sep = url.includes('?') ? '&' : '?';
    const res = await app.inject({ method: 'GET', url: `${url}${sep}wxapp_id=10028`, headers: headers(token) });
    return { ...(res.json() as Omit<Reply, 'status'>), status: res.statusCode };
  }

  const latestCode = (target: string): string => listOutbox(app.db, target)[0]?.code ?? '';

  async function register(phone: string, password = 'pass1234', yq = ''): Promise<Reply> {
    // Must finish first: the code read below is in the outbox only after this request.
    await post('/api/message.Phone_message/sendMessageRegister', { mobile: phone });
    return post('/api/login/phoneRegister', { phone, code: latestCode(phone), password, password2: password, yq, type: 8, port: 9 });
  }

  async function passwordLogin(phone: string, password: string): Promise<Reply> {
    return post('/index.php?s=/api/login/phonePassLogin', { phone, password, port: 9 });
  }

  /** Registers and signs in a fresh user. */
  async function newUser(password = 'pass1234'): Promise<{ phone: string; password: string; token: string; id: number }> {
    const phone = newPhone();
    await register(phone, password);
    const login = await passwordLogin(phone, password);
    const token = tokenOf(login);
    const info = await get('/api/user/getUserInfo', token);
    // 0 means the profile reply carried no `user_id`.
    const id = typeof info.data === 'object' && info.data !== null && 'user_id' in info.data ? Number(info.data.user_id) : 0;
    return { phone, password, token, id };
  }

  return { post, get, latestCode, register, passwordLogin, newUser };
}
