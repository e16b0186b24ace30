import { useSession } from '@/session';

/**
 * The bound phone of the cached user record. A cache without one may simply be stale (a phone
 * bound elsewhere since), so it is checked once against a fresh record before the form gives up.
 */
export async function knownPhone(): Promise<string> {
  const session = useSession();
  const cached = session.user.value?.phone ?? '';
  if (cached) return cached;
  try {
    return (await session.refresh())?.phone ?? '';
  } catch {
    return '';
  }
}
