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
