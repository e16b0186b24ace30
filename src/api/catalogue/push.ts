import { pushOps } from '@/contract/ops/push';
import { call } from '../operation';

/** Phone notifications: the service's key, and storing or removing this browser's subscription. */
export const pushSettingsOps = {
  pushKey: call(pushOps.pushKey).outcome(),
  savePush: call(pushOps.savePush).outcome(),
  removePush: call(pushOps.removePush).outcome(),
};
