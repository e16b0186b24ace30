import { verificationOps as ops, type RealNameRecord } from '@/contract/ops/verification';
import { htmlText } from '../decode/verification';
import { isPresent } from '../envelope';
import { call } from '../operation';

/** Real-name verification: levels, the hub's notice, junior data and the face-check case. */
export const verificationUserOps = {
  // Never hands back nothing: a refusal reads as a level not passed.
  userRealStatus: call(ops.userRealStatus).custom((e, _ctx, decode): RealNameRecord => decode(e.code === 1 && isPresent(e.data) ? e.data : { name: '' })),
  contentNotice: call(ops.contentNotice).data(htmlText),
  juniorCertification: call(ops.juniorCertification).outcome(),
  alipayCertification: call(ops.alipayCertification).outcome(),
  vxCertification: call(ops.vxCertification).outcome(),
  // The user centre sends nothing: the service knows the user by the token.
  dueDiligenceStatus: call(ops.dueDiligenceStatus).data(),
  alipayCertificationResult: call(ops.alipayCertificationResult).outcome(),
};
