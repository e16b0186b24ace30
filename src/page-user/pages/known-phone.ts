import { asRecord, text } from '@/common/json';
import { refreshUserInfo, storedUser } from '@/session';

/**
 * The bound phone of the cached user record. A cache without one may simply be stale (a phone
 * bound elsewhere since), so it is checked once against a fresh record before the form gives up.
 */
export async function knownPhone(): Promise<string> {
  const cached = text(storedUser().phone);
  if (cached) return cached;
  try {
    return text(asRecord(await refreshUserInfo()).phone);
  } catch {
    return '';
  }
}
