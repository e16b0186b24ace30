import type { JuniorCertificationRequest } from '@/contract/user';
import type { FaceCheckResultRequest, RealNameRecord, RealNameStatusRequest } from '@/contract/verification';
import { ignored, untyped } from '../decode/content';
import { dueDiligenceRecord, faceCheckCase, htmlText, realNameRecord } from '../decode/verification';
import { isPresent } from '../envelope';
import { get, post } from '../operation';

/** Real-name verification: levels, the hub's notice, junior data and the face-check case. */
export const verificationUserOps = {
  // Never hands back nothing: a refusal reads as a level not passed.
  userRealStatus: get<RealNameStatusRequest>('/api/user/getUserRealStatus').custom((e): RealNameRecord =>
    realNameRecord(e.code === 1 && isPresent(e.data) ? e.data : { name: '' })),
  contentNotice: get<{ type: number }>('/api/content/getcontentNotice').data(htmlText),
  juniorCertification: post<JuniorCertificationRequest>('/api/user/realUser').outcome(ignored),
  alipayCertification: post<Record<string, never>>('/api/user/aliAuthentication').outcome(faceCheckCase),
  vxCertification: post<Record<string, unknown>>('/api/user/wxAuthentication').outcome(untyped),
  // The user centre sends nothing: the service knows the user by the token.
  dueDiligenceStatus: get<{ user_id: string } | void>('/api/Survey/dueDiligenceStatus').data(dueDiligenceRecord),
  alipayCertificationResult: post<FaceCheckResultRequest>('/api/user/aliAuthentication_check').outcome(untyped),
};
