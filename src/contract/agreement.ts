// `user.getContent` and its record: `ops/user.ts`.
export type { ContentRecord } from './ops/user';

/** `user.getContent` types by agreement. */
export const CONTENT_TYPE = { userService: 7, privacy: 6, cardTransfer: 8 } as const;
