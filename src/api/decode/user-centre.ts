// Advertisements, the FAQ and the user centre's totals, past their reply schemas (`@/contract/ops/content`).
import { contentOps, type AdRecord } from '@/contract/ops/content';
import { lenient } from './lenient';

/** An advertisement only with an id; a picture without an address is none. */
export const liveAd = ({ image, ...ad }: AdRecord): AdRecord | undefined =>
  (ad.id > 0 ? { ...ad, ...(image?.file_path ? { image } : {}) } : undefined);

const ad = lenient(contentOps.advertisement_alias.reply);
export const adIn = (raw: unknown): AdRecord | undefined => liveAd(ad(raw));
export const faqIn = lenient(contentOps.problems.reply);
export const benefitsIn = lenient(contentOps.userbenefits.reply);
