/** The advertisement record of `advertisingObj`; shown only with an `alias` and `app` 1. */
export interface ToastPopAdvertisement {
  alias?: string | number | null;
  app?: number | string | null;
  image?: { file_path?: string } | null;
  [field: string]: unknown;
}

export interface ToastPopProps {
  advertisingObj?: ToastPopAdvertisement | null;
  /** Title; empty means "操作成功" / "操作失败". */
  msgTitle?: string;
  msg?: string;
  /** Count down from `timer` and close by itself. */
  auto?: boolean;
  /** Extra (green) button of the failure variant; none when empty. */
  btnTitle?: string;
  /** Words after the countdown value and "s后". */
  timeOut?: string;
  /** Label of the success button; "重新登录" also relaunches at the login page. */
  successBtn?: string;
  /** Countdown start in seconds. */
  timer?: number;
}

export type ToastPopVariant = 'success' | 'error';

/** What a page reaches through a template ref. */
export interface ToastPopExpose {
  openSuccess(): void;
  closeSuccess(): void;
  openError(): void;
  closeError(): void;
}

export interface ToastPopEmits {
  /** The advertisement picture was tapped. */
  openAdverti: [];
  /** The extra failure button was tapped. */
  handlerClick: [];
}
