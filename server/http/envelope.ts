/*
 * Wraps replies in one shape: code 1 for success, 0 for a refusal.
 */
import type { ResponseEnvelope } from '../../src/contract/envelope';

export function ok<T>(data: T, msg = 'success'): ResponseEnvelope<T> {
  return { code: 1, msg, data };
}

export function refuse(msg: string, data: unknown = []): ResponseEnvelope<unknown> {
  return { code: 0, msg, data };
}
