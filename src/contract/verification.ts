/** Real-name verification levels, as `user.userRealStatus` takes them in `type`. */
export const REAL_NAME_LEVEL = { junior: 1, advanced: 2 } as const;
export type RealNameLevel = (typeof REAL_NAME_LEVEL)[keyof typeof REAL_NAME_LEVEL];

/** One verification level; passed exactly when `name` is not empty. */
export interface RealNameRecord {
  name: string;
  id_number: string;
  /** Date of verification, shown as sent. */
  create_time: string;
  /** Way of verification, shown as sent. */
  mode: string;
}

/** `user.userRealStatus`; without `type` it answers with the verified name. */
export interface RealNameStatusRequest {
  type?: RealNameLevel | '';
}

/** `user.contentNotice` with this `type` hands back the hub's explanation (an HTML text). */
export const VERIFICATION_NOTICE_TYPE = 9;

/** `user.notice` types of the two verification pages. */
export const VERIFICATION_PAGE_NOTICE = { junior: 2, advanced: 3 } as const;

/** `user.alipayCertification`: the face-check case the start page runs. */
export interface FaceCheckCase {
  id: string;
}

/** `user.alipayCertificationResult`. */
export interface FaceCheckResultRequest {
  id: string;
}

export const FACE_CHECK_STATUS = { pending: 0, passed: 1, failed: 2 } as const;
export type FaceCheckStatus = (typeof FACE_CHECK_STATUS)[keyof typeof FACE_CHECK_STATUS];

export interface FaceCheckResult {
  id: string;
  status: FaceCheckStatus;
}

/** Path of the service's face-check start page; the client adds `id`, `wxapp_id` and `token`. */
export const FACE_CHECK_START_PATH = '/api/user/startCertify';
