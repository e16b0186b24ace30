/** `data` of the push key operation: the service's VAPID public key, base64url. */
export interface PushKeyRecord {
  public_key: string;
}

/** A browser's push subscription, as the browser gives it (keys base64url). */
export interface PushSubscribeRequest {
  endpoint: string;
  p256dh: string;
  auth: string;
}

export interface PushUnsubscribeRequest {
  endpoint: string;
}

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
