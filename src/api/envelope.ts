import type { ResponseEnvelope } from '@/contract/envelope';

/**
 * Reads a reply body as an envelope. A body that is not a record, or whose
 * `code` is not a number, reads as a refusal so no rule hands back data for it.
 */
export function toEnvelope(body: unknown): ResponseEnvelope {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return { code: 0, msg: '', data: undefined };
  const b = body as Record<string, unknown>;
  return {
    code: typeof b.code === 'number' ? b.code : 0,
    msg: typeof b.msg === 'string' ? b.msg : b.msg === undefined || b.msg === null ? '' : String(b.msg),
    data: b.data,
  };
}

/** Not absent, null, false, 0 or the empty text: an empty list or record is present. */
export function isPresent(v: unknown): boolean {
  return !(v === undefined || v === null || v === false || v === 0 || v === '');
}
