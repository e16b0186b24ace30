import { definedOperations } from '../../src/contract/ops/index';

// Every operation the client's catalogue can call, as "METHOD path". One the service does not
// answer yet gets a refusal the screens can show instead of a bare 404; a real route, once
// registered, answers first.

// The operations not yet defined in `src/contract/ops`; each moves out of here as it is defined.
const NOT_YET_DEFINED: readonly string[] = [
  'GET /api/category.card_category/getCardList',
  'GET /api/category.category/getCategoryList',
  'GET /api/goods.goods/cardorcode',
  'GET /api/goods.goods/getGoodsList',
  'GET /api/goods.goods/getooodscommonl',
  'GET /api/order/floating_update',
  'POST /api/order/checkChannel',
  'POST /index.php?s=/api/order/batchBuyCart',
  'POST /index.php?s=/api/order/buyCart',
];

export const CLIENT_OPERATIONS: readonly string[] = [...new Set([...definedOperations.map((o) => `${o.method} ${o.path}`), ...NOT_YET_DEFINED])].sort();

export const NOT_OPEN_YET = '暂未开放';

const known = new Set(CLIENT_OPERATIONS);

/** Whether a request the router did not match is one of the client's operations. */
export function isClientOperation(method: string, url: string): boolean {
  const m = method === 'HEAD' ? 'GET' : method;
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  if (path === '/index.php') {
    const s = (new URLSearchParams(url.slice(q + 1)).get('s') ?? '').trim().replace(/\/+$/, '');
    return s !== '' && known.has(`${m} /index.php?s=${s.startsWith('/') ? s : `/${s}`}`);
  }
  return known.has(`${m} ${path}`);
}
