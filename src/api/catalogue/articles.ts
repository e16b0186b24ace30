/*
 * Binds the article operations to the decoders that reshape their replies. `articlePage` serves
 * both `news_api` and `articleList`, so a change to it reaches two groups.
 */
import { contentOps as ops } from '@/contract/ops/content';
import { articleDetail, articlePage, articleRows, namedCategories } from '../decode/articles';
import { call } from '../operation';

/** The `article` group and the article list of `index`. */
export const articleOps = {
  categorypc: call(ops.categorypc).dataElseToast(namedCategories),
  informationDetails: call(ops.informationDetails, 'L').dataElseToast(articleDetail),
  hotList: call(ops.hotList).dataElseToast((r) => articleRows(r.data)),
  news_api: call(ops.news_api).dataElseToast(articlePage),
};

/**
 * Separate because later.ts spreads it into `index`, not `article`.
 */
export const articleIndexOps = {
  articleList: call(ops.articleList, 'P').data(articlePage),
};
