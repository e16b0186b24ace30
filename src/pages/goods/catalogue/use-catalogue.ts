/*
 * Holds the cards tab's categories, the chosen position and the search text. load fills labels and
 * classes together, and showStored brings in the position kept in storage; the two may finish in
 * either order, because the position is checked against the list only when it is read. Choosing a
 * category writes it back to storage, so that later visits find it.
 */
import { computed, nextTick, ref } from 'vue';
import { useApi, usePlatform } from '@/common/runtime';
import { takeAhead } from '@/common/ahead';
import { CATALOGUE_AHEAD } from '../index.ahead';
import { StorageKeys } from '@/config/storage-keys';
import { openCustomerService, toast } from '@/common';
import type { CardClass } from '@/contract/catalogue';
import { exchangeUrl } from './card-class';
import { readCatalogue, searchUrl, shownPosition, storedPosition } from './catalogue';

/** State and actions of the cards tab. */
export function useCatalogue() {
  const p = usePlatform();
  const api = useApi();

  const loading = ref(true);
  const labels = ref<string[]>([]);
  const classes = ref<CardClass[][]>([]);
  const selected = ref(0);
  const searchText = ref('');

  // selected keeps the raw position and is never corrected here. With 4 stored and no labels yet
  // this gives 0, and once six labels arrive it becomes 4 by itself.
  const current = computed(() => shownPosition(selected.value, labels.value.length));
  const shownClasses = computed(() => classes.value[current.value] ?? []);

  /** Rejects when the request failed; without a catalogue the placeholders stay. */
  async function load(): Promise<void> {
    const catalogue = readCatalogue(await takeAhead(CATALOGUE_AHEAD, () => api.goods.cardTypeList()));
    // Leaves loading true, which keeps the placeholders on show.
    if (!catalogue) return;
    labels.value = catalogue.labels;
    classes.value = catalogue.classes;
    loading.value = false;
  }

  /** Selects the category kept in storage (the home page may have set it). */
  async function showStored(): Promise<void> {
    await nextTick();
    selected.value = storedPosition(p.storage.get(StorageKeys.indexTab));
  }

  function select(position: number): void {
    // Compares with the raw position, not the shown one: if 7 is stored but only 3 categories
    // exist, choosing 0 still goes through and replaces the stale value.
    if (position === selected.value) return;
    p.storage.set(StorageKeys.indexTab, position);
    selected.value = position;
  }

  function openClass(row: CardClass): void {
    // Stored before navigating, so the name is already there when the next page opens.
    p.storage.set(StorageKeys.goods_name, row.goods_name);
    void p.nav.open(exchangeUrl(row)).catch(() => undefined);
  }

  function search(): void {
    // Trimmed only to test for emptiness; the search page receives the text as typed.
    const typed = searchText.value;
    if (!typed.trim()) {
      toast('请输入搜索内容');
      return;
    }
    void p.nav.open(searchUrl(typed)).catch(() => undefined);
    searchText.value = '';
  }

  async function openService(): Promise<void> {
    await openCustomerService('Zided');
  }

  return { loading, labels, selected, current, shownClasses, searchText, load, showStored, select, openClass, search, openService };
}
