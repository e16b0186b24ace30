/** Stored values keep their type across restarts by being kept as JSON text. */
export function encodeStored(value: unknown): string {
  return JSON.stringify(value === undefined ? '' : value);
}

/** A missing or unreadable value reads as the empty text. */
export function decodeStored(raw: string | null | undefined): unknown {
  if (raw === null || raw === undefined) return '';
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return '';
  }
}
