/*
 * Pairs article request paths with the decoders that turn their replies into typed records. Both
 * exports join the catalogue through later.ts, so their first call waits for that chunk.
 */
import type { ArticleDetailRequest, ArticleListRequest } from '@/contract/content';
import { articleCategoriesIn, articleDetailIn, articlePageIn, articleRowsIn } from '../decode/articles';
import { get } from '../operation';

/** The `article` group and the article list of `index`. */
export const articleOps = {
  categorypc: get('/index/api.article/categorypc').dataElseToast(articleCategoriesIn),
  informationDetails: get<ArticleDetailRequest>('/api/Content/Articledetail', 'L').dataElseToast(articleDetailIn),
  hotList: get('/index/api.article/hotpc').dataElseToast(articleRowsIn),
  news_api: get<ArticleListRequest>('/index/api.article/news_api').dataElseToast(articlePageIn),
};

/**
 * Kept apart from `articleOps` because later.ts spreads it into the `index` group; it shares
 * `articlePageIn` with `news_api`.
 */
export const articleIndexOps = {
  articleList: get<ArticleListRequest>('/api/Content/Articlelist', 'P').data(articlePageIn),
};
