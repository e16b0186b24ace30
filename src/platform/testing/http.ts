import type { HttpClient, HttpReply, HttpRequest, PlatformFailure } from '../types';

export type HttpScript = (req: HttpRequest) => HttpReply | PlatformFailure | Promise<HttpReply | PlatformFailure>;

const isFailure = (v: HttpReply | PlatformFailure): v is PlatformFailure => 'errMsg' in v;

/** HTTP answered by the test's own script; every request is recorded. */
export class ScriptedHttp implements HttpClient {
  requests: HttpRequest[] = [];
  private routes: { match: (req: HttpRequest) => boolean; script: HttpScript }[] = [];

  /** Answers requests whose path (without query) equals `path`, newest rule first. */
  on(path: string | ((req: HttpRequest) => boolean), script: HttpScript): this {
    const match = typeof path === 'string' ? (req: HttpRequest) => pathOf(req.url) === path : path;
    this.routes.unshift({ match, script });
    return this;
  }

  /** Answers `path` with a 200 envelope. */
  reply(path: string, body: unknown, statusCode = 200): this {
    return this.on(path, () => ({ statusCode, data: body }));
  }

  to(path: string): HttpRequest[] {
    return this.requests.filter((r) => pathOf(r.url) === path);
  }

  async request(req: HttpRequest): Promise<HttpReply> {
    this.requests.push(req);
    const route = this.routes.find((r) => r.match(req));
    const out = route ? await route.script(req) : { errMsg: `request:fail no script for ${req.url}` };
    if (isFailure(out)) throw out;
    return out;
  }
}

/** The path part of an address, after the origin: "/api/x" of "http://h/api/x?a=1". */
export function pathOf(url: string): string {
  const noOrigin = url.replace(/^[a-z]+:\/\/[^/]+/i, '');
  // "/index.php?s=/api/..." routes are told apart by their s parameter.
  if (noOrigin.startsWith('/index.php?')) return noOrigin.split('&')[0];
  return noOrigin.split('?')[0];
}
