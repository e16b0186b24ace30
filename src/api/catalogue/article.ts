import { op } from '../operation';

export const articleOps = {
  categorypc: op('GET', '/index/api.article/categorypc', 'dataElseToast'),
  informationDetails: op('GET', '/api/Content/Articledetail', 'dataElseToast', 'L'),
  hotList: op('GET', '/index/api.article/hotpc', 'dataElseToast'),
  news_api: op('GET', '/index/api.article/news_api', 'dataElseToast'),
};
