/*
 * Lets a user change message switches, phone, password and email. Each change that needs a code
 * has two routes: one checks the target and sends the code, the other repeats the checks, compares
 * the code and only then writes. The checks return a refusal text or null and are chained with
 * `??`, so the first problem found is the one answered. A new phone number or password ends the
 * user's sessions, while a first phone binding adds one.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { TokenRecord } from '../../src/contract/ops/login';
import { settingsOps } from '../../src/contract/ops/settings';
import { hashPassword } from '../accounts/password';
import { codeRefusal, emailRefusal, newPasswordRefusal, phoneRefusal } from '../accounts/rules';
import { createSession, endUserSessions } from '../accounts/session';
import { CodePurpose, codeMismatch, sendCodeReply } from '../codes/purposes';
import { codeContext } from '../http/client-limit';
import { ok, refuse } from '../http/envelope';
import { route } from '../http/op-route';
import {
  findUserByEmail,
  findUserByPhone,
  setMessageSwitch,
  setUserEmail,
  setUserPassword,
  setUserPhone,
  type MessageSwitch,
  type UserRow,
} from '../store/users';
import { isUniqueViolation } from '../store/unique';

const PHONE_TAKEN = '该手机号已被其他账号绑定';
const NO_PHONE = '请先绑定手机号';

/** Why `phone` cannot become this user's new phone, or null. */
function newPhoneRefusal(req: FastifyRequest, user: UserRow, phone: string): string | null {
  const bad = phoneRefusal(phone);
  if (bad) return bad;
  // Must run before the owner lookup: that lookup would find this same user, and the id comparison
  // below lets the user's own row through.
  if (user.phone === phone) return '新手机号不能与原手机号相同';
  const owner = findUserByPhone(req.server.db, phone);
  return owner && owner.id !== user.id ? PHONE_TAKEN : null;
}

/** Why a phone cannot be bound to an account that has none yet, or null. */
function bindPhoneRefusal(req: FastifyRequest, user: UserRow, phone: string): string | null {
  // Runs again when the code comes back, so an account that gained a phone after the code was sent
  // is still refused.
  if (user.phone) return '账号已绑定手机号，如需更换请前往修改手机号';
  return newPhoneRefusal(req, user, phone);
}

/** Why the change-phone form cannot go on, or null. */
function changePhoneRefusal(req: FastifyRequest, user: UserRow, phone: string): string | null {
  if (!user.phone) return NO_PHONE;
  return newPhoneRefusal(req, user, phone);
}

/** Checks the phone and its code, then binds it; the refusal text, or null once bound. */
function setPhoneByCode(
  app: FastifyInstance,
  req: FastifyRequest,
  user: UserRow,
  purpose: CodePurpose,
  phoneCheck: (req: FastifyRequest, user: UserRow, phone: string) => string | null,
  fields: { phone: string; code: string },
): string | null {
  const phone = fields.phone.trim();
  const code = fields.code;
  // `??` stops at the first non-null result, so the code is compared only once the phone is
  // acceptable and the code itself passes its rules. The phone is trimmed as in the route that
  // sent the code, because the comparison is made for that number and purpose.
  const bad = phoneCheck(req, user, phone) ?? codeRefusal(code) ?? codeMismatch(codeContext(req), phone, purpose, code);
  if (bad) return bad;
  try {
    setUserPhone(app.db, user.id, phone);
  } catch (err) {
    // The lookup in `newPhoneRefusal` and this write are separate steps, so another account can
    // take the number in between. The unique constraint then decides, and the user gets the same
    // text as from the lookup. Other errors are passed on.
    if (isUniqueViolation(err)) return PHONE_TAKEN;
    throw err;
  }
  return null;
}

/**
 * Maps the wire values: "1" is on and "2" is off. Anything else, such as "0", "true" or "", gives
 * null, so a bad value is not taken for off.
 */
function switchValue(raw: string): boolean | null {
  if (raw === '1') return true;
  if (raw === '2') return false;
  return null;
}

