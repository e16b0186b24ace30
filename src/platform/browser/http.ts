/*
 * Sends one request through fetch and settles with a status code and parsed body, or throws a
 * failure object whose text names the cause. GET data travels in the query string and other data
 * as a JSON body. A 404 or 500 still counts as a reply, because fetch rejects only when no
 * response arrives.
 */
import type { HttpClient, HttpReply, HttpRequest, PlatformFailure } from '../types';

function withQuery(url: string, data: Record<string, unknown> | undefined): string {
  if (!data) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    // Null becomes an empty value while undefined is dropped: { a: 1, b: undefined, c: null } on
    // /x gives /x?a=1&c=.
    const value = v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v ?? '');
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(value)}`);
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * fetch with a time-out per attempt. Failures carry texts the retry rules
 * recognise: "timeout" for a time-out, "offline" or "connection refused" otherwise.
 */
export class FetchHttp implements HttpClient {
  async request(req: HttpRequest): Promise<HttpReply> {
    const isGet = req.method.toUpperCase() === 'GET';
    const ctrl = new AbortController();
    let timedOut = false;
    // The flag is set before the abort, so the catch can tell a time-out from a lost connection.
    const timer = window.setTimeout(() => { timedOut = true; ctrl.abort(); }, req.timeout);
    try {
      const res = await fetch(isGet ? withQuery(req.url, req.data) : req.url, {
        method: req.method,
        headers: req.header,
        body: isGet ? undefined : JSON.stringify(req.data ?? {}),
        signal: ctrl.signal,
      });
      return { statusCode: res.status, data: parseBody(await res.text()) };
    } catch {
      const fail: PlatformFailure = {
        errMsg: timedOut ? 'request:fail timeout' : navigator.onLine === false ? 'request:fail offline' : 'request:fail connection refused',
      };
      throw fail;
    } finally {
      window.clearTimeout(timer);
    }
  }
}
