/*
 * Turns the query of the settlement result page into what it displays. readResult decodes the
 * detail, the state number and the refusal cause, and resultView maps them to icon, texts and a
 * resubmit flag. Unreadable parts become an empty text or -1, so the page still gets a complete
 * view.
 */
import { SETTLEMENT_REVIEW } from '@/contract/orders';
import { readApproval, readSettlementDetail } from '@/pages/order/records';
import type { Query } from '@/platform/types';
import { orderPages } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

export type ResultIcon = 'warning' | 'success' | 'error' | null;

export interface ResultView {
  icon: ResultIcon;
  title: string;
  message: string;
  /** Shown after the message, highlighted (type 4's due time). */
  highlight: string;
  /**
   * True for just one state, the failed review that may be sent in again; a rejected one shows the
   * same kind of cause without this option.
   */
  resubmit: boolean;
}

/** What the result page shows for a review state; a state outside the table shows nothing. */
export function resultView(type: number, cause: string, resultDate: string): ResultView {
  const because = cause || '无具体原因';
  switch (type) {
    case SETTLEMENT_REVIEW.reviewing:
      return { icon: 'warning', title: '审核中', message: '审核时间为1个工作日，请耐心等待', highlight: '', resubmit: false };
    case SETTLEMENT_REVIEW.settled:
      return { icon: 'success', title: '结算成功', message: '结算成功，请耐心等待1~2分钟', highlight: '', resubmit: false };
    case SETTLEMENT_REVIEW.failedMayResubmit:
      return { icon: 'error', title: '审核失败，可重新提交', message: because, highlight: '', resubmit: true };
    case SETTLEMENT_REVIEW.rejected:
      return { icon: 'error', title: '审核驳回', message: because, highlight: '', resubmit: false };
    case SETTLEMENT_REVIEW.notEligible:
      // The message ends in a colon because the date follows it as the highlight; without a date
      // the highlight is empty.
      return { icon: 'error', title: '该订单不支持快速结算', message: '到账时间：', highlight: resultDate, resubmit: false };
    default:
      return { icon: null, title: '', message: '', highlight: '', resubmit: false };
  }
}

export function readResult(query: Query) {
  const detail = readSettlementDetail(query.detail);
  const typeText = (query.type ?? '').trim();
  // Accepts digits only: " 4 " is trimmed and gives 4, while "", "1.5" and "-2" all give -1, a
  // value that digits cannot produce, and so reach the default view.
  const type = /^\d+$/.test(typeText) ? Number(typeText) : -1;
  const cause = readApproval(query.ranl)?.cause ?? '';
  return { detail, view: resultView(type, cause, detail?.result_date ?? '') };
}

export const resubmitUrl = (detail: object): PageUrl => orderPages.quickSettlement(detail);
