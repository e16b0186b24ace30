import type { FaqEntry } from '@/contract/content';

/** An FAQ item's title: its position from 1, "、" and the question. */
export const faqTitle = (entry: FaqEntry, i: number): string => `${i + 1}、${entry.article_title}`;

/** The WeChat binding address: decoded once when it carries percent escapes; a bad escape keeps it as it came. */
export function bindingAddress(raw: string | undefined): string {
  const url = raw ?? '';
  if (!/%[0-9A-Fa-f]{2}/.test(url)) return url;
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

export const ENTERPRISE_POINTS: ReadonlyArray<{ title: string; line: string }> = [
  { title: '一对一的服务', line: '我们出色的专业服务团队，确保交易安全放心满意' },
  { title: '交易方式多样', line: '我们提供线上、线下、API接口，为您定制多种交易方式' },
  { title: '种类丰富，卡券齐全', line: '提供回收类型覆盖线上线下，等几十种礼品卡卡券' },
  { title: '极速资金回流', line: '我们在验卡成功后立即打款，资金回流速度超乎想象' },
];
