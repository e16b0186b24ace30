import { computed, nextTick, ref } from 'vue';
import { usePagedList } from '@/components/paged-list';
import type { OrderRow } from '@/contract/ops/orders';
import { ORDER_PAGE_SIZE, ORDER_TABS, SETTLEMENT_REVIEW } from '@/contract/orders';
import { useApi, usePlatform } from '@/common/runtime';
import { failureReason } from '@/api/failure';
import { detailsUrl, quickSettlementUrl, resultUrl, settlementDetailOf } from './records';
import { judgeLock } from './survey-lock';
import { useSession } from '@/session';
import { takeAhead } from '@/common/ahead';
import { orderListKey } from './index.ahead';

/** The bounds a chosen day range sends: the whole first and last day. */
export function dayBounds(range: readonly [string, string]): { start_time: string; end_time: string } | null {
  const [from, to] = range;
  // Without a first day there are no bounds, and query() then leaves the filter as it stands.
  if (!from) return null;
  // A single chosen day covers itself: 2026-05-20 with an empty end gives 2026-05-20 00:00:00 to
  // 2026-05-20 23:59:59.
  return { start_time: `${from} 00:00:00`, end_time: `${to || from} 23:59:59` };
}

/** "2026-05-20" of a date, as the picker's value. */
export function dayText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  // Uses the local calendar day. getMonth counts from 0, hence the added 1.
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
  const session = useSession();

  const name = ref('');
  const filter = { start_time: '', end_time: '' };
  const range = ref<[string, string]>(['', '']);
  const current = ref(0);
  const filterShown = ref(false);

  // A refused list reads as empty; a failed request offers another try, saying why when the service said.
  const list = usePagedList<OrderRow>(
    async (n) => {
      const ask = { type: ORDER_TABS[current.value].type, page: n, start_time: filter.start_time, end_time: filter.end_time, name: name.value };
      // The tab's first page may have been asked as the tab opened.
      const reply = await takeAhead(orderListKey(ask), () => api.goods.orderList(ask));
      // The service fixes the page size; a page shorter than the one it names is the last.
      return { rows: reply?.data ?? [], pageSize: reply && reply.per_page > 0 ? reply.per_page : undefined };
    },
    { pageSize: ORDER_PAGE_SIZE, onFailure: 'retry', pageStarts: true },
  );
  const { rows, loading, finished, failed, refreshing } = list;
  /** What the failed list says in its place: the service's refusal, or the offer to try again. */
  const failedText = computed(() => (list.error.value === null ? LOAD_FAILED : failedTextOf(list.error.value)));

  /** Starts the current tab's list again from page 1 (a reply of the old paging is dropped). */
  async function resetList(): Promise<void> {
    await list.restart();
  }

  function query(): void {
    const bounds = dayBounds(range.value);
    if (bounds) Object.assign(filter, bounds);
    list.clear();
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
    list.clear();
    if (session.loginCompleted.value) {
      void nextTick(() => void resetList());
    } else {
      // Signed out: the list ends in its failure state and asks nothing.
      list.error.value = null;
      failed.value = true;
      finished.value = true;
    }
  }

  function hide(): void {
    resetFilters(false);
  }

  function changeTab(i: number): void {
    if (i === current.value) return;
    list.clear();
    current.value = i;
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
    list, name, range, current, rows, loading, finished, failed, failedText, refreshing, filterShown,
    resetList, pullDown: list.pullDown, query, resetFilters, show, hide, changeTab, openRow, openQuickSettlement,
  };
}
