import type { PushKeys, PushNotifications, PushRefusal } from '../types';

export const TEST_PUSH_KEYS: PushKeys = { endpoint: 'https://fcm.googleapis.com/fcm/send/test-1', p256dh: 'BPtest', auth: 'authtest' };

/** Web Push as a test scripts it: what subscribing answers, and what the browser holds. */
export class ScriptedPush implements PushNotifications {
  /** What `subscribe` answers: the keys, or a refusal. */
  answer: PushKeys | PushRefusal = TEST_PUSH_KEYS;
  held: PushKeys | null = null;
  /** The public keys subscribed with, one per permission asked. */
  asked: string[] = [];
  unsubscribed = 0;

  current(): Promise<PushKeys | null> {
    return Promise.resolve(this.held);
  }

  subscribe(publicKey: string) {
    this.asked.push(publicKey);
    const a = this.answer;
    if (typeof a === 'string') return Promise.resolve({ ok: false as const, why: a });
    this.held = a;
    return Promise.resolve({ ok: true as const, keys: a });
  }

  unsubscribe(): Promise<string> {
    this.unsubscribed += 1;
    const endpoint = this.held?.endpoint ?? '';
    this.held = null;
    return Promise.resolve(endpoint);
  }
}
