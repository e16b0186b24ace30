/** `user.getContent`: an agreement's title and its address relative to the base URL. */
export interface ContentRecord {
  name: string;
  url: string;
}

/** `user.getContent` types by agreement. */
export const CONTENT_TYPE = { userService: 7, privacy: 6, cardTransfer: 8 } as const;
