import { StorageKeys } from '@/config/storage-keys';
import { onShow } from '@/platform/navigator/page-context';
import { usePlatform } from './runtime';

const present = (token: unknown): boolean => token !== '' && token !== null && token !== undefined;

/**
 * Runs `fn` when the page shows again after a sign-in made while it was
 * covered (the login page that a 401 opened over it): what the page asked for
 * before was cut off by that 401 and never comes, so it asks again.
 */
export function onShowAfterSignIn(fn: () => void): void {
  const store = usePlatform().storage;
  const token = (): unknown => store.get(StorageKeys.AccessToken);
  let seen = token();
  onShow(() => {
    const now = token();
    const signedInSince = present(now) && now !== seen;
    seen = now;
    if (signedInSince) fn();
  });
}
