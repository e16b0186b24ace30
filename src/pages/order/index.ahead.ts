// The orders tab's first request, started as the tab is opened (see `@/common/ahead`).
import { startAhead } from '@/common/ahead';
import { useApi } from '@/common/runtime';
import { ORDER_TABS } from '@/contract/orders';
import type { OrderListRequest } from '@/contract/ops/orders';
import { useSession } from '@/session';

/** The same request under the same key, whoever asks it. */
export const orderListKey = (ask: OrderListRequest): string =>
  `goods.orderList ${ask.type} ${ask.page} ${ask.start_time} ${ask.end_time} ${JSON.stringify(ask.name)}`;

export function ahead(): void {
  // Signed out the tab asks nothing.
  if (!useSession().loginCompleted.value) return;
  const api = useApi();
  const ask: OrderListRequest = { type: ORDER_TABS[0].type, page: 1, start_time: '', end_time: '', name: '' };
  startAhead(orderListKey(ask), () => api.goods.orderList(ask));
}
