import type { FastifyInstance, FastifyRequest } from 'fastify';
import { loginOps, type TokenRecord } from '../../src/contract/ops/login';
import { carrierPhone, thirdPartyOpenid } from '../accounts/carrier';
import { hashPassword } from '../accounts/password';
import { codeRefusal, newPasswordRefusal, phoneRefusal } from '../accounts/rules';
import { createSession, endSession } from '../accounts/session';
import { signInWithPassword, userForOpenid, userForPhone } from '../accounts/sign-in';
import { CodePurpose, codeMismatch, sendCodeReply } from '../codes/purposes';
import { accessToken } from '../http/auth';
import { devShortcutAllowed } from '../http/dev-shortcuts';
import { clientLimitRefusal, codeContext } from '../http/client-limit';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import { createUser, findUserById, findUserByPhone } from '../store/users';
import { isUniqueViolation } from '../store/unique';

const SIGNED_IN = '登录成功';


/** The referrer named by an invitation code (their user id); undefined when the code names nobody. */
function referrerOf(req: FastifyRequest, yq: string): number | null | undefined {
  // No code given is fine and means no referrer, hence null; undefined is kept for a code that has
  // to be refused.
  if (yq === '') return null;
  // Text such as '1 OR 1=1' stops here. Ten digits at most also keep the number exact once
  // converted.
  if (!/^\d{1,10}$/.test(yq)) return undefined;
  const referrer = findUserById(req.server.db, Number(yq));
  // A closed account can no longer refer anyone, so its id is treated like an unknown one.
  return referrer && referrer.closed_at === null ? referrer.id : undefined;
}

export async function loginRoutes(app: FastifyInstance): Promise<void> {
  const now = () => app.clock();

  // Codes for the code login go to any valid number: the login signs up a new one.
  route(app, loginOps.getCode, async (req) => {
    const mobile = req.body.mobile.trim();
    const bad = phoneRefusal(mobile);
    return bad ? refuse(bad) : sendCodeReply(codeContext(req), 'sms', mobile, CodePurpose.login);
  });

  route(app, loginOps.getCodeRegister, async (req) => {
    const mobile = req.body.mobile.trim();
    const bad = phoneRefusal(mobile) ?? clientLimitRefusal(req);
    if (bad) return refuse(bad);
    if (findUserByPhone(app.db, mobile)) return refuse('该手机号已注册，请直接登录');
    return sendCodeReply(codeContext(req), 'sms', mobile, CodePurpose.register);
  });

  route(app, loginOps.codeLogin, async (req) => {
    const phone = req.body.phone.trim();
    const code = req.body.code;
    const bad = phoneRefusal(phone) ?? codeRefusal(code) ?? codeMismatch(codeContext(req), phone, CodePurpose.login, code);
    if (bad) return refuse(bad);
    const user = userForPhone(app.db, phone, now());
    // The code login hands the token itself as `data`.
    return ok(createSession(app.db, user.id, now()), SIGNED_IN);
  });

  route(app, loginOps.accountPasswordLogin, async (req) => {
    const phone = req.body.phone.trim();
    const password = req.body.password;
    const bad = phoneRefusal(phone) ?? (password === '' ? '请输入密码' : null);
    if (bad) return refuse(bad);
    const result = await signInWithPassword(app.db, phone, password, now);
    if (!result.ok) return refuse(result.msg);
    const record: TokenRecord = { token: createSession(app.db, result.user.id, now()) };
    return ok(record, SIGNED_IN);
  }, 'public');

  route(app, loginOps.register, async (req) => {
    const { code, password, password2, yq } = req.body;
    const phone = req.body.phone.trim();
    const bad =
      phoneRefusal(phone) ??
      codeRefusal(code) ??
      (password === '' ? '请输入密码' : null) ??
      (password2 === '' ? '请输入确认密码' : null) ??
      newPasswordRefusal(password) ??
      (password !== password2 ? '两次密码不一致' : null);
    if (bad) return refuse(bad);
    const referrerId = referrerOf(req, yq.trim());
    if (referrerId === undefined) return refuse('邀请码不存在，请核对后重新输入');
    // The answer below tells whether a number is registered: it counts like a code sent.
    const limited = clientLimitRefusal(req);
    if (limited) return refuse(limited);
    if (findUserByPhone(app.db, phone)) return refuse('该手机号已注册，请直接登录');
    // Checked last, so a typo elsewhere does not use the code up.
    const mismatch = codeMismatch(codeContext(req), phone, CodePurpose.register, code);
    if (mismatch) return refuse(mismatch);
    const passwordHash = await hashPassword(password);
    try {
      createUser(app.db, { phone, password_hash: passwordHash, referrer_id: referrerId }, now());
    } catch (err) {
      if (isUniqueViolation(err)) return refuse('该手机号已注册，请直接登录');
      throw err;
    }
    return ok([], '注册成功');
  });

  // Carrier one-click login: see carrierPhone for what the scripted carrier vouches for.
  route(app, loginOps.appLogin, async (req) => {
    const phone = devShortcutAllowed(req) ? carrierPhone(req.body.openid, req.body.access_token) : null;
    if (!phone) return refuse('一键登录校验失败，请使用其他登录方式');
    const user = userForPhone(app.db, phone, now());
    return ok(createSession(app.db, user.id, now()), SIGNED_IN);
  });

  // Third-party login, the way to an account without a phone.
  route(app, loginOps.authLogin, async (req) => {
    const openid = devShortcutAllowed(req) ? thirdPartyOpenid(req.body.code) : null;
    if (!openid) return refuse('授权登录失败，请使用其他登录方式');
    const user = userForOpenid(app.db, openid, now());
    const record: TokenRecord = { token: createSession(app.db, user.id, now()) };
    return ok(record, SIGNED_IN);
  });

  // Sign-out: the token (the `token` field, else the request's own) signs nobody in from now on.
  // Always a success, never a 401: the phone has already forgotten the session and must not be
  // sent to the login page for a token that was no longer valid.
  route(app, loginOps.logout, async (req) => {
    endSession(app.db, req.body.token.trim() || accessToken(req));
    return ok([], '已退出登录');
  });
}
