/** The chat address of the query: percent-decoded once; a malformed one gives ''. */
export function chatAddress(raw: string | undefined): string {
  if (!raw) return '';
  try {
    return decodeURIComponent(raw).trim();
  } catch {
    return '';
  }
}
