/** How the service client reaches the screen: handed in by whoever builds it. */
export type ToastIcon = 'none' | 'success' | 'error';

export interface ClientHooks {
  /** A message for the user (a result rule's `msg`, "请求超时"). Never called with an empty text. */
  toast(title: string, icon: ToastIcon): void;
  /** The loading indicator of flagged operations: one overlay, shown and hidden. */
  loading(on: boolean): void;
  /**
   * A 401 reply arrived, carrying the service's `msg` ('' when it had none).
   * The request that got it never settles.
   */
  unauthorized(msg: string): void;
}
