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

/** Bytes the browser escapes in an address's fragment: controls, space, `"`, `<`, `>`, backquote, DEL. */
const BROWSER_ESCAPED_ASCII = new Set([0x20, 0x22, 0x3c, 0x3e, 0x60, 0x7f]);

const utf8Length = (lead: number): number => (lead < 0x80 ? 1 : lead >= 0xf0 ? 4 : lead >= 0xe0 ? 3 : lead >= 0xc0 ? 2 : 0);

/**
 * The page address as the app wrote it, from the fragment the browser reports
 * (after a reload or a typed address). The browser escapes non-ASCII text and a
 * few marks and keeps every other escape as written; undoing only those makes a
 * query read here equal to the one the link gave, which pages decode themselves.
 */
export function addressFromFragment(fragment: string): string {
  return fragment.replace(/(?:%[0-9A-Fa-f]{2})+/g, (run) => {
    const bytes: number[] = [];
    for (let i = 0; i < run.length; i += 3) bytes.push(parseInt(run.slice(i + 1, i + 3), 16));
    let out = '';
    for (let i = 0; i < bytes.length;) {
      const n = utf8Length(bytes[i]);
      const escapes = run.slice(i * 3, (i + Math.max(n, 1)) * 3);
      let char: string | null = null;
      if (n > 0 && i + n <= bytes.length) {
        try {
          char = decodeURIComponent(escapes);
        } catch {
          char = null;
        }
      }
      const browserMade = char !== null && (n > 1 || bytes[i] < 0x20 || BROWSER_ESCAPED_ASCII.has(bytes[i]));
      if (browserMade && char !== null) {
        out += char;
        i += n;
      } else {
        out += run.slice(i * 3, i * 3 + 3);
        i += 1;
      }
    }
    return out;
  });
}
