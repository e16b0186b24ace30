import type { FastifyInstance } from 'fastify';
import { findSessionUser } from '../accounts/session';
import { accessToken } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import { loginOps } from '../../src/contract/ops/login';

// Mini-program sign-ins need the host app (WeChat, Alipay, Baidu) to vouch for the user;
// this app runs outside them, so each is refused with the way that does work.
const MINI_LOGINS = [
  [loginOps.weChatAuthLogin, '微信'],
  [loginOps.phoneAuthLogin, '微信'],
  [loginOps.aliAuthLogin, '支付宝'],
  [loginOps.aliGetPhone, '支付宝'],
  [loginOps.baiduAuthLogin, '百度'],
] as const;

export const miniLoginRefusal = (host: string): string => `本应用不支持${host}小程序登录，请使用手机号登录`;

export async function miniLoginRoutes(app: FastifyInstance): Promise<void> {
  for (const [o, host] of MINI_LOGINS) route(app, o, async () => refuse(miniLoginRefusal(host)));

  // Whether a session token still signs someone in: the `token` field, else the request's own.
  // An answer, not a 401: the caller asked about the token, it did not need the user.
  route(app, loginOps.checkToken, async (req) => {
    const token = req.body.token.trim() || accessToken(req);
    const user = findSessionUser(app.db, token, app.clock());
    if (!user) return refuse('登录已失效，请重新登录', { valid: 0 });
    return ok({ valid: 1, user_id: user.id }, '登录状态有效');
  });
}