export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  // A function, not a value: the clock has to be read for each request, not once at registration.
  const now = () => app.clock();

  const messageSwitch = (user: UserRow, which: MessageSwitch, value: string) => {
    const on = switchValue(value);
    // Compared with null because false is a valid answer here, meaning the switch is to be turned
    // off.
    if (on === null) return refuse('设置失败：参数无效');
    setMessageSwitch(app.db, user.id, which, on);
    return ok([], on ? '已开启' : '已关闭');
  };
  route(app, settingsOps.setReception, async (req) => messageSwitch(req.user, 'is_message', req.body.is_message));
  route(app, settingsOps.setMsmPush, async (req) => messageSwitch(req.user, 'is_sms', req.body.is_sms));

  // Binding a phone to an account that has none.
  route(
    app,
    settingsOps.bindPhoneCode,
    async (req) => {
      const { user } = req;
      const mobile = req.body.mobile.trim();
      const bad = bindPhoneRefusal(req, user, mobile);
      // The refusal comes first, so no code is sent to a number that this account cannot bind.
      return bad ? refuse(bad) : sendCodeReply(codeContext(req), 'sms', mobile, CodePurpose.bindPhone);
    },
  );

  route(
    app,
    settingsOps.bindPhone,
    async (req) => {
      const { user } = req;
      const bad = setPhoneByCode(app, req, user, CodePurpose.bindPhone, bindPhoneRefusal, req.body);
      if (bad) return refuse(bad);
      // The client stores the token in the reply. The old one stays valid: the bind-phone popup
      // sends its real-name request with it at the same moment.
      const record: TokenRecord = { token: createSession(app.db, user.id, now()) };
      return ok(record, '绑定成功');
    },
  );

  // Changing the bound phone: the code goes to the new number.
  route(
    app,
    settingsOps.changeBindPhoneCode,
    async (req) => {
      const { user } = req;
      const mobile = req.body.mobile.trim();
      const bad = changePhoneRefusal(req, user, mobile);
      return bad ? refuse(bad) : sendCodeReply(codeContext(req), 'sms', mobile, CodePurpose.changePhone);
    },
  );

  route(
    app,
    settingsOps.updatePhone,
    async (req) => {
      const { user } = req;
      // Same steps as binding, but with the change purpose and a check that demands an existing
      // phone. The purpose must equal the one used when the code was sent.
      const bad = setPhoneByCode(app, req, user, CodePurpose.changePhone, changePhoneRefusal, req.body);
      if (bad) return refuse(bad);
      // Like a password change: every device signs in again, with the new number.
      endUserSessions(app.db, user.id);
      return ok([], '手机号修改成功，请重新登录');
    },
  );

  // Password change: the code goes to the bound phone, which the form shows.
  route(
    app,
    settingsOps.changePasswordCode,
    async (req) => {
      const { user } = req;
      if (!user.phone) return refuse(NO_PHONE);
      const mobile = req.body.mobile.trim();
      // The typed number only confirms the bound one. Without this comparison the code would still
      // go to `user.phone`, but the user could believe it went to the number in the form.
      if (mobile !== user.phone) return refuse('手机号与账号绑定的手机号不一致');
      return sendCodeReply(codeContext(req), 'sms', user.phone, CodePurpose.password);
    },
  );

  route(
    app,
    settingsOps.changePassword,
    async (req) => {
      const { user } = req;
      const { pass, newpass, code } = req.body;
      // The order decides which message is seen. With `pass` "abc" and `newpass` "" the user is
      // asked for the confirmation, not told that the two differ; with "abc" and "abd" the
      // mismatch is reported before the password rules are tried.
      const bad =
        (pass === '' ? '请输入新密码' : null) ??
        (newpass === '' ? '请输入确认密码' : null) ??
        (pass !== newpass ? '两次密码不一致' : null) ??
        newPasswordRefusal(pass) ??
        (user.phone ? null : NO_PHONE) ??
        codeRefusal(code);
      if (bad) return refuse(bad);
      // The chain above has already refused an account without a phone, so the fallback is there
      // only for the type.
      const mismatch = codeMismatch(codeContext(req), user.phone ?? '', CodePurpose.password, code);
      if (mismatch) return refuse(mismatch);
      // Hashing finishes before anything is written, and the sessions end only after the new
      // password is stored. If either step throws, the user stays signed in.
      setUserPassword(app.db, user.id, await hashPassword(pass));
      // Every device signs in again with the new password.
      endUserSessions(app.db, user.id);
      return ok([], '密码修改成功，请重新登录');
    },
  );

  route(
    app,
    settingsOps.emailCode,
    async (req) => {
      const { user } = req;
      const email = req.body.email.trim().toLowerCase();
      const bad = emailRefusal(email) ?? emailTakenRefusal(req, user, email);
      return bad ? refuse(bad) : sendCodeReply(codeContext(req), 'email', email, CodePurpose.bindEmail);
    },
  );

  route(
    app,
    settingsOps.bindEmail,
    async (req) => {
      const { user } = req;
      const email = req.body.email.trim().toLowerCase();
      const code = req.body.code;
      // Everything checked before sending is checked again, since the address may have been taken
      // while the user waited for the code.
      const bad =
        emailRefusal(email) ??
        emailTakenRefusal(req, user, email) ??
        codeRefusal(code) ??
        codeMismatch(codeContext(req), email, CodePurpose.bindEmail, code);
      if (bad) return refuse(bad);
      try {
        setUserEmail(app.db, user.id, email);
      } catch (err) {
        // Covers an account that took the address after the lookup, as with phones.
        if (isUniqueViolation(err)) return refuse(EMAIL_TAKEN);
        throw err;
      }
      return ok([], '邮箱绑定成功');
    },
  );
}

/**
 * Declared below the routes that use it. This works because handlers run on requests, after the
 * module has loaded.
 */
const EMAIL_TAKEN = '该邮箱已被其他账号绑定';

/**
 * The user's own current address passes, unlike the phone check, which refuses an unchanged
 * number.
 */
function emailTakenRefusal(req: FastifyRequest, user: UserRow, email: string): string | null {
  const owner = findUserByEmail(req.server.db, email);
  return owner && owner.id !== user.id ? EMAIL_TAKEN : null;
}
