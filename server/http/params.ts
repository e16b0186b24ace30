import type { FastifyRequest } from 'fastify';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The operation's parameters: the query for GET, the JSON body otherwise. */
export function requestParams(req: FastifyRequest): Record<string, unknown> {
  const source = req.method === 'GET' || req.method === 'HEAD' ? req.query : req.body;
  return isRecord(source) ? source : {};
}

/** A text or number parameter as text; anything else reads as empty. */
export function textParam(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** Named fields of a wire request type, each read as text; what a rule takes in place of the request. */
export type TextFields<T, K extends keyof T & string = keyof T & string> = Readonly<Record<K, string>>;

/**
 * The request's fields as texts, by the names of a wire request type, so a misspelt field
 * name fails to compile. A field that is missing or not a text or number reads as empty.
 */
export function fieldsOf<T>(req: FastifyRequest): (key: keyof T & string) => string {
  const params = requestParams(req);
  return (key) => textParam(params, key);
}

/**
 * The listed fields of the request read once, as texts (see `fieldsOf`). Handed to a rule that
 * takes `TextFields` of a wire request type, a missing or misspelt name fails to compile.
 */
export function textFields<K extends string>(req: FastifyRequest, keys: readonly K[]): Readonly<Record<K, string>> {
  const params = requestParams(req);
  return Object.fromEntries(keys.map((k) => [k, textParam(params, k)])) as Record<K, string>;
}

// Far beyond any real list; keeps OFFSET arithmetic small.
const MAX_PAGE = 100_000;

/** A page number of a paged list: empty is page 1; anything but 1 to 100000 is null (refused). */
export function pageNumber(text: string): number | null {
  const t = text.trim();
  if (t === '') return 1;
  return /^\d{1,6}$/.test(t) && Number(t) >= 1 && Number(t) <= MAX_PAGE ? Number(t) : null;
}

/** The refusal of a malformed page number, the same for every list that uses `pageNumber`. */
export const BAD_PAGE = '页码不正确';
