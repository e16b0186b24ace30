/** Icon of the popup. */
export type ToastPopupType = 'warning' | 'error' | 'success';

export interface ToastPopupProps {
  /** Icon; "warning" by default. */
  type?: ToastPopupType;
  /** Label of the main button ("我知道了"). */
  button_main?: string;
  /** Label of the minor button ("关闭"). */
  button_minor?: string;
  /** Label of the small text link under the buttons ("不在提示"). */
  button_msg?: string;
  /** Show the main button (true). */
  button_main_boll?: boolean;
  /** Show the minor button (true). */
  button_minor_boll?: boolean;
  /** Show the text link (false). */
  button_msg_boll?: boolean;
}

export interface ToastPopupEmits {
  /** Main button tapped while the minor button is shown. */
  handleSuccess: [];
  /** Minor button tapped, or the main button when it stands alone. */
  handleMinor: [];
  /** Text link tapped. */
  handleMsg: [];
}

/** What a user reaches through a template ref. */
export interface ToastPopupExpose {
  openPop(): void;
  closePop(): void;
}
