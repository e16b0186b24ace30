import { onShow } from '@/platform/navigator/page-context';
import { useSession } from './session';

/**
 * Runs `fn` when the page shows again after a sign-in made while it was
 * covered (the login page that a 401 opened over it): what the page asked for
 * before was cut off by that 401 and never comes, so it asks again.
 */
export function onShowAfterSignIn(fn: () => void): void {
  const { token } = useSession();
  let seen = token.value;
  onShow(() => {
    const now = token.value;
    const signedInSince = now !== '' && now !== seen;
    seen = now;
    if (signedInSince) fn();
  });
}
