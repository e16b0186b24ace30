import { homeOps } from '@/contract/ops/home';
import { isRecord } from '../decode/json';
import { isPresent } from '../envelope';
import { call } from '../operation';

/** What the app's launch asks for of the `user` group. */
export const launchUserOps = {
  // The record, null when the reply's data is not one (nothing is cached then); nothing when refused.
  contactUs: call(homeOps.contactUs).custom((e, _ctx, decode) => (e.code === 1 && isPresent(e.data) ? (isRecord(e.data) ? decode(e.data) : null) : undefined)),
};
