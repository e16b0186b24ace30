import { ORDER_STATUS } from '../../src/contract/orders';

/** The user's orders that are not finished yet, as the reminder counts them. */
export interface OrderReminder {
  /** Orders still open: processing, awaiting settlement, pending or abnormal. */
  count: number;
  processing: number;
  awaiting_settlement: number;
  pending: number;
  abnormal: number;
}

export function orderReminder(byStatus: ReadonlyMap<number, number>): OrderReminder {
  const n = (status: number) => byStatus.get(status) ?? 0;
  const r = {
    processing: n(ORDER_STATUS.processing),
    awaiting_settlement: n(ORDER_STATUS.awaitingSettlement),
    pending: n(ORDER_STATUS.pending),
    abnormal: n(ORDER_STATUS.abnormal),
  };
  return { count: r.processing + r.awaiting_settlement + r.pending + r.abnormal, ...r };
}
