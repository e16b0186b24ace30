import { Type, type Static } from 'typebox';
import { Id, NoFields, op, Request, Text, Untyped } from '../operation';
import { homeOps } from './home';

/** The user record; the fields it does not name are kept as sent (other pages read them). */
export const UserRecord = Type.Object(
  {
    user_id: Id,
    phone: Type.String(),
    email: Type.String(),
    nickName: Type.String(),
    balance: Type.String(),
    is_real: Type.Number(),
    is_advanced: Type.Number(),
    is_check: Type.Number(),
  },
  { additionalProperties: true },
);
export type UserRecord = Static<typeof UserRecord>;

/** Where an account stands: `is_delete` 1 normal, 0 deletion pending; null when unreadable. */
export const AccountStateRecord = Type.Object({ is_delete: Type.Union([Type.Number(), Type.Null()]), logout_time: Type.String() });
export type AccountStateRecord = Static<typeof AccountStateRecord>;

/** `user.cancellationPrompt`: the notice shown before a deletion is confirmed. */
export const DeletionNoticeRecord = Type.Object({ content: Type.String() });
export type DeletionNoticeRecord = Static<typeof DeletionNoticeRecord>;

/** Membership switches by platform; null where the service sent none. */
export const MemberStatusRecord = Type.Object({
  android: Type.Union([Type.Number(), Type.Null()]),
  ios: Type.Union([Type.Number(), Type.Null()]),
  type: Type.Union([Type.Number(), Type.Null()]),
});
export type MemberStatusRecord = Static<typeof MemberStatusRecord>;

/** `user.getContent`: an agreement's title and its address relative to the base URL. */
export const ContentRecord = Type.Object({ name: Type.String(), url: Type.String() });
export type ContentRecord = Static<typeof ContentRecord>;

/** `user.notice`: a notice text (HTML) by type. */
export const NoticeRecord = Type.Object({ type: Type.Number(), title: Type.String(), content: Type.String() });
export type NoticeRecord = Static<typeof NoticeRecord>;

/** `type`: `CONTENT_TYPE`, or a notice type. */
const ByType = Request({ type: Text });

/** The account: record, deletion, agreements, notices and the older user-centre operations. */
export const userOps = {
  getContent: op('GET', '/api/Content/getContent', ByType, ContentRecord),
  confirmLogout: op('POST', '/api/user/logouttype', NoFields, AccountStateRecord),
  userInfo: op('GET', '/api/user/getUserInfo', NoFields, UserRecord),
  /** Cancelling a deletion and recovering the account are the same operation. */
  cancelCancellation: op('POST', '/api/user/recoveryuser', NoFields, AccountStateRecord),
  memberStatus: op('GET', '/api/user/membertype', NoFields, MemberStatusRecord),
  cancellationPrompt: op('POST', '/api/user/logouecontent', NoFields, DeletionNoticeRecord),
  deleteAccount: op('POST', '/api/user/closeAcc', NoFields, AccountStateRecord),
  notice: op('GET', '/api/Content/getNotice', ByType, NoticeRecord),
  showCoupon: op('GET', '/api/user/coupontype', NoFields, Untyped),
  couponList: op('GET', '/api/user/cardpackage', Request({}), Untyped),
  /** The account states, the first one the caller's. */
  getStatus: op('POST', '/api/my/getstatus', Request({}), Type.Array(AccountStateRecord)),
  /** A plain opinion and an optional contact. */
  submitFeedback: op('POST', '/api/feed_back/index', Request({ content: Text, contact: Text }), Type.Object({ id: Type.Number() })),
  getAppId: op('GET', '/api/my/getAppid', NoFields, Type.Object({ appid: Type.String() })),
  authenStatus: op('GET', '/api/Mini/getStatus', NoFields, Type.Object({ is_real: Type.Number(), is_advanced: Type.Number() })),
  orderreminder: op('GET', '/api/user/orderreminder', NoFields, Untyped),
};

/** `user.systemSet` and `user.accountRecovery` call the same operations as `index.getSystemConfig` and `user.cancelCancellation`. */
export const sameAs = { systemSet: homeOps.getSystemConfig, accountRecovery: userOps.cancelCancellation };
