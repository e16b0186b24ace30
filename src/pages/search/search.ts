/*
 * Holds the search page's text, suggested words and results, and runs its searches. Opening,
 * picking a word and searching by hand all go through one search function, which reads the current
 * text and user at the moment it is called. Failures end as empty lists, so callers need not
 * handle them.
 */
import { computed, nextTick, ref } from 'vue';
import { useApi, usePlatform } from '@/common/runtime';
import type { CardClass } from '@/api/decode/catalogue';
import { text } from '@/common';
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
  let asked = 0;

  const line = computed(() => (searchText.value ? resultLine(searchText.value, results.value.length) : ''));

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
    let found: CardClass[] = [];
    try {
      found = (await api.goods.cardClassList({ goods_name: searchText.value, user_id: user ? text(user.user_id) : '' })) ?? [];
    } catch {
      // A failed search empties the list, so results of an earlier text do not stay under the new
      // one.
      found = [];
    }
    if (ticket === asked) results.value = found;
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
    // Focus waits for the next render, when the box is in the DOM.
    if (searchText.value) void search();
    else void nextTick(focusBox);
  }

  return { searchText, words, results, line, open, search, pickWord, openResult };
}
