import { Type, type Static } from 'typebox';
import { NoFields, op, Untyped } from '../operation';

// The operations of the app's start and its home tab: the first screen loads this file, so it
// holds nothing else.

const Picture = Type.Object({ file_path: Type.String() });

export const SystemSettings = Type.Object({
  lawyer: Type.Optional(Type.String()),
  reg_no: Type.Optional(Type.String()),
  pub_reg_no: Type.Optional(Type.String()),
  work_time: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  web_url: Type.Optional(Type.String()),
  h5_logo_img: Type.Optional(Picture),
});
export type SystemSettings = Static<typeof SystemSettings>;

/** The customer-service record; cached whole, with any field the service adds. */
export const ContactUsRecord = Type.Object(
  {
    link: Type.Optional(Type.String()),
    linkApp: Type.Optional(Type.String()),
    mobile: Type.Optional(Type.String()),
    title: Type.Optional(Type.String()),
    image: Type.Optional(Picture),
  },
  { additionalProperties: true },
);
export type ContactUsRecord = Static<typeof ContactUsRecord>;

/** One entry of `index.hotGoodsList`: a card class the home tab offers first. */
export const HotProduct = Type.Object({
  id: Type.Number(),
  cate_id: Type.Number(),
  image: Type.Optional(Picture),
  goods_alias: Type.Optional(Type.String()),
  goods_name: Type.String(),
  /** Best rate in percent, shown before "折". */
  diamond: Type.Optional(Type.Union([Type.String(), Type.Number()])),
  /** Fastest recent processing time in seconds. */
  last_time: Type.Optional(Type.Number()),
});
export type HotProduct = Static<typeof HotProduct>;

/** `index.getNotice`: the home tab's scrolling notice. */
export const IndexNoticeRecord = Type.Object({ notice: Type.String() });
export type IndexNoticeRecord = Static<typeof IndexNoticeRecord>;

export const homeOps = {
  getSystemConfig: op('GET', '/api/my/getSettings', NoFields, SystemSettings),
  bannerList: op('GET', '/api/user/carouselchart', NoFields, Untyped),
  getNotice: op('GET', '/api/Index/getIndexNotice', NoFields, IndexNoticeRecord),
  hotGoodsList: op('GET', '/api/index/getHotProduct', NoFields, Type.Array(HotProduct)),
  contactUs: op('GET', '/api/my/getContactUs', NoFields, ContactUsRecord),
};
