// Field names the client and the stand-in service share, in the service's own spellings.
// Replies arrive as untyped JSON: the client reads them through the guards in
// common/json.ts; these types say what a well-formed reply holds.

export interface ResponseEnvelope<T = unknown> {
  /** 1 = success. */
  code: number;
  msg: string;
  data: T;
}

/** The tenant id every operation sends. */
export const TENANT_ID = '10028';

export interface FileRecord {
  file_id: number | string;
  file_path: string;
}

export interface SystemSettings {
  lawyer?: string;
  reg_no?: string;
  pub_reg_no?: string;
  work_time?: string;
  title?: string;
  web_url?: string;
  h5_logo_img?: { file_path: string };
}

export interface ContactUsRecord {
  link?: string;
  linkApp?: string;
  mobile?: string;
  title?: string;
  image?: { file_path: string };
}

/** `user.getContent`: an agreement's title and its address relative to the base URL. */
export interface ContentRecord {
  name: string;
  url: string;
}

/** `user.getContent` types by agreement. */
export const CONTENT_TYPE = { userService: 7, privacy: 6, cardTransfer: 8 } as const;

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
