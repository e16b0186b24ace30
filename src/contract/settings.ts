// The start's records (settings, contact) are defined with their operations in `ops/home.ts`.
export type { ContactUsRecord, SystemSettings } from './ops/home';
