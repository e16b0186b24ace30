/** The grades the service knows; 10 is the basic grade without price or extra discount. */
export const GRADE = {
  basic: 10,
  ordinary: 95,
  platinum: 96,
  diamond: 97,
} as const;

export interface GradeRecord {
  grade_id: number;
  name: string;
  /** Price of the grade in yuan, two decimals. */
  price: string;
  /** Extra discount in percent. */
  discount: string;
  upgrade: {
    /** Sales that reach the grade, in yuan. */
    expend_money: string;
  };
}

/** `user.memberPriceInfo`. */
export interface MembershipRecord {
  grade_id: number;
  /** The user's accumulated card sales, in yuan. */
  expend_money: string;
  user_grade: GradeRecord[];
}

/** Rates of one product in percent, by level: "初级", "铂金", "钻石". */
export interface StoreGoods {
  primary: string;
  gold: string;
  diamond: string;
}

export interface PriceProduct {
  store_goods?: StoreGoods;
}

export interface PriceCardType {
  goods_name: string;
  products: PriceProduct[];
}

/** A category of `user.getCard`. */
export interface PriceCategory {
  cate_id: number;
  name: string;
  card: PriceCardType[];
}
