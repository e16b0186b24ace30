import { Type } from 'typebox';
import { Ignored, NoFields, op, Request, Text } from '../operation';

/** `data` of the push key operation: the service's VAPID public key, base64url. */
export const PushKeyRecord = Type.Object({ public_key: Type.String() });

/** Phone notifications: the service's key, and storing or removing a browser's subscription (keys base64url). */
export const pushOps = {
  pushKey: op('GET', '/api/push/key', NoFields, PushKeyRecord),
  savePush: op('POST', '/api/push/subscribe', Request({ endpoint: Text, p256dh: Text, auth: Text }), Ignored),
  removePush: op('POST', '/api/push/unsubscribe', Request({ endpoint: Text }), Ignored),
};
