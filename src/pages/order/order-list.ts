import { nextTick, ref, shallowRef } from 'vue';
import { ORDER_PAGE_SIZE, ORDER_TABS, SETTLEMENT_REVIEW, type OrderRow } from '@/contract/orders';
import { StorageKeys } from '@/config/storage-keys';
import { useApi, usePlatform } from '@/common/runtime';
import { failureReason } from '@/api/failure';
import { detailsUrl, quickSettlementUrl, resultUrl, settlementDetailOf } from './records';
import { judgeLock } from './survey-lock';

/** The bounds a chosen day range sends: the whole first and last day. */
export function dayBounds(range: readonly [string, string]): { start_time: string; end_time: string } | null {
  const [from, to] = range;
  if (!from) return null;
  return { start_time: `${from} 00:00:00`, end_time: `${to || from} 23:59:59` };
}

/** "2026-05-20" of a date, as the picker's value. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export const TABS = ORDER_TABS.map((t) => t.title);
export const LOAD_FAILED = '加载失败，点击重新加载';

/** A refusal says why (a search too long for the address); a lost connection offers a retry. */
function failedTextOf(err: unknown): string {
  const reason = failureReason(err);
  return reason.shown ? LOAD_FAILED : reason.text;
}

/** State and actions of the orders tab. */
export function useOrderList() {
  const p = usePlatform();
  const api = useApi();

  const name = ref('');
  const filter = { start_time: '', end_time: '' };
  const range = ref<[string, string]>(['', '']);
  const current = ref(0);
  const rows = shallowRef<OrderRow[]>([]);
  const loading = ref(false);
  const finished = ref(false);
  const failed = ref(false);
  /** What the failed list says in its place: the service's refusal, or the offer to try again. */
  const failedText = ref(LOAD_FAILED);
  const refreshing = ref(false);
  const filterShown = ref(false);
  let page = 0;
  /** A reply for an earlier tab or an earlier reset must not reach the rows. */
  let generation = 0;

  async function loadPage(n: number): Promise<void> {
    const asked = generation;
    loading.value = true;
    let got: OrderRow[] = [];
    let full = ORDER_PAGE_SIZE;
    try {
      const reply = await api.goods.orderList({
        type: ORDER_TABS[current.value].type,
        page: n,
        start_time: filter.start_time,
        end_time: filter.end_time,
        name: name.value,
      });
      got = reply?.data ?? [];
      // The service fixes the page size; a page shorter than the one it names is the last.
      if (reply && reply.per_page > 0) full = reply.per_page;
    } finally {
      if (asked === generation) loading.value = false;
    }
    if (asked !== generation) return;
    rows.value = n === 1 ? got : [...rows.value, ...got];
    page = n;
    finished.value = got.length < full;
  }

  /** Starts the current tab's list again from page 1. */
  async function resetList(): Promise<void> {
    generation++;
    page = 0;
    failed.value = false;
    finished.value = false;
    try {
      await loadPage(1);
    } catch (err) {
      failedText.value = failedTextOf(err);
      failed.value = true;
      finished.value = true;
    }
  }

  /** The list reached its bottom. */
  async function loadMore(): Promise<void> {
    if (finished.value || failed.value || page === 0) {
      loading.value = false;
      return;
    }
    try {
      await loadPage(page + 1);
    } catch (err) {
      failedText.value = failedTextOf(err);
      failed.value = true;
    }
  }

  async function pullDown(): Promise<void> {
    await resetList();
    refreshing.value = false;
  }

  function retry(): void {
    failed.value = false;
    void (page === 0 ? resetList() : loadMore());
  }

  function query(): void {
    const bounds = dayBounds(range.value);
    if (bounds) Object.assign(filter, bounds);
    rows.value = [];
    filterShown.value = false;
    void resetList();
  }

  function resetFilters(reload: boolean): void {
    name.value = '';
    filter.start_time = '';
    filter.end_time = '';
    range.value = ['', ''];
    filterShown.value = false;
    if (reload) void resetList();
  }

  function show(): void {
    rows.value = [];
    generation++;
    if (p.storage.get(StorageKeys.isrequest) === true || p.storage.get(StorageKeys.isrequest) === 'true') {
      void nextTick(() => void resetList());
    } else {
      // Signed out: the list ends in its failure state and asks nothing.
      failedText.value = LOAD_FAILED;
      failed.value = true;
      finished.value = true;
      loading.value = false;
    }
  }

  function hide(): void {
    resetFilters(false);
  }

  function changeTab(i: number): void {
    if (i === current.value) return;
    rows.value = [];
    current.value = i;
    generation++;
    void nextTick(() => {
      if (current.value === i) void resetList();
    });
  }

  function openRow(row: OrderRow): void {
    void p.nav.open(detailsUrl(row.order_no));
  }

  let asking = false;
  async function openQuickSettlement(row: OrderRow): Promise<void> {
    // A second tap while the first is being answered would open the page twice.
    if (asking) return;
    asking = true;
    const detail = settlementDetailOf(row);
    let approval: Awaited<ReturnType<typeof api.goods.approvalStatus>> | null = null;
    try {
      approval = await api.goods.approvalStatus({ order_id: row.order_no });
    } catch {
      approval = null;
    } finally {
      asking = false;
    }
    if (approval?.ok) {
      void p.nav.open(resultUrl(detail, approval.data.status, approval.data));
      return;
    }
    if (judgeLock(p.storage, row.order_no, p.clock.now()) === 'form') void p.nav.open(quickSettlementUrl(detail));
    else void p.nav.open(resultUrl(detail, SETTLEMENT_REVIEW.notEligible));
  }

  return {
    name, range, current, rows, loading, finished, failed, failedText, refreshing, filterShown,
    resetList, loadMore, pullDown, retry, query, resetFilters, show, hide, changeTab, openRow, openQuickSettlement,
  };
}
