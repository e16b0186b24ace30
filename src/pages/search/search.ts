import { computed, nextTick, ref } from 'vue';
import { useApi, usePlatform } from '@/common/runtime';
import type { CardClass } from '@/contract/catalogue';
import { failureReason } from '@/api/failure';
import { CLASS_SEARCH_MAX, CLASS_SEARCH_TOO_LONG } from '@/contract/catalogue';
import { text, toast } from '@/common';
import { useSession } from '@/session';
import type { Query } from '@/platform/types';
import { exchangeUrl } from '@/pages/goods/catalogue/card-class';

/** The `search` query value: the opener may or may not have percent-encoded it. */
export function queryText(raw: string | undefined): string {
  if (!raw) return '';
  try {
    return decodeURIComponent(raw);
  } catch {
    // Malformed encoding, such as the lone "%" in "50%", makes decodeURIComponent throw.
    return raw;
  }
}

export function resultLine(searchText: string, count: number): string {
  return `结果：搜索到【${searchText}】相关的内容${count}条 `;
}

/** State and actions of the search page. */
export function useSearch(focusBox: () => void) {
  const p = usePlatform();
  const api = useApi();
  const session = useSession();

  const searchText = ref('');
  const words = ref<string[]>([]);
  const results = ref<CardClass[]>([]);
  /** The last search was refused or failed: it has no count. */
  const refused = ref(false);
  /** Why, when the page knows more than the service's toast said ('' otherwise). */
  const reason = ref('');
  let asked = 0;

  // A refused search has no count: "0条" would read as "nothing of that name".
  const line = computed(() => (searchText.value && !refused.value ? resultLine(searchText.value, results.value.length) : ''));

  async function loadWords(): Promise<void> {
    try {
      words.value = (await api.goods.goodsCommon()) ?? [];
    } catch {
      words.value = [];
    }
  }

  async function search(): Promise<void> {
    const user = session.user.value;
    // Only the newest search may fill the list: replies can come back out of order.
    const ticket = ++asked;
    if (searchText.value.trim().length > CLASS_SEARCH_MAX) {
      // The service would refuse it (a very long one does not even reach it): say so at once.
      toast(CLASS_SEARCH_TOO_LONG);
      results.value = [];
      refused.value = true;
      reason.value = CLASS_SEARCH_TOO_LONG;
      return;
    }
    let found: CardClass[] | undefined;
    let why = '';
    try {
      // Nothing back: refused, and the operation has shown the service's words.
      found = await api.goods.cardClassList({ goods_name: searchText.value, user_id: user ? text(user.user_id) : '' });
    } catch (err) {
      const failure = failureReason(err);
      if (!failure.shown) toast(failure.text);
      why = failure.text;
    }
    if (ticket !== asked) return;
    results.value = found ?? [];
    refused.value = !found;
    reason.value = why;
  }

  function pickWord(word: string): void {
    searchText.value = word;
    void search();
  }

  function openResult(row: CardClass): void {
    void p.nav.open(exchangeUrl(row)).catch(() => undefined);
  }

  function open(query: Query): void {
    searchText.value = queryText(query.search);
    void loadWords();
    if (searchText.value) void search();
    else void nextTick(focusBox);
  }

  return { searchText, words, results, reason, line, open, search, pickWord, openResult };
}
