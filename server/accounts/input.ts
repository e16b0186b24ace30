import type { FastifyRequest } from 'fastify';
import { MOBILE_NUMBER } from '../../src/contract/user';
import { requestParams, textParam } from '../http/params';

/**
 * The request's fields as texts, by the names of a wire request type, so a misspelt field
 * name fails to compile. A field that is missing or not a text or number reads as empty.
 */
export function fieldsOf<T>(req: FastifyRequest): (key: keyof T & string) => string {
  const params = requestParams(req);
  return (key) => textParam(params, key);
}

export const isMobileNumber = (v: unknown): boolean => typeof v === 'string' && MOBILE_NUMBER.test(v);
