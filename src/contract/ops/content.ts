import { Type, type Static } from 'typebox';
import { Id, Ignored, NoFields, op, Request, Text, Untyped, type Sent } from '../operation';
import { PageOf } from './records';

const Picture = Type.Object({ file_path: Type.String() });

/** `article.categorypc`. */
export const ArticleCategory = Type.Object({ category_id: Id, name: Type.String() });
export type ArticleCategory = Static<typeof ArticleCategory>;

export const ArticleLink = Type.Object({ article_id: Type.Number() });
export type ArticleLink = Static<typeof ArticleLink>;

/** An article as lists and the details page read it. */
export const ArticleRecord = Type.Object({
  article_id: Type.Number(),
  article_title: Type.String(),
  view_time: Type.String(),
  image: Type.Optional(Picture),
  /** Details only. */
  publish_time: Type.Optional(Type.String()),
  actual_views: Type.Optional(Type.Number()),
  /** HTML with encoded entities (details only). */
  article_content: Type.Optional(Type.String()),
  upper: Type.Optional(ArticleLink),
  next: Type.Optional(ArticleLink),
});
export type ArticleRecord = Static<typeof ArticleRecord>;

/** A page of `article.news_api` and `index.articleList`. */
export const ArticlePage = PageOf(ArticleRecord);
export type ArticlePage = Static<typeof ArticlePage>;

/** `user.advertisement_alias`. */
export const AdRecord = Type.Object({
  id: Type.Number(),
  alias: Type.Number(),
  /** 1 = shown in the app. */
  app: Type.Number(),
  image: Type.Optional(Picture),
  url: Type.String(),
});
export type AdRecord = Static<typeof AdRecord>;

/** `user.problems`: one FAQ entry. */
export const FaqEntry = Type.Object({
  article_title: Type.String(),
  /** HTML with encoded entities; may be empty. */
  article_content: Type.String(),
});
export type FaqEntry = Static<typeof FaqEntry>;

/** `user.userbenefits`: what the user's sold cards came to, as money text (face value, and what they were paid). */
export const BenefitsRecord = Type.Object({ totalfacevalue: Type.String(), totalrevenue: Type.String() });
export type BenefitsRecord = Static<typeof BenefitsRecord>;

/** `index.share`: what a share of the app says. */
export const ShareRecord = Type.Object({ title: Type.String(), content: Type.String(), url: Type.String(), image: Picture });
export type ShareRecord = Static<typeof ShareRecord>;

/** `cate`: a `category_id`, "-1" for every category; `page` from 1. */
const ArticleList = Request({ cate: Text, page: Text });
/** One view or click (`AD_EVENT`) of an advertisement; `mobiledevices` 8 or 9 (the platform's code). */
const AdEvent = Request({ id: Text, user_id: Text, type: Text, phonemodel: Text, mobiledevices: Text });
export type ArticleListRequest = Sent<typeof ArticleList>;
export type AdEventRequest = Sent<typeof AdEvent>;

/** Articles, advertisements, the FAQ and the information texts of the user centre. */
export const contentOps = {
  categorypc: op('GET', '/index/api.article/categorypc', NoFields, Type.Array(ArticleCategory)),
  informationDetails: op('GET', '/api/Content/Articledetail', Request({ article_id: Text }), ArticleRecord),
  hotList: op('GET', '/index/api.article/hotpc', NoFields, Type.Object({ data: Type.Array(ArticleRecord) })),
  news_api: op('GET', '/index/api.article/news_api', ArticleList, ArticlePage),
  articleList: op('GET', '/api/Content/Articlelist', ArticleList, ArticlePage),
  /** The share record is stored as the service sent it. */
  share: op('GET', '/api/index/share', NoFields, Untyped),
  advertisement_alias: op('POST', '/api/index/advertisement_alias', Request({ alias: Text }), AdRecord),
  advertisement_number: op('GET', '/api/index/advertisement_number', AdEvent, Ignored),
  problems: op('GET', '/api/my/getProblem', NoFields, Type.Array(FaqEntry)),
  aboutUs: op('GET', '/api/my/getAbout', NoFields, Type.String()),
  userbenefits: op('GET', '/api/User/userbenefits', NoFields, BenefitsRecord),
};
