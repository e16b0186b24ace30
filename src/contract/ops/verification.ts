import { Type, type Static } from 'typebox';
import { FACE_CHECK_STATUS } from '../verification';
import { Ignored, NoFields, op, OptionalText, Request, Text, Untyped, type Sent } from '../operation';

/** One verification level; passed exactly when `name` is not empty. Date and way shown as sent. */
export const RealNameRecord = Type.Object({ name: Type.String(), id_number: Type.String(), create_time: Type.String(), mode: Type.String() });
export type RealNameRecord = Static<typeof RealNameRecord>;

/** `user.alipayCertification`: the face-check case the start page runs (its id; empty when the reply carried none). */
export const FaceCheckCase = Type.Object({ id: Type.String() });
export type FaceCheckCase = Static<typeof FaceCheckCase>;

export const FaceCheckResult = Type.Object({
  id: Type.String(),
  status: Type.Union([Type.Literal(FACE_CHECK_STATUS.pending), Type.Literal(FACE_CHECK_STATUS.passed), Type.Literal(FACE_CHECK_STATUS.failed)]),
});
export type FaceCheckResult = Static<typeof FaceCheckResult>;

/** `user.dueDiligenceStatus`: kept whole (the status page gets it as JSON); `status` null when nothing was submitted. */
export const DueDiligenceRecord = Type.Object({ status: Type.Union([Type.Number(), Type.Null()]), cause: Type.String() }, { additionalProperties: true });
export type DueDiligenceRecord = Static<typeof DueDiligenceRecord>;

/** The name and the identity card number. */
const JuniorCertification = Request({ name: Text, card: Text });
export type JuniorCertificationRequest = Sent<typeof JuniorCertification>;

/** Real-name verification: levels, the hub's notice, junior data and the face-check case. */
export const verificationOps = {
  /** `type`: a `REAL_NAME_LEVEL`; without it the verified name. */
  userRealStatus: op('GET', '/api/user/getUserRealStatus', Request({ type: OptionalText }), RealNameRecord),
  /** With `type` `VERIFICATION_NOTICE_TYPE`: the hub's explanation, an HTML text (or a record with it as `content`). */
  contentNotice: op('GET', '/api/content/getcontentNotice', Request({ type: Text }), Type.Union([Type.Object({ content: Type.String() }), Type.String()])),
  juniorCertification: op('POST', '/api/user/realUser', JuniorCertification, Ignored),
  alipayCertification: op('POST', '/api/user/aliAuthentication', NoFields, FaceCheckCase),
  /** Refused: WeChat's face check exists only inside WeChat. */
  vxCertification: op('POST', '/api/user/wxAuthentication', Request({}), Untyped),
  /** The service knows the user by the token (a `user_id` sent is ignored). */
  dueDiligenceStatus: op('GET', '/api/Survey/dueDiligenceStatus', Request({ user_id: OptionalText }), DueDiligenceRecord),
  alipayCertificationResult: op('POST', '/api/user/aliAuthentication_check', Request({ id: Text }), FaceCheckResult),
};
