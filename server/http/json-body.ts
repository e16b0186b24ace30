import type { FastifyInstance } from 'fastify';

/** Deeper than any request of the client: a body nested past this is refused before it is parsed. */
export const MAX_JSON_DEPTH = 32;

/** Whether `[` and `{` outside strings nest deeper than `max`; a scan of the text, not a parse. */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i += 1; // backslash: skip the escaped character
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      depth += 1;
      if (depth > max) return true;
    } else if (c === 0x5d || c === 0x7d) depth -= 1;
  }
  return false;
}

/**
 * JSON bodies as Fastify parses them (prototype keys refused), but a megabyte of nested
 * brackets, which holds the only thread for a quarter of a second, is refused with 400 first.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(Object.assign(new Error('JSON body nested too deep'), { statusCode: 400 }), undefined);
      return;
    }
    parse(req, text, done);
  });
}
