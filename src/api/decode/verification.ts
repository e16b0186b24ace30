// Real-name records and the hub's notice, through their reply schemas (`@/contract/ops/verification`).
import { RealNameRecord, type verificationOps } from '@/contract/ops/verification';
import type { ReplyOf } from '@/contract/operation';
import { lenient } from './lenient';

export const realNameRecord = lenient(RealNameRecord);

/** An HTML text handed back as `data`, or as its `content`. */
export const htmlText = (d: ReplyOf<typeof verificationOps.contentNotice>): string => (typeof d === 'string' ? d : d.content);
