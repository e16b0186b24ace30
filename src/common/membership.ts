import { useApi } from '@/common/runtime';
import { platformCode } from './platform-codes';

/** The membership status for this platform: `android`, `ios` or `type` of `user.memberStatus`. */
export async function membershipStatus(): Promise<number> {
  const rec = await useApi().user.memberStatus();
  if (!rec) throw { errMsg: 'user.memberStatus: no record' };
  const platform = platformCode();
  const value = platform === 1 ? rec.android : platform === 2 ? rec.ios : rec.type;
  if (value === undefined) throw { errMsg: 'user.memberStatus: no status' };
  return value;
}
