// Failure texts that mean "try again": time-outs, lost or refused connections, offline.
const PATTERNS: RegExp[] = [
  /abort/i,
  /-1009/,
  /-1001/,
  /-1003/,
  /-1004/,
  /-1005/,
  /timeout/i,
  /timed\s*out/i,
  /offline/i,
  /not\s*connected/i,
  /unable\s+to\s+resolve\s+host/i,
  /failed\s+to\s+connect/i,
  /connection\s*(refused|reset|lost)/i,
  /econnreset/i,
  /已断开与互联网的连接/,
  /无法连接到服务器/,
];

/**
 * A non-empty errMsg wins; an empty one falls through to message. Anything that is not an object,
 * such as a thrown string, gives ''.
 */
export function failureText(err: unknown): string {
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; message?: unknown };
    if (typeof e.errMsg === 'string' && e.errMsg) return e.errMsg;
    if (typeof e.message === 'string') return e.message;
  }
  return '';
}

export function isTransientError(err: unknown): boolean {
  const text = failureText(err);
  // A failure without text is not retried. The patterns carry no g flag, so test() keeps no
  // position between calls.
  return text !== '' && PATTERNS.some((p) => p.test(text));
}
