import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { BindEmailRequest, ChangePasswordRequest, EmailCodeRequest, MobileCodeRequest, PhoneCodeRequest, ReceptionRequest, SmsPushRequest, TokenRecord } from '../../src/contract/user';
import { hashPassword } from '../accounts/password';
import { codeRefusal, emailRefusal, newPasswordRefusal, phoneRefusal } from '../accounts/rules';
import { createSession, endUserSessions } from '../accounts/session';
import { CodePurpose, codeMismatch, sendCodeReply } from '../codes/purposes';
import { codeContext } from '../http/client-limit';
import { ok, refuse } from '../http/envelope';
import { fieldsOf } from '../http/params';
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
  if (user.phone === phone) return '新手机号不能与原手机号相同';
  const owner = findUserByPhone(req.server.db, phone);
  return owner && owner.id !== user.id ? PHONE_TAKEN : null;
}

/** Why a phone cannot be bound to an account that has none yet, or null. */
function bindPhoneRefusal(req: FastifyRequest, user: UserRow, phone: string): string | null {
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
): string | null {
  const f = fieldsOf<PhoneCodeRequest>(req);
  const phone = f('phone').trim();
  const code = f('code');
  const bad = phoneCheck(req, user, phone) ?? codeRefusal(code) ?? codeMismatch(codeContext(req), phone, purpose, code);
  if (bad) return bad;
  try {
    setUserPhone(app.db, user.id, phone);
  } catch (err) {
    if (isUniqueViolation(err)) return PHONE_TAKEN;
    throw err;
  }
  return null;
}

function switchValue(raw: string): boolean | null {
  if (raw === '1') return true;
  if (raw === '2') return false;
  return null;
}

export async function settingsRoutes(app: FastifyInstance): Promise<void> {
  const now = () => app.clock();

  const messageSwitch = (which: MessageSwitch) =>
    async (req: FastifyRequest) => {
      const { user } = req;
      const on = switchValue(fieldsOf<ReceptionRequest & SmsPushRequest>(req)(which));
      if (on === null) return refuse('设置失败：参数无效');
      setMessageSwitch(app.db, user.id, which, on);
      return ok([], on ? '已开启' : '已关闭');
    };
  app.post('/api/settings/setReceptionMessage', messageSwitch('is_message'));
  app.post('/api/user/save_sms', messageSwitch('is_sms'));

  // Binding a phone to an account that has none.
  app.post(
    '/api/message.Phone_message/sendBindMobileMessage',
    async (req) => {
      const { user } = req;
      const mobile = fieldsOf<MobileCodeRequest>(req)('mobile').trim();
      const bad = bindPhoneRefusal(req, user, mobile);
      return bad ? refuse(bad) : sendCodeReply(codeContext(req), 'sms', mobile, CodePurpose.bindPhone);
    },
  );

  app.post(
    '/api/settings/bind',
    async (req) => {
      const { user } = req;
      const bad = setPhoneByCode(app, req, user, CodePurpose.bindPhone, bindPhoneRefusal);
      if (bad) return refuse(bad);
      // The client stores the token in the reply. The old one stays valid: the bind-phone popup
      // sends its real-name request with it at the same moment.
      const record: TokenRecord = { token: createSession(app.db, user.id, now()) };
      return ok(record, '绑定成功');
    },
  );

  // Changing the bound phone: the code goes to the new number.
  app.post(
    '/api/message.Phone_message/sendBindMessage',
    async (req) => {
      const { user } = req;
      const mobile = fieldsOf<MobileCodeRequest>(req)('mobile').trim();
      const bad = changePhoneRefusal(req, user, mobile);
      return bad ? refuse(bad) : sendCodeReply(codeContext(req), 'sms', mobile, CodePurpose.changePhone);
    },
  );

  app.post(
    '/api/settings/bindPhone',
    async (req) => {
      const { user } = req;
      const bad = setPhoneByCode(app, req, user, CodePurpose.changePhone, changePhoneRefusal);
      if (bad) return refuse(bad);
      // Like a password change: every device signs in again, with the new number.
      endUserSessions(app.db, user.id);
      return ok([], '手机号修改成功，请重新登录');
    },
  );

  // Password change: the code goes to the bound phone, which the form shows.
  app.post(
    '/api/message.Phone_message/newPhoneMessage',
    async (req) => {
      const { user } = req;
      if (!user.phone) return refuse(NO_PHONE);
      const mobile = fieldsOf<MobileCodeRequest>(req)('mobile').trim();
      if (mobile !== user.phone) return refuse('手机号与账号绑定的手机号不一致');
      return sendCodeReply(codeContext(req), 'sms', user.phone, CodePurpose.password);
    },
  );

  app.post(
    '/api/settings/upPassword',
    async (req) => {
      const { user } = req;
      const f = fieldsOf<ChangePasswordRequest>(req);
      const pass = f('pass');
      const newpass = f('newpass');
      const code = f('code');
      const bad =
        (pass === '' ? '请输入新密码' : null) ??
        (newpass === '' ? '请输入确认密码' : null) ??
        (pass !== newpass ? '两次密码不一致' : null) ??
        newPasswordRefusal(pass) ??
        (user.phone ? null : NO_PHONE) ??
        codeRefusal(code);
      if (bad) return refuse(bad);
      const mismatch = codeMismatch(codeContext(req), user.phone ?? '', CodePurpose.password, code);
      if (mismatch) return refuse(mismatch);
      setUserPassword(app.db, user.id, await hashPassword(pass));
      // Every device signs in again with the new password.
      endUserSessions(app.db, user.id);
      return ok([], '密码修改成功，请重新登录');
    },
  );

  app.post(
    '/api/user/getEamilCode',
    async (req) => {
      const { user } = req;
      const email = fieldsOf<EmailCodeRequest>(req)('email').trim().toLowerCase();
      const bad = emailRefusal(email) ?? emailTakenRefusal(req, user, email);
      return bad ? refuse(bad) : sendCodeReply(codeContext(req), 'email', email, CodePurpose.bindEmail);
    },
  );

  app.post(
    '/api/user/setEamil',
    async (req) => {
      const { user } = req;
      const f = fieldsOf<BindEmailRequest>(req);
      const email = f('email').trim().toLowerCase();
      const code = f('code');
      const bad =
        emailRefusal(email) ??
        emailTakenRefusal(req, user, email) ??
        codeRefusal(code) ??
        codeMismatch(codeContext(req), email, CodePurpose.bindEmail, code);
      if (bad) return refuse(bad);
      try {
        setUserEmail(app.db, user.id, email);
      } catch (err) {
        if (isUniqueViolation(err)) return refuse(EMAIL_TAKEN);
        throw err;
      }
      return ok([], '邮箱绑定成功');
    },
  );
}

const EMAIL_TAKEN = '该邮箱已被其他账号绑定';

function emailTakenRefusal(req: FastifyRequest, user: UserRow, email: string): string | null {
  const owner = findUserByEmail(req.server.db, email);
  return owner && owner.id !== user.id ? EMAIL_TAKEN : null;
}
