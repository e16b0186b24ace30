import { isUtf8 } from 'node:buffer';
import type { FastifyInstance } from 'fastify';
import { wellFormed } from './plain-text';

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

const badRequest = (why: string): Error => Object.assign(new Error(why), { statusCode: 400 });

/**
 * The text of a body, or null when its bytes are not UTF-8: decoding them would turn each bad
 * byte into U+FFFD and store something the client never sent.
 */
export function utf8Body(body: Buffer | string): string | null {
  if (typeof body === 'string') return body;
  return isUtf8(body) ? body.toString('utf8') : null;
}

/** Every text of a parsed body made well-formed, at any depth (the depth is bounded before parsing). */
function wellFormedValue(value: unknown): unknown {
  if (typeof value === 'string') return wellFormed(value);
  if (Array.isArray(value)) return value.map(wellFormedValue);
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    for (const key of Object.keys(record)) record[key] = wellFormedValue(record[key]);
  }
  return value;
}

/**
 * JSON bodies as Fastify parses them (prototype keys refused), but bytes that are not UTF-8 and
 * a megabyte of nested brackets (which holds the only thread for a quarter of a second) are
 * refused with 400 first, and every text comes out well-formed, so no route stores a broken one.
 */
export function installJsonBody(app: FastifyInstance): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'buffer' }, (req, body, done) => {
    const text = utf8Body(body);
    if (text === null) {
      done(badRequest('JSON body is not UTF-8'), undefined);
      return;
    }
    if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
      done(badRequest('JSON body nested too deep'), undefined);
      return;
    }
    parse(req, text, (err, value) => (err ? done(err, undefined) : done(null, wellFormedValue(value))));
  });
}

/** Form bodies of the service's own pages: small, UTF-8 only (else 400), read as plain fields. */
export function installFormBody(app: FastifyInstance): void {
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'buffer', bodyLimit: 4096 }, (_req, body, done) => {
    const text = utf8Body(body);
    if (text === null) done(badRequest('form body is not UTF-8'), undefined);
    else done(null, Object.fromEntries([...new URLSearchParams(text)].map(([k, v]) => [k, wellFormed(v)])));
  });
}
