import { asRecord } from '@/common/json';
import { useSession } from './session';

// Shorthands over the session for callers that want one value, not the state
// (the exchange page's modules; new code reads useSession()).

/** Fetches the user record and caches it; nothing fetched caches (and gives) the empty value. */
export async function refreshUserInfo(): Promise<unknown> {
  return (await useSession().refresh()) ?? '';
}

/** The cached user record as stored, or an empty record. */
export function storedUser(): Record<string, unknown> {
  return asRecord(useSession().stored.value);
}

/** Something stored under the token key means signed in, for the pages. */
export function isSignedIn(): boolean {
  return useSession().signedIn.value;
}
