/*
 * Holds the home tab's state and runs its first load. load hides the tab bar, reads the legal
 * lines and starts three independent section requests through useFirstLoad, whose run also serves
 * as the page's retry. Each section's ref fills on its own reply, while endBrand swaps the brand
 * screen for the content and measures where the search bar sits, the value onScroll compares
 * against. The open functions only navigate, apart from openCategory, which first stores a
 * position.
 */
import { nextTick, ref, type Ref } from 'vue';
import type { CardCategory } from '@/contract/catalogue';
import { isTransientError } from '@/api/transient';
import { useFirstLoad } from '@/session/first-load';
import { useApi, usePlatform } from '@/common/runtime';
import { StorageKeys } from '@/config/storage-keys';
import type { HotProduct } from '@/contract/content';
import { hotExchangeUrl, isSticky } from './home';
import { legalLines } from './legal';
import { goodsPages, tabs } from '@/config/home-addresses';

/** The brand screen stays this long after the loads have ended. */
export const BRAND_HOLD_MS = 500;

/** State and actions of the home tab. */
export function useHome(searchBar: Ref<HTMLElement | null>) {
  const p = usePlatform();
  const api = useApi();

  const loading = ref(true);
  const legal = ref<string[]>([]);
  const notice = ref('');
  const categories = ref<CardCategory[]>([]);
  const hot = ref<HotProduct[]>([]);
  const sticky = ref(false);
  let anchorTop = 0;

  let brandShown = true;
  function endBrand(): void {
    // Every retry passes through here again; the flag lets only the first pass schedule the timer.
    if (!brandShown) return;
    brandShown = false;
    p.clock.setTimeout(() => {
      loading.value = false;
      p.nav.showTabBar();
      // The offset is read after Vue has rendered the change of loading, because the layout before
      // that is still the brand screen's.
      void nextTick(() => {
        anchorTop = searchBar.value?.offsetTop ?? 0;
      });
    }, BRAND_HOLD_MS);
  }

  // Each section fills as its reply arrives; the brand screen waits for all, or the first failure.
  // A section lost for want of a network makes the page offer another try.
  async function fetchSections(): Promise<void> {
    const sections = [
      api.index.getNotice().then((n) => (notice.value = n ?? '')),
      api.index.cardTypeList().then((list) => (categories.value = list ? [...list] : [])),
      api.index.hotGoodsList().then((list) => (hot.value = list ?? [])),
    ];
    // Promise.all rejects at the first failure, which ends the brand screen early; this one waits
    // for all three, so a later network failure is still found.
    const outcome = Promise.allSettled(sections);
    try {
      await Promise.all(sections);
    } catch (err) {
      // A reason that is a plain object would print as [object Object], hence the JSON.
      p.logger.log('error', `首页加载失败 ${err instanceof Error ? err.message : JSON.stringify(err)}`);
    }
    endBrand();
    // A refusal that is not transient is only logged, leaving its section empty; a transient one
    // is thrown on, so that useFirstLoad sees the load fail.
    const lost = (await outcome).find((r): r is PromiseRejectedResult => r.status === 'rejected' && isTransientError(r.reason));
    if (lost) throw lost.reason;
  }

  const first = useFirstLoad(fetchSections);

  async function load(): Promise<void> {
    p.nav.hideTabBar();
    legal.value = legalLines(p.storage.get(StorageKeys.systemsettings));
    await first.run();
  }

  function onScroll(scrollTop: number): void {
    sticky.value = isSticky(scrollTop, anchorTop);
  }

  function openSearch(): void {
    void p.nav.open(goodsPages.search());
  }

  function openCategory(position: number): void {
    // Written before the switch, so the position is in place when the cards tab shows.
    p.storage.set(StorageKeys.indexTab, position);
    void p.nav.switchTab(tabs.goods);
  }

  function openAll(): void {
    void p.nav.switchTab(tabs.goods);
  }

  function openHot(item: HotProduct): void {
    void p.nav.open(hotExchangeUrl(item));
  }

  return { loading, failed: first.failed, retry: first.run, legal, notice, categories, hot, sticky, load, onScroll, openSearch, openCategory, openAll, openHot };
}
