import type { Query } from '../types';

/** Query parameters that carry whole records; they never reach the address bar. */
export const HIDDEN_PARAMS = ['detail', 'info', 'ranl'] as const;

export interface PageUrl {
  /** Route without the leading "/": "pages/goods/exchange". */
  route: string;
  query: Query;
}

/**
 * Splits "/pages/x?a=1&b=2" into route and query. Values stay as written:
 * pages decode what they expect to be encoded, as on the device.
 */
export function parsePageUrl(url: string): PageUrl {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  const query: Query = {};
  if (search) {
    for (const part of search.split('&')) {
      if (!part) continue;
      const eq = part.indexOf('=');
      const key = eq < 0 ? part : part.slice(0, eq);
      query[key] = eq < 0 ? '' : part.slice(eq + 1);
    }
  }
  return { route: path.replace(/^\/+/, ''), query };
}

export function formatQuery(query: Query, leave: readonly string[] = []): string {
  return Object.entries(query)
    .filter(([k]) => !leave.includes(k))
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
}

/** Address-bar form of a page: hidden parameters are left out. */
export function publicUrl(page: PageUrl): string {
  const qs = formatQuery(page.query, HIDDEN_PARAMS);
  return `/${page.route}${qs ? `?${qs}` : ''}`;
}

/** The hidden parameters of a query, kept in memory only. */
export function hiddenPart(query: Query): Query {
  const out: Query = {};
  for (const k of HIDDEN_PARAMS) if (k in query) out[k] = query[k];
  return out;
}
