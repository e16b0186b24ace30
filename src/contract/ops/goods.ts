import { Type, type Static } from 'typebox';
import { Id, Ignored, NoFields, op, OptionalText, Raw, Request, Text, Untyped, type Sent } from '../operation';

// The card catalogue and selling: categories, classes with their face values, the channel
// check and the two submissions.

/** A picture; the client reads one without a path as null. */
const Picture = Type.Union([Type.Object({ file_path: Type.String() }), Type.Null()]);

/** One face value of a card class. */
export const CardProductReply = Type.Object({
  goods_id: Id,
  product_no: Type.String(),
  /** Two decimals; "0.00" marks a face value the user types. */
  face_value: Type.String(),
  /** Recycle rate in percent of the face value; the client leaves it out when the service sent none. */
  api_discount: Type.Optional(Type.Union([Type.Number(), Type.Null()])),
  /** 1 = available; any other value = under maintenance. */
  status: Type.Number(),
  is_automatic: Type.Number(),
  /** Picker label shown instead of the face value. */
  show: Type.Optional(Type.String()),
  /** Entry kind 1 to 9 (`EntryKinds`); 0 = no product. */
  form_num: Type.Number(),
  /** -1 = no validity date is asked; anything else (left out too) asks one. */
  term: Type.Optional(Type.Number()),
  /** Character rules: 2 letters, 3 digits, 4 letters and digits mixed; other = none. */
  card_g_type: Type.Number(),
  pass_g_type: Type.Number(),
  /** `card_length` / `pass_length` 0 = no length check. */
  card_length: Type.Number(),
  card_short: Type.Number(),
  pass_length: Type.Number(),
  pass_short: Type.Number(),
  submit_eg: Type.Optional(Type.String()),
  product_desc: Type.Optional(Type.String()),
});
export type CardProduct = Omit<Static<typeof CardProductReply>, 'api_discount'> & { api_discount?: number };

/** A card class (卡种) with its face values, as `goods.cardClassList` gives it. */
export const CardClassReply = Type.Object({
  id: Id,
  cate_id: Id,
  goods_name: Type.String(),
  goods_alias: Type.Optional(Type.String()),
  /** Left out without a picture. */
  image: Type.Optional(Picture),
  products: Type.Array(CardProductReply),
  is_service: Type.Number(),
  service_tip: Type.String(),
  check_card_no: Type.Number(),
  check_card_pass: Type.Number(),
  maintenance: Type.Number(),
  automatic: Type.Number(),
});
export type CardClass = Omit<Static<typeof CardClassReply>, 'products'> & { products: CardProduct[] };

/** A card class as the category lists name it. */
export type CardClassSummary = Pick<CardClass, 'id' | 'cate_id' | 'goods_name' | 'image'>;

/** A card category (卡类). */
export const CardCategoryReply = Type.Object({ cate_id: Id, name: Type.String(), image: Type.Optional(Picture) });
/** `goods.cardTypeList` adds its classes as `card`. */
export type CardCategory = Static<typeof CardCategoryReply> & { card?: CardClassSummary[] };

/**
 * A category with its classes, as the cards tab reads them. The tab selects categories by
 * position, so an entry that is not a record reads as null (and then as an empty category).
 */
const CatalogueReply = Type.Array(Type.Union([Type.Object({ ...CardCategoryReply.properties, card: Type.Array(CardClassReply) }), Type.Null()]));

/** `data` of a channel-check reply that offers another card class. */
export const SwitchOffer = Type.Object({
  cate_id: Id,
  card: Type.Object({ id: Id, goods_name: Type.String() }),
  product_no: Type.String(),
  /** Recycle rate of the offered class, in percent. */
  user_discount: Id,
});
export type SwitchOffer = Static<typeof SwitchOffer>;

/** `data` of a successful submission: one order per card. */
export const SubmittedCards = Type.Object({ count: Type.Number(), order_nos: Type.Array(Type.String()) });
export type SubmittedCards = Static<typeof SubmittedCards>;

/**
 * The classes of a category (`cate_id`), or those whose names hold `goods_name`: a search is
 * one because the field is there, so it is read as it came. `account` / `user_id`: the user's id.
 */
const ClassList = Request({ cate_id: OptionalText, goods_name: Type.Optional(Raw), user_id: OptionalText, account: OptionalText });
const CheckChannel = Request({ card: Text, card_pass: Text, product_no: Text });

/** What both submissions send: the face value, a typed one for a "0.00" product, validity days, the platform (`type`). */
const SubmissionCommon = { product_no: Text, form_face: Text, card_date: Text, type: Text };

/**
 * One card. `card` / `card_pass` / `validity` (the CVV) / `texts` (free text) as the kind has
 * them, else empty; `images` the picture's file id.
 */
export const SingleSubmission = Request({
  ...SubmissionCommon,
  card: Text,
  card_pass: Text,
  images: OptionalText,
  texts: Text,
  coupons_id: Text,
  validity: Text,
});
/** Many cards: `batchBuy` the lines joined by ",", for picture kinds the file ids. */
export const BatchSubmission = Request({ ...SubmissionCommon, batchBuy: Text, coupons_id: OptionalText });

export type CardClassListRequest = Sent<typeof ClassList>;
export type CheckChannelRequest = Sent<typeof CheckChannel>;
/** A single submission as the client sends it. */
export type SingleSubmissionRequest = Sent<typeof SingleSubmission>;
export type BatchSubmissionRequest = Sent<typeof BatchSubmission>;
/** The submissions' fields as the stand-in reads them. */
export type SingleSubmissionFields = Static<typeof SingleSubmission>;
export type BatchSubmissionFields = Static<typeof BatchSubmission>;

/**
 * The categories alone (home grid, exchange page): the client's `index.cardTypeList`, a first
 * screen row that keeps its own decoder (`decode/home.ts`).
 */
export const goodsIndexOps = {
  cardTypeList: op('GET', '/api/category.category/getCategoryList', NoFields, Type.Array(CardCategoryReply)),
};

/** The catalogue and selling. */
export const goodsOps = {
  /** The search page's suggested words. */
  goodsCommon: op('GET', '/api/goods.goods/getooodscommonl', NoFields, Type.Array(Type.String())),
  cardClassList: op('GET', '/api/goods.goods/getGoodsList', ClassList, Type.Array(CardClassReply)),
  cardTypeList: op('GET', '/api/category.card_category/getCardList', NoFields, CatalogueReply),
  /** Accepts an order's price adjustment; `order_no` or `order_goods_id` names the order. */
  postModifyDiscount: op('GET', '/api/order/floating_update', Request({ order_no: OptionalText, order_goods_id: OptionalText }), Ignored),
  /** How a face value's cards are entered. */
  cardorcode: op('GET', '/api/goods.goods/cardorcode', Request({ goods_id: Text }), Untyped),
  /** `data` 1 passes; a `SwitchOffer` offers another class; anything else refuses. */
  checkChannel: op('POST', '/api/order/checkChannel', CheckChannel, Type.Union([Type.Number(), SwitchOffer])),
  submitSingleCard: op('POST', '/index.php?s=/api/order/buyCart', SingleSubmission, SubmittedCards),
  submitBatchCard: op('POST', '/index.php?s=/api/order/batchBuyCart', BatchSubmission, SubmittedCards),
};
