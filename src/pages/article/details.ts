import type { AdRecord, ArticleLink } from '@/contract/content';

export function neighbourText(link: ArticleLink | undefined, label: '上一篇' | '下一篇'): string {
  return link?.article_id ? label : `暂无${label}`;
}

/** The advertisement is shown (and counted) only when it is meant for the app. */
export const adShown = (ad: AdRecord | undefined): ad is AdRecord => !!ad && ad.app === 1;
