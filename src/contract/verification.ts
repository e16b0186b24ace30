// The verification operations and their records: `ops/verification.ts`.
export type { FaceCheckCase, FaceCheckResult, RealNameRecord } from './ops/verification';

/** Real-name verification levels, as `user.userRealStatus` takes them in `type`. */
export const REAL_NAME_LEVEL = { junior: 1, advanced: 2 } as const;
export type RealNameLevel = (typeof REAL_NAME_LEVEL)[keyof typeof REAL_NAME_LEVEL];

/** `user.contentNotice` with this `type` hands back the hub's explanation (an HTML text). */
export const VERIFICATION_NOTICE_TYPE = 9;

/** `user.notice` types of the two verification pages. */
export const VERIFICATION_PAGE_NOTICE = { junior: 2, advanced: 3 } as const;

export const FACE_CHECK_STATUS = { pending: 0, passed: 1, failed: 2 } as const;
export type FaceCheckStatus = (typeof FACE_CHECK_STATUS)[keyof typeof FACE_CHECK_STATUS];

/** Path of the service's face-check start page; the client adds `id`, `wxapp_id` and `token`. */
export const FACE_CHECK_START_PATH = '/api/user/startCertify';
