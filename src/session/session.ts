import { computed, effectScope, shallowRef, type ComputedRef, type ShallowRef } from 'vue';
import { userRecord } from '@/api/decode/user';
import { useApi, usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import type { Platform } from '@/platform/types';

/** The user record as the session keeps it: the named fields typed, the others as sent. */
export type SessionUser = NonNullable<ReturnType<typeof userRecord>>;

export interface Session {
  /** Something stored under the token key means signed in: the app's one notion of it. */
  readonly signedIn: ComputedRef<boolean>;
  /** The session token as text, for the service's own pages that take it in their address; '' signed out. */
  readonly token: ComputedRef<string>;
  /**
   * "isrequest": a login has been completed on this installation (the authorisation entry page
   * clears it). Not whether the user is signed in now: sign-out leaves it; the orders tab asks its
   * list only with it.
   */
  readonly loginCompleted: ComputedRef<boolean>;
  /** Sets the "isrequest" flag. */
  markLoginCompleted(done: boolean): void;
  /** The cached user record; null when there is none. */
  readonly user: ComputedRef<SessionUser | null>;
  /** The cached record as stored, for the pages that read it loosely. */
  readonly stored: ComputedRef<unknown>;
  /** Fetches the user record and caches it; nothing fetched caches the empty value and gives null. */
  refresh(): Promise<SessionUser | null>;
  /** Keeps the session token a login handed back. */
  keepToken(token: unknown): void;
  /** Forgets the token only (the user record stays cached). */
  dropToken(): void;
  /** Forgets the session on this device: token and user record; the service is not told. */
  forget(): void;
}

interface State {
  token: ShallowRef<unknown>;
  raw: ShallowRef<unknown>;
  flag: ShallowRef<unknown>;
  session?: Session;
}

// The store stays the truth (the service client reads and replaces the token
// there too); this state mirrors its two keys, so whoever writes them, the
// pages bound to the session see it.
const states = new WeakMap<Platform, State>();

function stateOf(p: Platform): State {
  const s = states.get(p);
  if (s) return s;
  const made: State = {
    token: shallowRef(p.storage.get(StorageKeys.AccessToken)),
    raw: shallowRef(p.storage.get(StorageKeys.userInfo)),
    flag: shallowRef(p.storage.get(StorageKeys.isrequest)),
  };
  p.storage.onChange((key) => {
    if (key === StorageKeys.AccessToken) made.token.value = p.storage.get(key);
    else if (key === StorageKeys.userInfo) made.raw.value = p.storage.get(key);
    else if (key === StorageKeys.isrequest) made.flag.value = p.storage.get(key);
  });
  states.set(p, made);
  return made;
}

const present = (token: unknown): boolean => token !== '' && token !== null && token !== undefined;

/** The session of this device: one reactive state over the store's "AccessToken" and "userInfo". */
export function useSession(p: Platform = usePlatform()): Session {
  const s = stateOf(p);
  // Outside any page's scope: the first page to ask must not take the state with it when it goes.
  s.session ??= effectScope(true).run((): Session => ({
    signedIn: computed(() => present(s.token.value)),
    token: computed(() => (present(s.token.value) ? String(s.token.value) : '')),
    loginCompleted: computed(() => s.flag.value === true || s.flag.value === 'true'),
    markLoginCompleted(done) {
      p.storage.set(StorageKeys.isrequest, done);
    },
    user: computed(() => userRecord(s.raw.value)),
    stored: computed(() => s.raw.value),
    async refresh() {
      const record = await useApi().user.userInfo();
      p.storage.set(StorageKeys.userInfo, record ?? '');
      return record ?? null;
    },
    keepToken(token) {
      if (token !== undefined && token !== null) p.storage.set(StorageKeys.AccessToken, token);
    },
    dropToken() {
      p.storage.remove(StorageKeys.AccessToken);
    },
    forget() {
      p.storage.remove(StorageKeys.userInfo);
      p.storage.remove(StorageKeys.AccessToken);
    },
  }))!;
  return s.session;
}
