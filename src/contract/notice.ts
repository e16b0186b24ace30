// `user.notice` and its record: `ops/user.ts`.
export type { NoticeRecord } from './ops/user';
