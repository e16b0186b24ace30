// The referral operations and their records are defined in `ops/referral.ts`.
export type {
  FriendListRequest,
  FriendRow,
  ProfitSharingRequest,
  ProfitSharingRow,
  ProfitSharingUser,
  ReferralSummary,
  SharePosterRecord,
} from './ops/referral';

/** Sort direction of one friend-list column; empty = not sorted by it. */
export type SortDirection = '' | 'asc' | 'desc';

/** `type` of a profit-sharing request: the friends' order shares. */
export const PROFIT_SHARING_TYPE = 1;

/** Rows per page of the friend list and the profit-sharing list. */
export const REFERRAL_PAGE_SIZE = 10;
