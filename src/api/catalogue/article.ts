/*
 * Binds the article calls to their server paths; payloads are typed only as loose records, so
 * callers have to narrow a field before using it.
 */
import { untyped } from '../decode/content';
import { get } from '../operation';

export const articleOps = {
  categorypc: get<Record<string, unknown>>('/index/api.article/categorypc').dataElseToast(untyped),
  informationDetails: get<Record<string, unknown>>('/api/Content/Articledetail', 'L').dataElseToast(untyped),
  hotList: get<Record<string, unknown>>('/index/api.article/hotpc').dataElseToast(untyped),
  news_api: get<Record<string, unknown>>('/index/api.article/news_api').dataElseToast(untyped),
};
