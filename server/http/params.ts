import type { FastifyRequest } from 'fastify';

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The operation's parameters: the query for GET, the JSON body otherwise. */
export function requestParams(req: FastifyRequest): Record<string, unknown> {
  const source = req.method === 'GET' || req.method === 'HEAD' ? req.query : req.body;
  return isRecord(source) ? source : {};
}

/**
 * A text or number parameter as text; anything else reads as empty. So does a whole number
 * too long to be read exactly (a card number sent as a JSON number): its digits are lost in
 * parsing, and reading it would store a different number than the one sent.
 */
export function textParam(params: Record<string, unknown>, key: string): string {
  const value = params[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value) && (Number.isSafeInteger(value) || !Number.isInteger(value))) return String(value);
  return '';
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
