import { definedOperations } from '../../src/contract/ops/index';

// Every operation the client's catalogue can call, as "METHOD path". One the service does not
// answer yet gets a refusal the screens can show instead of a bare 404; a real route, once
// registered, answers first.

export const CLIENT_OPERATIONS: readonly string[] = [...new Set(definedOperations.map((o) => `${o.method} ${o.path}`))].sort();

export const NOT_OPEN_YET = '暂未开放';

const known = new Set(CLIENT_OPERATIONS);

/** Whether a request the router did not match is one of the client's operations. */
export function isClientOperation(method: string, url: string): boolean {
  const m = method === 'HEAD' ? 'GET' : method;
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  if (path === '/index.php') {
    // The dispatcher reads only a single `s`; twice is no operation, as it answers.
    const named = new URLSearchParams(url.slice(q + 1)).getAll('s');
    const s = (named.length === 1 ? named[0] : '').trim().replace(/\/+$/, '');
    return s !== '' && known.has(`${m} /index.php?s=${s.startsWith('/') ? s : `/${s}`}`);
  }
  return known.has(`${m} ${path}`);
}
