export interface MemberStatusRecord {
  android: number | string;
  ios: number | string;
  type: number | string;
}

export interface UserRecord {
  user_id: number | string;
  phone: string;
  email: string;
  nickName: string;
  balance: string;
  is_real: number;
  is_advanced: number;
  is_check: number;
}

export interface AccountStateRecord {
  is_delete: number | string;
  logout_time: string;
}

/** `user.cancellationPrompt`: the notice shown before a deletion is confirmed. */
export interface DeletionNoticeRecord {
  content: string;
}

// The login and settings operations, with their requests: `ops/login.ts`, `ops/settings.ts`.

/** 1 = on, 2 = off. */
export type SwitchValue = 1 | 2;


/** A mainland mobile number: 1, then 3 to 9, then nine digits; no blanks around it. */
export const MOBILE_NUMBER = /^1[3-9]\d{9}$/;
