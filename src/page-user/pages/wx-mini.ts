/** Decodes the address once when it is percent-encoded; a bad encoding is kept as it came. */
export function webViewAddress(url: string | undefined): string {
  const u = url ?? '';
  if (!/%[0-9A-Fa-f]{2}/.test(u)) return u;
  try {
    return decodeURIComponent(u);
  } catch {
    return u;
  }
}
