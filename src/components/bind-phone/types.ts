export interface BindPhoneProps {
  /** Ask for a mobile number and its SMS code. */
  needBindPhone?: boolean;
  /** Ask for the real name and the ID card number (junior verification). */
  needReal?: boolean;
}

export interface BindPhoneEmits {
  /** The phone binding succeeded while the real-name part failed: clear your phone flag. */
  changeNeedBindPhone: [value: false];
  /** The real-name part succeeded while the phone binding failed: clear your real-name flag. */
  changeNeedReal: [value: false];
  /** The popup closed after full success, or the user closed it. */
  toJump: [];
}

/** What a page reaches through a template ref. */
export interface BindPhoneExpose {
  openPopUp(): void;
}

/** The two parts the popup can send; the phone binding always goes first. */
export type BindPart = 'phone' | 'real';

export interface BindForm {
  phone: string;
  code: string;
  name: string;
  card: string;
}

export interface PartResult {
  part: BindPart;
  ok: boolean;
  /** Empty on success; the service's `msg`, or the network text when the request failed. */
  msg: string;
}
