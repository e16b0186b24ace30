/** `user.sharePoster`: the first element of `data` carries the poster. */
export interface SharePosterRecord {
  /** The poster picture: a `data:image/png;base64,` address or a web address. */
  image: string;
  /** The invitation link the poster's QR code leads to. */
  url: string;
  /** The invitation code: the inviter's `user_id`. */
  code: string;
}

/** `user.getSumLog`: amounts as two-decimal texts. */
export interface ReferralSummary {
  today: string;
  yesterday: string;
  cumulative: string;
  /** Number of direct friends. */
  direct_team: number;
  /** The profit-sharing total. */
  monthly_cumulative: string;
  withdrawal: string;
}

/** Sort direction of one friend-list column; empty = not sorted by it. */
export type SortDirection = '' | 'asc' | 'desc';

export interface FriendListRequest {
  page: number;
  /** A subordinate id to look for; empty = every friend. */
  user_id: string;
  monthly_user: SortDirection;
  monthly_money: SortDirection;
}

/** A row of `user.getSpread`. */
export interface FriendRow {
  avatarUrl: string;
  nickName: string;
  /** The friend's referrer. */
  referee_id: number | string;
  user_id: number | string;
  create_time: string;
  /** This month's sales of the friend, two decimals. */
  monthly_money: string;
  /** Friends the friend invited this month. */
  monthly_user: number;
}

/** `type` of a profit-sharing request: the friends' order shares. */
export const PROFIT_SHARING_TYPE = 1;

export interface ProfitSharingRequest {
  page: number;
  /** "YYYY-MM-DD" or empty. */
  start_time: string;
  end_time: string;
  /** A subordinate id, digits or empty. */
  user_id: string;
  /** Smallest amount in yuan, digits or empty. */
  money: string;
  type: number;
}

export interface ProfitSharingUser {
  nickName: string;
  user_id: number | string;
  /** The friend's role label. */
  text: string;
}

/** A row of `user.profitSharing`. */
export interface ProfitSharingRow {
  /** Absent when the friend's account is gone. */
  users: ProfitSharingUser | null;
  create_time: string;
  /** Signed amount, two decimals. */
  money: string;
  /** Detail lines joined by "|". */
  remark: string;
}

/** Rows per page of the friend list and the profit-sharing list. */
export const REFERRAL_PAGE_SIZE = 10;
