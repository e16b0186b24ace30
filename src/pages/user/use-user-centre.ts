import { computed, ref } from 'vue';
import { userRecord } from '@/api/decode/user';
import { isTransientError } from '@/api/transient';
import { asRecord, num } from '@/api/decode/json';
import { openLoginPage } from '@/common/login-guard';
import { useApi, usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import type { BenefitsRecord } from '@/contract/benefits';
import type { UserRecord } from '@/contract/user';
import { refreshUserInfo, useSession } from '@/session';
import { entryStep, guarded, identityView, realNameLines, totalsOf, type Entry, type EntryStep } from './user-centre';
import type { PageUrl } from '@/config/routes';

/** State and actions of the user centre. */
export function useUserCentre(openServe: () => void) {
  const p = usePlatform();
  const api = useApi();
  const session = useSession();
  // Read on show: the page's texts change with a show, not while it is on screen.
  const token = ref('');
  const user = ref<UserRecord | null>(null);
  const totals = ref<BenefitsRecord | undefined>();
  const dueDiligence = ref<number | undefined>();
  // Replies of overlapping reloads: the later request wins.
  let reloads = 0;
  let totalsAsked = false;

  const signedIn = computed(() => token.value !== '');
  const identity = computed(() => identityView(signedIn.value, user.value));
  const realName = computed(() => realNameLines(dueDiligence.value, user.value));
  const totalTexts = computed(() => totalsOf(totals.value));

  function readToken(): void {
    token.value = session.token.value;
  }

  async function reload(): Promise<void> {
    const mine = ++reloads;
    user.value = userRecord(p.storage.get(StorageKeys.userInfo)) ?? ({} as UserRecord);
    let fresh: UserRecord | null = null;
    try {
      fresh = userRecord(await refreshUserInfo());
    } catch (err) {
      // Without a network the stored record stays on screen rather than a blank ID and balance.
      if (isTransientError(err)) return;
      fresh = null;
    }
    if (mine !== reloads) return;
    user.value = fresh;
    if (!fresh || fresh.is_check === 1) return;
    try {
      const record = await api.user.dueDiligenceStatus({ user_id: String(fresh.user_id) });
      if (mine === reloads) dueDiligence.value = num(asRecord(record).status);
    } catch {
      // The earlier status stays.
    }
  }

  /** On show and on "getUserInfoHandle": signed out shows the signed-out texts and fetches nothing. */
  function refresh(): void {
    readToken();
    if (!signedIn.value) return;
    void reload();
    loadTotals();
  }

  // Once per page, and only with a token: asked signed out, the service's 401 would send
  // someone who only looks at the tab to the login page.
  function loadTotals(): void {
    if (totalsAsked || !signedIn.value) return;
    totalsAsked = true;
    void api.user
      .userbenefits()
      .then((r) => {
        if (r.ok) totals.value = r.data;
      })
      .catch(() => undefined);
  }

  /** Once per page: the share record and the totals, each on its own. */
  function loadOnce(): void {
    void api.index
      .share()
      .then((record) => p.storage.set(StorageKeys.shareMp, record ?? ''))
      .catch(() => undefined);
    readToken();
    loadTotals();
  }

  function go(step: EntryStep): void {
    if (step.to === 'tab') void p.nav.switchTab(step.url);
    else if (step.to === 'page') void p.nav.open(step.url);
    else if (step.to === 'login') void openLoginPage();
    else if (step.to === 'service') openServe();
  }

  const tapEntry = (e: Entry): void => go(entryStep(e, signedIn.value));
  const open = (url: PageUrl): void => go(guarded(url, signedIn.value));

  async function copyId(): Promise<void> {
    try {
      await p.device.setClipboard(identity.value.id);
      p.dialogs.toast({ title: '复制成功', icon: 'none', duration: 2000 });
    } catch (err) {
      p.logger.log('error', `复制失败 ${err instanceof Error ? err.message : String(err)}`);
    }
  }

  return { signedIn, identity, realName, totalTexts, refresh, loadOnce, tapEntry, open, copyId };
}
