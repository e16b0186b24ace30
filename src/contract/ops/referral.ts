import { Type, type Static } from 'typebox';
import { Id, NoFields, op, Request, Text, type Sent } from '../operation';

/** `user.sharePoster`: the first element of `data` carries the poster. */
export const SharePosterRecord = Type.Object({
  /** The poster picture: a `data:image/png;base64,` address or a web address. */
  image: Type.String(),
  /** The invitation link the poster's QR code leads to. */
  url: Type.String(),
  /** The invitation code: the inviter's `user_id`. */
  code: Type.String(),
});
export type SharePosterRecord = Static<typeof SharePosterRecord>;

/** `user.getSumLog`: amounts as two-decimal texts. */
export const ReferralSummary = Type.Object({
  today: Type.String(),
  yesterday: Type.String(),
  cumulative: Type.String(),
  /** Number of direct friends. */
  direct_team: Type.Number(),
  /** The profit-sharing total. */
  monthly_cumulative: Type.String(),
  withdrawal: Type.String(),
});
export type ReferralSummary = Static<typeof ReferralSummary>;

/** A row of `user.getSpread`. */
export const FriendRow = Type.Object({
  avatarUrl: Type.String(),
  nickName: Type.String(),
  /** The friend's referrer. */
  referee_id: Id,
  user_id: Id,
  create_time: Type.String(),
  /** This month's sales of the friend, two decimals. */
  monthly_money: Type.String(),
  /** Friends the friend invited this month. */
  monthly_user: Type.Number(),
});
export type FriendRow = Static<typeof FriendRow>;

export const ProfitSharingUser = Type.Object({
  nickName: Type.String(),
  user_id: Id,
  /** The friend's role label. */
  text: Type.String(),
});
export type ProfitSharingUser = Static<typeof ProfitSharingUser>;

/** A row of `user.profitSharing`. */
export const ProfitSharingRow = Type.Object({
  /** Null when the friend's account is gone. */
  users: Type.Union([ProfitSharingUser, Type.Null()]),
  create_time: Type.String(),
  /** Signed amount, two decimals. */
  money: Type.String(),
  /** Detail lines joined by "|". */
  remark: Type.String(),
});
export type ProfitSharingRow = Static<typeof ProfitSharingRow>;

export const GradeRecord = Type.Object({
  grade_id: Type.Number(),
  name: Type.String(),
  /** Price of the grade in yuan, two decimals. */
  price: Type.String(),
  /** Extra discount in percent. */
  discount: Type.String(),
  /** Sales that reach the grade, in yuan. */
  upgrade: Type.Object({ expend_money: Type.String() }),
});
export type GradeRecord = Static<typeof GradeRecord>;

/** `user.memberPriceInfo`. */
export const MembershipRecord = Type.Object({
  grade_id: Type.Number(),
  /** The user's accumulated card sales, in yuan. */
  expend_money: Type.String(),
  user_grade: Type.Array(GradeRecord),
});
export type MembershipRecord = Static<typeof MembershipRecord>;

/** Rates of one product in percent, by level: "初级", "铂金", "钻石". */
export const StoreGoods = Type.Object({ primary: Type.String(), gold: Type.String(), diamond: Type.String() });
export type StoreGoods = Static<typeof StoreGoods>;

export const PriceCardType = Type.Object({
  goods_name: Type.String(),
  /** `store_goods` null or absent: no rates for the product. */
  products: Type.Array(Type.Object({ store_goods: Type.Optional(Type.Union([StoreGoods, Type.Null()])) })),
});
export type PriceCardType = Static<typeof PriceCardType>;
export type PriceProduct = PriceCardType['products'][number];

/** A category of `user.getCard`. */
export const PriceCategory = Type.Object({ cate_id: Type.Number(), name: Type.String(), card: Type.Array(PriceCardType) });
export type PriceCategory = Static<typeof PriceCategory>;

/** `monthly_user` / `monthly_money`: `SortDirection`; `user_id` a subordinate id to look for, empty for every friend. */
const FriendList = Request({ page: Text, user_id: Text, monthly_user: Text, monthly_money: Text });
/** Times "YYYY-MM-DD" or empty; `money` the smallest amount in yuan; `type` `PROFIT_SHARING_TYPE`. */
const ProfitSharing = Request({ page: Text, start_time: Text, end_time: Text, user_id: Text, money: Text, type: Text });
export type FriendListRequest = Sent<typeof FriendList>;
export type ProfitSharingRequest = Sent<typeof ProfitSharing>;

/** Invitation poster, friends, profit sharing, membership grades and the price table. */
export const referralOps = {
  sharePoster: op('POST', '/api/share/sharePoster', NoFields, Type.Array(SharePosterRecord)),
  getSumLog: op('GET', '/api/Distribution/getSumLog', NoFields, ReferralSummary),
  getSpread: op('POST', '/api/Distribution/getSpread', FriendList, Type.Array(FriendRow)),
  profitSharing: op('POST', '/api/Distribution/getBalanceLog', ProfitSharing, Type.Array(ProfitSharingRow)),
  memberPriceInfo: op('GET', '/api/user/getMemberPrice', NoFields, MembershipRecord),
  getCard: op('GET', '/api/my/getCard', NoFields, Type.Array(PriceCategory)),
};
