import { computed, ref, shallowRef } from 'vue';
import type { OrderDetail } from '@/contract/ops/orders';
import { toast } from '@/common';
import { useApi, usePlatform } from '@/common/runtime';
import type { Query } from '@/platform/types';
import { statusOf } from './records';
import { goodsPages, tabs } from '@/config/addresses';

/** Which card data lines an entry kind shows. */
export function cardLines(formNum: number): { card: boolean; pass: boolean; picture: boolean; text: boolean } {
  return {
    card: formNum === 1 || formNum === 2,
    pass: formNum === 1 || formNum === 3,
    picture: formNum === 4 || formNum === 6,
    text: formNum === 5,
  };
}

export function couponAmount(coupon: { money: string; type: number }): string {
  return `${coupon.money}${coupon.type === 0 ? '折' : '元'}`;
}

/** Status text of the details page: the table's (for `abnormal` "异常订单", not the row's words). */
export const detailStatus = (code: number): { text: string; colour: string } => statusOf(code);

/** Seven no-break spaces line a two-character label up with the four-character ones. */
export const spaced = (a: string, b: string): string => `${a}${'\u00a0'.repeat(7)}${b}：`;

export function useOrderDetails() {
  const p = usePlatform();
  const api = useApi();
  const record = shallowRef<OrderDetail | null>(null);
  const loading = ref(true);
  /** The request never reached the service: the page offers another try instead of leaving. */
  const offline = ref(false);
  let lastQuery: Query = {};
  const lines = computed(() => cardLines(record.value?.form_num ?? 0));

  async function load(query: Query): Promise<void> {
    lastQuery = query;
    offline.value = false;
    let id = query.id ?? '';
    try {
      id = decodeURIComponent(id);
    } catch {
      // taken as written
    }
    let reply: Awaited<ReturnType<typeof api.goods.orderDetails>>;
    try {
      reply = await api.goods.orderDetails({ order_no: id });
    } catch {
      // The service client has already said the network failed.
      offline.value = true;
      return;
    }
    if (reply.ok) {
      record.value = reply.data;
      loading.value = false;
      return;
    }
    if (reply.msg) toast(reply.msg);
    // Opened alone there is nothing to go back to: the orders tab is where it came from.
    p.clock.setTimeout(() => void (p.nav.currentPages().length > 1 ? p.nav.back(1) : p.nav.switchTab(tabs.orders)), 1000);
  }

  async function copy(value: string): Promise<void> {
    try {
      await p.device.setClipboard(value);
      toast('复制成功');
    } catch {
      // A copy that fails says nothing.
    }
  }

  function orderAgain(): void {
    if (record.value) void p.nav.open(goodsPages.search(record.value.goods_name));
  }

  const retry = (): Promise<void> => load(lastQuery);

  return { record, loading, offline, lines, load, retry, copy, orderAgain };
}
