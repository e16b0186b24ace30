// The user centre's records are defined with their operations in `ops/content.ts`.
export type { BenefitsRecord, ShareRecord } from './ops/content';
