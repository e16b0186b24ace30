import type { PushSubscribeRequest, PushUnsubscribeRequest } from '@/contract/push';
import { ignored } from '../decode/content';
import { pushKey } from '../decode/push';
import { get, post } from '../operation';

/** Phone notifications: the service's key, and storing or removing this browser's subscription. */
export const pushSettingsOps = {
  pushKey: get('/api/push/key').outcome(pushKey),
  savePush: post<PushSubscribeRequest>('/api/push/subscribe').outcome(ignored),
  removePush: post<PushUnsubscribeRequest>('/api/push/unsubscribe').outcome(ignored),
};
