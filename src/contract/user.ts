// The account records and operations: `ops/user.ts`.
export type { DeletionNoticeRecord, UserRecord } from './ops/user';

// The login and settings operations, with their requests: `ops/login.ts`, `ops/settings.ts`.

/** 1 = on, 2 = off. */
export type SwitchValue = 1 | 2;


/** A mainland mobile number: 1, then 3 to 9, then nine digits; no blanks around it. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;
