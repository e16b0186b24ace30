import { DUE_DILIGENCE_STATUS, type DueDiligenceRecord } from '@/contract/orders';
import type { RealNameRecord } from '@/contract/verification';
import { FACE_CHECK_START_PATH } from '@/contract/verification';
import { verifyPages } from '@/config/addresses';
import type { PageUrl } from '@/config/routes';

export const passed = (r: RealNameRecord | null | undefined): boolean => !!r && r.name !== '';

/** First six characters, thirteen "*", then from the seventeenth on; no number shows as none. */
export const maskIdNumber = (id: string): string => (id === '' ? '' : `${id.slice(0, 6)}${'*'.repeat(13)}${id.slice(16)}`);

/** Where a tap on the hub's junior card leads. */
/**
 * A record as a query value. Encoded, so that a reason with "&" or "#" in it
 * survives the page address; `recordFromQuery` reads both forms.
 */
export function juniorTarget(junior: RealNameRecord | null): PageUrl {
  return passed(junior) ? verifyPages.certification(1, junior) : verifyPages.junior();
}

/** Where a tap on the advanced card leads, or the toast it shows instead. */
export function advancedTarget(junior: RealNameRecord | null, advanced: RealNameRecord | null): { toast: string } | { open: PageUrl } {
  if (!passed(junior)) return { toast: '请先完成初级认证' };
  if (passed(advanced)) return { open: verifyPages.certification(2, advanced) };
  return { open: verifyPages.advanced(junior) };
}

/** The due-diligence card: nothing for a passed review. */
export function dueDiligenceTarget(junior: RealNameRecord | null, record: Partial<DueDiligenceRecord> | null): { toast: string } | { open: PageUrl } | null {
  if (!passed(junior)) return { toast: '请先完成初级认证' };
  if (record && 'status' in record && record.status === null) return { open: verifyPages.dueDiligence() };
  if (record?.status === DUE_DILIGENCE_STATUS.approved) return null;
  return { open: verifyPages.dueDiligenceState(record ?? {}) };
}

export type StatusIcon = 'warning' | 'success' | 'error' | 'none';

export interface DueDiligenceView {
  icon: StatusIcon;
  title: string;
  message: string;
  tip: string;
  resubmit: boolean;
}

const reason = (cause: unknown): string => (typeof cause === 'string' && cause !== '' ? cause : '未填写原因');

export function dueDiligenceView(record: Record<string, unknown>): DueDiligenceView {
  const base = { tip: '', resubmit: false };
  switch (record.status === null || record.status === undefined || record.status === '' ? NaN : Number(record.status)) {
    case DUE_DILIGENCE_STATUS.reviewing:
      return { icon: 'warning', title: '审核中', message: '请耐心等待人工审核', tip: '审核时间为1-2个工作日，请耐心等待', resubmit: false };
    case DUE_DILIGENCE_STATUS.approved:
      return { ...base, icon: 'success', title: '审核成功', message: '恭喜您，已完成尽职调查' };
    case DUE_DILIGENCE_STATUS.failedMayResubmit:
      return { icon: 'error', title: '审核失败，可重新提交', message: reason(record.cause), tip: '', resubmit: true };
    case DUE_DILIGENCE_STATUS.rejected:
      return { ...base, icon: 'error', title: '审核驳回', message: reason(record.cause) };
    case DUE_DILIGENCE_STATUS.failed:
      return { ...base, icon: 'error', title: '审核失败', message: '未知状态' };
    default:
      return { ...base, icon: 'none', title: '', message: '未知状态' };
  }
}

/** A record passed as JSON in the query; anything unreadable is the empty record. */
export function recordFromQuery(json: string | undefined): Record<string, unknown> {
  if (!json) return {};
  for (const attempt of [() => json, () => decodeURIComponent(json)]) {
    try {
      const v: unknown = JSON.parse(attempt());
      if (typeof v === 'object' && v !== null && !Array.isArray(v)) return v as Record<string, unknown>;
    } catch {
      // Not this form; try the next.
    }
  }
  return {};
}

/** Junior verification's device checks, in order; null when the popup may open. */
export function juniorProblem(name: string, card: string): string | null {
  if (name === '') return '请输入真实姓名';
  if (card === '') return '请输入身份证号';
  return null;
}

/** The face-check start page: case id, tenant id and token, in this order. */
export const faceCheckAddress = (baseURL: string, id: string, wxappId: string, token: string): string =>
  `${baseURL}${FACE_CHECK_START_PATH}?id=${id}&wxapp_id=${wxappId}&token=${token}`;
