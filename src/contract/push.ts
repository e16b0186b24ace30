// The push operations and their records: `ops/push.ts`.

/** What a push message carries; the service worker shows it and opens `url` on a tap. */
export interface PushNotice {
  title: string;
  body: string;
  /** An address of the app: "/#/pages/order/orderDetails?id=..." */
  url: string;
  /** One notification per event: a repeat replaces it instead of adding another. */
  tag: string;
}

export const PUSH_LIMITS = {
  endpoint: 1000,
} as const;
