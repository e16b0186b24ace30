import { useApi, usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import { asRecord, text } from '@/common/json';

/** Fetches the user record and caches it; nothing fetched caches (and gives) the empty value. */
export async function refreshUserInfo(): Promise<unknown> {
  const record = await useApi().user.userInfo();
  const value = record ?? '';
  usePlatform().storage.set(StorageKeys.userInfo, value);
  return value;
}

/** The cached user record, or an empty record. */
export function storedUser(): Record<string, unknown> {
  return asRecord(usePlatform().storage.get(StorageKeys.userInfo));
}

/** Something stored under the token key means signed in, for the pages. */
export function isSignedIn(): boolean {
  const token = usePlatform().storage.get(StorageKeys.AccessToken);
  return token !== '' && token !== null && token !== undefined;
}

// A phone sent as digits is still a phone, as the bind gates read it.
export const hasPhone = (user: unknown): boolean => text(asRecord(user).phone) !== '';
