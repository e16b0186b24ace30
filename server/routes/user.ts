/*
 * Serves the user's account routes and a few public ones. The account routes return the user
 * record, store the basic real-name details, and request, show or cancel account deletion. Those
 * that write a deletion change read the user again before replying, because the row handed to the
 * handler predates the write. The public routes answer with contact details, agreement references
 * and membership switches; the contact route also looks for a signed-in user, to link to that
 * user's own chat.
 */
import { homeOps, type ContactUsRecord } from '../../src/contract/ops/home';
import { route } from '../http/op-route';
import type { FastifyInstance } from 'fastify';
import { userOps, sameAs, type ContentRecord, type DeletionNoticeRecord, type MemberStatusRecord } from '../../src/contract/ops/user';
import { verificationOps } from '../../src/contract/ops/verification';
import { accountState, cancelDeletion, DELETION_NOTICE, deletionRefusal, requestDeletion } from '../accounts/deletion';
import { normaliseIdNumber } from '../accounts/id-card';
import { realNameRefusal } from '../accounts/rules';
import { toUserRecord } from '../accounts/user-record';
import { signVisitor, visitorIdFor } from '../chat/visitor-token';
import { currentUser } from '../http/auth';
import { ok, refuse } from '../http/envelope';
import { requestOrigin } from '../http/origin';
import { findContent } from '../store/content';
import { findUserById, setUserRealName, type UserRow } from '../store/users';
import { readNumberSetting, readSetting } from '../store/settings';
import { SERVICE_QR_PATH } from './media';

export async function userRoutes(app: FastifyInstance): Promise<void> {
  route(app, userOps.userInfo, async ({ user }) => ok(toUserRecord(user)));

  route(
    app,
    verificationOps.juniorCertification,
    async (req) => {
      const { user } = req;
      // Checked before the input, so a name and number already verified cannot be overwritten by
      // sending the form again.
      if (user.is_real) return refuse('您已完成初级实名认证');
      const name = req.body.name.trim();
      const card = req.body.card.trim();
      // The name is judged first, so when both fields are empty the user hears about the name. An
      // empty card gets its own message instead of the general one for a bad number.
      const bad = realNameRefusal(name) ?? (card === '' ? '请输入身份证号' : null);
      if (bad) return refuse(bad);
      // The result is falsy when the number is not accepted. What gets stored is this normalised
      // form, not the text as typed.
      const idNumber = normaliseIdNumber(card, app.clock());
      if (!idNumber) return refuse('身份证号码有误，请核对后重新输入');
      setUserRealName(app.db, user.id, name, idNumber, app.clock());
      return ok([], '实名认证成功');
    },
  );

  // Account deletion: pending for a grace period, cancellable until it completes.
  const reread = (user: UserRow): UserRow => findUserById(app.db, user.id) ?? user;

  route(app, userOps.confirmLogout, async ({ user }) => ok(accountState(user)));
  // Gives the same state as `confirmLogout`, but inside a one-element array. The two reply shapes
  // are not interchangeable.
  route(app, userOps.getStatus, async ({ user }) => ok([accountState(user)]));

  route(
    app,
    userOps.cancellationPrompt,
    async () => {
      const notice: DeletionNoticeRecord = { content: DELETION_NOTICE };
      return ok(notice);
    },
  );

  route(
    app,
    userOps.deleteAccount,
    async ({ user }) => {
      // Any reason against deletion is settled before the request is written, so a refused user's
      // account state is unchanged.
      const refusal = deletionRefusal(app.db, user);
      if (refusal) return refuse(refusal);
      requestDeletion(app.db, user, app.clock());
      // `user` was loaded before the request was stored, so a state built from it would not
      // reflect the new deletion date that the message quotes.
      const state = accountState(reread(user));
      return ok(state, `注销申请已提交，账号将于${state.logout_time}注销完成`);
    },
  );

  // Cancelling a deletion and recovering the account are the same operation.
  route(
    app,
    sameAs.accountRecovery,
    async ({ user }) => {
      // With no deletion pending there is nothing to undo. This is answered as a success, so
      // sending the recovery twice does no harm.
      if (user.deletion_due_at === null) return ok(accountState(user), '账号状态正常，无需恢复');
      cancelDeletion(app.db, user);
      return ok(accountState(reread(user)), '已取消注销，账号恢复正常');
    },
  );
}

/** Contact record, agreements and membership switches, answered to anyone. */
export async function userPublicRoutes(app: FastifyInstance): Promise<void> {
  // Works with or without a signed-in user: when there is none, the visitor id is made from null
  // instead of a user id.
  route(app, homeOps.contactUs, async (req, reply) => {
    const origin = requestOrigin(req);
    // The chat addresses carry a signed token for the asker's conversation (their own when
    // signed in): only whoever was handed the address can read or write it.
    const vt = signVisitor(app.db, visitorIdFor(currentUser(req)?.id ?? null), app.clock());
    const record: ContactUsRecord = {
      // The service writes the web link HTML-escaped; the client undoes it.
      link: `${origin}/service/chat?channel=h5&amp;lang=zh&amp;vt=${vt}`,
      linkApp: `${origin}/service/chat?channel=app&lang=zh&vt=${vt}`,
      mobile: readSetting(app.db, 'service_phone'),
      title: readSetting(app.db, 'company_name'),
      image: { file_path: `${origin}${SERVICE_QR_PATH}` },
    };
    // The links name the asker's own conversation: no cache may hand them to anyone else.
    return reply.header('cache-control', 'no-store').send(ok(record));
  });

  route(app, userOps.getContent, async (req) => {
    const type = req.query.type;
    // Only one to four digits reach the lookup. "12" is looked up as 12, while "", "-1", "1e3" and
    // "12345" are answered as not found without touching the database.
    const content = /^\d{1,4}$/.test(type) ? findContent(app.db, Number(type)) : undefined;
    if (!content) return refuse('内容不存在');
    // The address is built from the stored record, not from the query text, so a query of "007"
    // does not put its leading zeros into the link.
    const record: ContentRecord = { name: content.name, url: `agreement/${content.type}` };
    return ok(record);
  });

  route(app, userOps.memberStatus, async () => {
    const record: MemberStatusRecord = {
      android: readNumberSetting(app.db, 'member_android'),
      ios: readNumberSetting(app.db, 'member_ios'),
      type: readNumberSetting(app.db, 'member_type'),
    };
    return ok(record);
  });
}
